/* The band at the top of a file or album page: the cover, with the save, like and share buttons beside it. */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor4 } from '@/app/ui/theme';

import { BookmarkFillIcon, BookmarkIcon, HeartIcon, HeartIconFill, ShareIcon } from './icons';

export interface ItemCoverBandProps {
  /** The cover's full address, when the item has one. */
  coverAddress?: string | null;
  /** The cover's box: a book's is tall, an album's square. */
  coverSize: Pick<ViewStyle, 'width' | 'height'>;
  /** The row direction of the page's language. */
  row: ViewStyle;
  saved: boolean;
  liked: boolean;
  onSave: () => void;
  onLike: () => void;
  onShare: () => void;
}

export function ItemCoverBand({ coverAddress, coverSize, row, saved, liked, onSave, onLike, onShare }: ItemCoverBandProps) {
  const styles = useStyles();
  return (
    <View style={[row, local.coverBand]}>
      <View style={local.side} />
      <View style={[local.middle, styles.center]}>
        <View style={[local.cover, coverSize, styles.shadow]}>
          {coverAddress ? <Image source={{ uri: coverAddress }} style={local.coverImage} contentFit="cover" /> : null}
        </View>
      </View>
      <View style={[local.side, local.iconColumn]}>
        <Pressable testID="save-button" accessibilityRole="button" accessibilityState={{ selected: saved }} onPress={onSave}>
          {saved ? <BookmarkFillIcon color={themeColor0.color} /> : <BookmarkIcon color={themeColor0.color} />}
        </Pressable>
        <Pressable testID="like-button" accessibilityRole="button" accessibilityState={{ selected: liked }} onPress={onLike}>
          {liked ? <HeartIconFill color={themeColor0.color} /> : <HeartIcon color={themeColor0.color} />}
        </Pressable>
        <Pressable testID="share-button" accessibilityRole="button" onPress={onShare}>
          <ShareIcon color={themeColor0.color} />
        </Pressable>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  coverBand: { width: '100%', backgroundColor: themeColor1.bgColor(0.2), paddingVertical: 20 },
  side: { flex: 1 },
  middle: { flex: 2 },
  iconColumn: { alignItems: 'center', justifyContent: 'center', gap: 15 },
  cover: { backgroundColor: themeColor4.color, borderRadius: 8, overflow: 'hidden' },
  coverImage: { width: '100%', height: '100%' },
});
