// The track area of the reader, shown above the document for an item with
// audio tracks: the button that opens the track list, the current track's
// title and the audio player. The reader owns the current track and the
// playing flag; the player and the track list change them through its setters.
// The tracks stream from the server: the reader keeps no offline copies of them.
import type { Dispatch, SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContentFile } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor0 } from '@/app/ui/theme';
import { AudioPlayer } from '@/players/AudioPlayer';
import { AlbumIcon } from '@/players/ModalPlayer';

export interface ReaderTracksProps {
  tracks: ContentFile[];
  musicIndex: number;
  setMusicIndex: Dispatch<SetStateAction<number>>;
  playing: boolean;
  setPlaying: Dispatch<SetStateAction<boolean>>;
  /** Opens or closes the track list. */
  setVisible: Dispatch<SetStateAction<boolean>>;
}

export function ReaderTracks({ tracks, musicIndex, setMusicIndex, playing, setPlaying, setVisible }: ReaderTracksProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  if (tracks.length === 0) return null;
  const current = tracks[musicIndex];

  return (
    <View testID="reader-tracks">
      <View style={local.buttonRow}>
        <Pressable
          testID="open-track-list"
          accessibilityRole="button"
          accessibilityLabel={t('Audio files')}
          onPress={() => setVisible(true)}
          style={local.button}
        >
          <AlbumIcon color={themeColor0.bgColor(1)} />
        </Pressable>
      </View>
      <Text testID="reader-track-title" style={[styles.text10, local.title]}>
        {current?.title ?? ''}
      </Text>
      <AudioPlayer audio={tracks} index={musicIndex} setIndex={setMusicIndex} playing={playing} setPlaying={setPlaying} />
    </View>
  );
}

const local = StyleSheet.create({
  // The button stands at the right end in every language.
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  button: { padding: 6 },
  title: { textAlign: 'center', marginVertical: 8 },
});

export default ReaderTracks;
