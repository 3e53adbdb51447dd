/* The circular picture beside a comment: the person's photo, else the site's stand-in picture. */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { imageUri, joinAddress, mainUri } from '@/app/state/config';

export interface AvatarProps {
  /** A picture path under the image address, or empty. */
  image?: string | null;
}

export function avatarAddress(image?: string | null): string {
  return image ? joinAddress(imageUri, image) : `${mainUri}/images/user.png`;
}

export function Avatar({ image }: AvatarProps) {
  return <Image testID="avatar" source={{ uri: avatarAddress(image) }} style={local.picture} contentFit="cover" />;
}

const local = StyleSheet.create({
  picture: { width: 50, height: 50, borderRadius: 25 },
});

export default Avatar;
