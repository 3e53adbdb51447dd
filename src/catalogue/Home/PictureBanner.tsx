/* One banner picture across the width under a heading: the dictionary and instruments sections. */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { themeColor4 } from '@/app/ui/theme';
import { useStyles } from '@/app/ui/styles';

import { SectionHeading } from './SectionHeading';

/**
 * `picture` goes to the image unchanged as its uri, so the caller passes a full address, already
 * joined to its base.
 */
export interface PictureBannerProps {
  title: string;
  picture: string;
  onPress: () => void;
  testID: string;
}

/**
 * The heading lies outside the Pressable, so only the picture responds to a tap.
 */
export function PictureBanner({ title, picture, onPress, testID }: PictureBannerProps) {
  const styles = useStyles();
  return (
    <View>
      <SectionHeading title={title} />
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.center}>
        <View style={[local.frame, styles.border10, styles.shadow]}>
          <Image source={{ uri: picture }} style={[local.picture, styles.border10]} contentFit="cover" />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The frame's height follows from its width: in a parent 400 wide it is 380 wide and 380 / 1.9 =
 * 200 high. The picture fills that frame, and `cover` crops what does not fit the ratio.
 */
const local = StyleSheet.create({
  frame: { width: '95%', aspectRatio: 1.9, backgroundColor: themeColor4.color },
  picture: { width: '100%', height: '100%' },
});

export default PictureBanner;
