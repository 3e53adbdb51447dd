/*
 * The full-screen track list a screen opens over itself. It plays nothing:
 * a tap changes the screen's current track and playing flag, which the
 * screen hands on to its AudioPlayer; downloads go to the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Path, Svg } from '@/app/platform/svg';

import type { RootStackParamList } from '@/app/navigation/types';
import { useAppSelector } from '@/app/state/store';
import type { ContentFile } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor1, themeColor10, themeColor4 } from '@/app/ui/theme';
import { downloadButtonAction, trackKey } from '@/players/offlineCopies';

/**
 * Accepts a plain value or an update function, the two forms a React state setter takes. The row
 * toggle needs the function form, so a setter that handles only booleans is not enough.
 */
export type PlayingSetter = (value: boolean | ((previous: boolean) => boolean)) => void;

export interface ModalPlayerProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  audio?: readonly ContentFile[] | null;
  /**
   * Zero-based position of the current track. The rows compare their own position with it, and a
   * tapped row waits until it arrives here.
   */
  musicIndex: number;
  /** Called with a plain position. */
  setMusicIndex: (index: number) => void;
  /**
   * The screen's playing flag. It picks the pause or play mark of the current row, and its turning
   * true ends a tapped row's wait.
   */
  playing: boolean;
  /** Without it a tap only selects the track. */
  setPlaying?: PlayingSetter;
  /** The track key whose download is running. */
  downloadingTrackId?: string | null;
  /**
   * Looked up by `trackKey`; an entry counts only when it is exactly true.
   */
  downloadedTracks?: Readonly<Record<string, boolean>>;
  /** Without it the rows have no download button. */
  onDownloadTrack?: (track: ContentFile, index: number) => void;
  /**
   * Called with the track key when a downloaded row is tapped, or when its download button is
   * pressed while the copy is already present.
   */
  onPreferLocal?: (key: string) => void;
}

const black = themeColor10.bgColor(1);

/**
 * Four list lines of falling length (16, 13, 9 and 6 units) with a note beside them. Both paths
 * are stroked in the caller's colour and not filled.
 */
export function AlbumIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path stroke={color} strokeWidth={1.5} strokeLinecap="round" d="M3 5h16M3 9h13M3 13h9M3 17h6" />
      <Path
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M14 20.5a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0Zm0 0V14l7-1.5V19m0 0a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0Z"
      />
    </Svg>
  );
}

/**
 * Keeps only the wait between a tap and the start as its own state; position, playing flag and
 * downloads come in as props and change through the callbacks. A tap on another row sets the
 * position first, and the effect below asks for playback once that position has come back as
 * `musicIndex`.
 */
export function ModalPlayer({
  visible,
  setVisible,
  audio,
  musicIndex,
  setMusicIndex,
  playing,
  setPlaying,
  downloadingTrackId,
  downloadedTracks,
  onDownloadTrack,
  onPreferLocal,
}: ModalPlayerProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const user = useAppSelector((state) => state.user.data);
  // Position of the tapped row that has not started yet, or null. That row shows a spinner in
  // place of its play mark.
  const [pending, setPending] = useState<number | null>(null);
  // Set and cleared together with `pending`; while true, the effect asks the screen to play.
  const [startRequested, setStartRequested] = useState(false);
  const tracks = audio ?? [];

  // A tapped row starts once the screen has taken its position.
  useEffect(() => {
    // Until the screen has taken the tapped position, nothing may start, or the old track would be
    // the one to play.
    if (!setPlaying || pending === null || pending !== musicIndex) return;
    if (startRequested) setPlaying(true);
    // The wait ends only when the flag is seen as true. Example: paused on 0, row 3 is tapped;
    // once `musicIndex` is 3 the effect calls setPlaying(true) but keeps the spinner, and the run
    // after `playing` turns true clears both states. If playback was already on, one run does
    // both.
    if (playing) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the start waits for the screen's answer
      setPending(null);
      setStartRequested(false);
    }
  }, [musicIndex, pending, startRequested, playing, setPlaying]);

  const isDownloaded = (key: string | null) => key !== null && downloadedTracks?.[key] === true;

  // Selects the row in every case, marks a downloaded track as preferring its copy, then either
  // toggles playback or leaves the start to the effect.
  const onRow = (track: ContentFile, position: number) => {
    const key = trackKey(track, position);
    setMusicIndex(position);
    if (isDownloaded(key) && onPreferLocal && key !== null) onPreferLocal(key);
    if (!setPlaying) return;
    // `musicIndex` is still the value from before this tap, so this asks whether the row was
    // already current. Such a row toggles at once, and any start still waiting is dropped so that
    // the effect cannot turn playback on again.
    if (position === musicIndex) {
      setPending(null);
      setStartRequested(false);
      setPlaying((previous) => !previous);
    } else {
      setPending(position);
      setStartRequested(true);
    }
  };

  const onDownload = (track: ContentFile, position: number) => {
    const key = trackKey(track, position);
    // The decision rests on the copy's presence and the stored user data. Any answer other than
    // 'present' or 'download' leads to the subscription screen.
    const action = downloadButtonAction(isDownloaded(key), user);
    if (action === 'present') {
      if (onPreferLocal && key !== null) onPreferLocal(key);
    } else if (action === 'download') {
      onDownloadTrack?.(track, position);
    } else {
      navigation.navigate('Subscription');
    }
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => setVisible(false)}>
      <View style={local.screen}>
        <View style={[styles.row, local.header]}>
          <View style={local.third}>
            <Pressable testID="track-list-close" accessibilityRole="button" onPress={() => setVisible(false)}>
              <Ionicons name="close" size={20} color={black} />
            </Pressable>
          </View>
          <View style={local.third}>
            <Text style={[styles.text10, local.title]}>{t('Audio files')}</Text>
          </View>
          <View style={local.third} />
        </View>
        <FlatList
          data={tracks as ContentFile[]}
          keyExtractor={(track, position) => `${trackKey(track, position) ?? 'track'}-${position}`}
          ItemSeparatorComponent={Separator}
          renderItem={({ item: track, index: position }) => {
            const key = trackKey(track, position);
            const downloaded = isDownloaded(key);
            // The null check matters: with no download running `downloadingTrackId` may be null
            // too, and a track without a key would otherwise show a spinner and a disabled button.
            const downloading = key !== null && downloadingTrackId === key;
            const current = position === musicIndex;
            return (
              <Pressable
                testID={`track-row-${position}`}
                accessibilityRole="button"
                onPress={() => onRow(track, position)}
                style={[styles.row, local.row]}
              >
                <Text style={[styles.text10, local.rowTitle]} numberOfLines={2}>
                  {track.title}
                </Text>
                {onDownloadTrack && (
                  <Pressable
                    testID={`track-download-${position}`}
                    accessibilityRole="button"
                    disabled={downloading}
                    onPress={() => onDownload(track, position)}
                    style={local.icon}
                  >
                    {downloading ? (
                      <ActivityIndicator size="small" color={black} />
                    ) : (
                      <Ionicons
                        testID={`track-download-icon-${position}`}
                        name={downloaded ? 'checkmark-circle' : 'download-outline'}
                        size={18}
                        color={black}
                      />
                    )}
                  </Pressable>
                )}
                <View style={local.icon}>
                  {pending === position ? (
                    <ActivityIndicator testID={`track-mark-busy-${position}`} size="small" color={black} />
                  ) : (
                    <Ionicons
                      testID={`track-mark-${position}`}
                      name={current && playing ? 'pause' : 'play'}
                      size={20}
                      color={black}
                    />
                  )}
                </View>
                <Text style={styles.text10}>{position + 1}</Text>
              </Pressable>
            );
          }}
        />
      </View>
    </Modal>
  );
}

/**
 * Declared at module level so that the list gets the same component type on each render and need
 * not remount its separators.
 */
function Separator() {
  return <View style={local.separator} />;
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themeColor4.bgColor(1) },
  header: { height: 56, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: themeColor1.bgColor(1) },
  third: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  rowTitle: { flex: 1 },
  icon: { width: 28, alignItems: 'center' },
  separator: { height: StyleSheet.hairlineWidth, width: '100%', backgroundColor: themeColor1.bgColor(1) },
});

export default ModalPlayer;
