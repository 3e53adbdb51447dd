/* The demo bar at the foot of the album page: at most 25 seconds of each track, for every user. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlbumTrack } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor1, themeColor6 } from '@/app/ui/theme';
import { AudioPlayer } from '@/players/AudioPlayer';

/**
 * Reaches the player as `maxPreviewSeconds`; the notice text in the bar names no length, so a
 * change here leaves the translations alone.
 */
export const DEMO_SECONDS = 25;

/**
 * The bar keeps no state of its own. The track position and the playing flag belong to the page,
 * so the play buttons in the track list and the player here always work on the same values.
 */
export interface DemoBarProps {
  tracks: readonly AlbumTrack[];
  index: number;
  /**
   * Takes an updater, not a plain number: the next position is worked out from the latest one.
   */
  setIndex: (update: (previous: number) => number) => void;
  playing: boolean;
  setPlaying: (playing: boolean) => void;
  /**
   * The bar neither hides itself nor stops the sound; the owner has to do both.
   */
  onClose: () => void;
}

export function DemoBar({ tracks, index, setIndex, playing, setPlaying, onClose }: DemoBarProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <View testID="demo-bar" style={local.band}>
      <View style={[styles.rowWrapper, local.line]}>
        <Text style={[styles.text10, local.notice]}>
          {t('You are listening to the demo, for complete access please purchase it.')}
        </Text>
        <Pressable testID="demo-close" accessibilityRole="button" onPress={onClose} hitSlop={8}>
          <Ionicons name="close-circle" size={24} color={themeColor6.color} />
        </Pressable>
      </View>
      <AudioPlayer
        audio={tracks}
        index={index}
        setIndex={setIndex}
        playing={playing}
        setPlaying={setPlaying}
        maxPreviewSeconds={DEMO_SECONDS}
      />
    </View>
  );
}

const local = StyleSheet.create({
  band: { backgroundColor: themeColor1.bgColor(0.2), paddingHorizontal: 10, paddingTop: 8 },
  line: { gap: 8 },
  notice: { flex: 1, fontFamily: 'VazirThin', fontSize: 12 },
});
