/*
 * The card of an owned item: its cover, with an optional trash button. A tap
 * opens the item's viewer; a long press or the trash button hands the item
 * back to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { dlUrl, joinAddress } from '@/app/state/config';
import type { CatalogueItem } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { deviceWidth, themeColor4, themeColor6 } from '@/app/ui/theme';
import { codeIs } from '@/app/util/codes';

import { viewFile } from './viewFile';

/**
 * With `onLongPress` left out, the trash button still appears by default, but neither it nor a
 * long press does anything.
 */
export interface MyFileComponentProps {
  item: CatalogueItem;
  onLongPress?: () => void;
  showTrash?: boolean;
}

/**
 * The card takes 45% of the device width and its margins 2.5% on each side, so two cards fill a
 * row exactly. On a width of 400 that is 180 + 10 + 10 = 200 per card.
 */
const CARD_WIDTH = deviceWidth * 0.45;
/** Width : height of a single file's card (an upright book); albums are square. */
const FILE_ASPECT_RATIO = 0.73;

/**
 * The height follows from the fixed width: 180 wide gives about 247 high for a file (180 / 0.73)
 * and 180 for an album. A value that `codeIs` does not match with 0 gets the square shape.
 */
export function cardAspectRatio(item: Pick<CatalogueItem, 'is_album'>): number {
  return codeIs(item.is_album, 0) ? FILE_ASPECT_RATIO : 1;
}

export function MyFileComponent({ item, onLongPress, showTrash = true }: MyFileComponentProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const styles = useStyles();
  // An item without a gallery or path gives a falsy value here, and an empty view in the cover's
  // style is drawn instead, so the card keeps its size.
  const imagePath = item.image_gallery?.image_path;
  return (
    <Pressable
      testID={`my-file-${item.id}`}
      onPress={() => viewFile(navigation, item)}
      onLongPress={() => onLongPress?.()}
      style={[styles.border8, styles.shadow, local.card, { aspectRatio: cardAspectRatio(item) }]}
    >
      {imagePath ? (
        <Image testID="my-file-cover" source={{ uri: joinAddress(dlUrl, imagePath) }} style={[styles.border8, local.cover]} contentFit="cover" />
      ) : (
        <View style={[styles.border8, local.cover]} />
      )}
      {showTrash && (
        <Pressable testID={`my-file-trash-${item.id}`} onPress={() => onLongPress?.()} style={local.trash} hitSlop={6}>
          <Ionicons name="trash" size={24} color={themeColor6.color} />
        </Pressable>
      )}
    </Pressable>
  );
}

/**
 * The cover fills the card by percentages, so only the card's width and aspect ratio decide the
 * size. The trash button is positioned absolutely and lies over the cover without moving it.
 */
const local = StyleSheet.create({
  card: { width: CARD_WIDTH, margin: deviceWidth * 0.025, backgroundColor: themeColor4.color },
  cover: { width: '100%', height: '100%', overflow: 'hidden' },
  trash: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColor4.bgColor(0.8),
  },
});

export default MyFileComponent;
