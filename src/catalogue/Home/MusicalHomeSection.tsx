/* The home feed's instruments banner: the first instrument's picture; nothing for an empty list. */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/navigation/types';
import { imageUri, joinAddress } from '@/app/state/config';

import { PictureBanner } from './PictureBanner';
import type { HomeSection, InstrumentSectionData } from './types';

/**
 * Takes the whole section rather than its list, so the check on the payload's shape happens here.
 */
export function MusicalHomeSection({ title, data }: { title: string; data: HomeSection }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // `data.data` is unknown to the type checker; anything but an array counts as an empty list. The
  // cast does not check the elements.
  const list = Array.isArray(data.data) ? (data.data as InstrumentSectionData) : [];
  // Returning before the banner keeps the heading from standing alone.
  if (list.length === 0) return null;
  return (
    <PictureBanner
      testID="instruments-banner"
      title={title}
      picture={joinAddress(imageUri, list[0]?.image_path ?? '')}
      onPress={() => navigation.navigate('MusicalInstrumentIntro')}
    />
  );
}

export default MusicalHomeSection;
