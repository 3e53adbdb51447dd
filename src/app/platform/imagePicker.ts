/* Picking a picture from the phone's photo library, with the platform's own crop. */
import * as ImagePicker from 'expo-image-picker';

export interface PickedPicture {
  /** The picture's local address. */
  uri: string;
  /** The picked file itself, where the platform hands one out (the browser's file input). */
  file?: File;
}

/** Opens the photo library for one square-cropped picture; null when the user cancels. */
export async function pickSquarePicture(quality = 0.5): Promise<PickedPicture | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [4, 4],
    quality,
  });
  if (result.canceled || !result.assets?.length) return null;
  const [asset] = result.assets;
  return asset.file ? { uri: asset.uri, file: asset.file } : { uri: asset.uri };
}
