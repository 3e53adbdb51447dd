/* The home feed's dictionary banner: a tap opens the music dictionary. */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/navigation/types';
import { joinAddress, mainUri } from '@/app/state/config';

import { PictureBanner } from './PictureBanner';

/**
 * The section's data is expected to be a picture path. Any other type is replaced by an empty
 * string before joinAddress sees it, so the banner is still drawn and still opens the dictionary,
 * which takes no params.
 */
export function DictionaryHome({ title, data }: { title: string; data: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <PictureBanner
      testID="dictionary-banner"
      title={title}
      picture={joinAddress(mainUri, typeof data === 'string' ? data : '')}
      onPress={() => navigation.navigate('Dictionary')}
    />
  );
}

export default DictionaryHome;
