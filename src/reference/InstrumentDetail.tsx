/* One instrument: its picture, its sample in the shared audio player, its name and description. */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { imageUri, joinAddress } from '@/app/state/config';
import { useStyles } from '@/app/ui/styles';
import { AudioPlayer } from '@/players/AudioPlayer';

/**
 * Everything shown comes with the navigation parameters, so the page sends no request for it.
 * Index and playing state are kept here and handed to the player together with their setters.
 */
export default function InstrumentDetail({ route }: RootScreenProps<'InstrumentDetail'>) {
  const instrument = route.params.data;
  const styles = useStyles();
  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(false);
  // Keeps the same array while the path is unchanged, so a render caused by play or pause does not
  // hand the player a new list. A null path still gives one entry.
  const audio = useMemo(() => [{ file_path: instrument.file_path }], [instrument.file_path]);
  return (
    <ScrollView style={styles.container} contentContainerStyle={local.page}>
      <Image
        testID="instrument-picture"
        source={instrument.image_path ? { uri: joinAddress(imageUri, instrument.image_path) } : undefined}
        style={local.picture}
        contentFit="contain"
      />
      <AudioPlayer audio={audio} index={index} setIndex={setIndex} playing={playing} setPlaying={setPlaying} />
      <Text style={[styles.title, local.block]}>{instrument.title}</Text>
      <Text style={[styles.text10, local.block, local.description]}>{instrument.description}</Text>
    </ScrollView>
  );
}

/**
 * The ratio fixes the picture's height before it has loaded: a width of 390 gives 260. Together
 * with contentFit contain, a picture of another shape is shown whole inside that frame.
 */
const local = StyleSheet.create({
  page: { paddingBottom: 30 },
  picture: { width: '100%', aspectRatio: 1.5 },
  block: { paddingHorizontal: '5%', marginTop: 10 },
  description: { lineHeight: 24 },
});
