/*
 * The picture-with-audio screen: an owned item's first picture and, when it
 * has tracks, the AudioPlayer for the current track, the track list and
 * offline copies of single tracks for users with offline mode.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { showAlert } from '@/app/platform/alert';
import { logFailure } from '@/app/state/http';
import type { ContentFile } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor4 } from '@/app/ui/theme';
import { Loader } from '@/app/ui/widgets';
import { AudioPlayer, type AudioSourceType } from '@/players/AudioPlayer';
import { usePictureAudioFiles } from '@/players/contentLists';
import { ModalPlayer, AlbumIcon } from '@/players/ModalPlayer';
import { audioCopy, contentAddress, findCopy, makeCopy, trackKey } from '@/players/offlineCopies';

/**
 * One shared array keeps the same identity between renders. A fresh `[]` each time would make the
 * effects that depend on `tracks` run after every render while no data is there.
 */
const NO_FILES: ContentFile[] = [];
/**
 * Keyed by `trackKey`; a missing key reads as false.
 */
type Flags = Record<string, boolean>;

/** The key, offline copy and completion marker of the track at `index`. */
export function getPaths(track: ContentFile, index: number) {
  // `index` must be the track's position in the full list, since key and copy are both derived
  // with it. `copy` can be null, and then both paths are null too.
  const copy = audioCopy(track, index);
  return { key: trackKey(track, index), copy, path: copy?.path ?? null, markerPath: copy?.markerPath ?? null };
}

/**
 * A finished lookup together with the list and position it was made for. The render compares both
 * with the present ones to tell whether the result still applies.
 */
interface CurrentSource {
  tracks: readonly ContentFile[];
  index: number;
  localUri: string | null;
  sourceType: AudioSourceType;
}

/**
 * Track position and play state live here and go to both the AudioPlayer and the ModalPlayer,
 * which keeps the two in step. Choosing a track sets `index`, the source effect looks for a copy
 * and fills `current`, and the player is mounted once `current` matches.
 */
export default function PictureAudio({ route }: RootScreenProps<'PictureAudio'>) {
  const { t } = useTranslation();
  const styles = useStyles();
  const id = route.params?.id;
  const query = usePictureAudioFiles(id);
  const pictures = query.data?.file_image ?? NO_FILES;
  const tracks = query.data?.file_audio ?? NO_FILES;

  const [index, setIndexState] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [listVisible, setListVisible] = useState(false);
  const [downloadedTracks, setDownloadedTracks] = useState<Flags>({});
  const [preferLocalMap, setPreferLocalMap] = useState<Flags>({});
  const [current, setCurrent] = useState<CurrentSource | null>(null);
  const scanned = useRef(false);
  // Keys of downloads under way. A ref is up to date at once, so a second press before the next
  // render is still caught.
  const running = useRef(new Set<string>());

  // The player moves with update functions, the track list with plain positions.
  const setIndex = useCallback((next: number | ((previous: number) => number)) => setIndexState(next), []);

  // One scan of the copies per visit.
  useEffect(() => {
    // An empty list does not use up the scan: the flag is set when tracks first arrive, and later
    // refetches then leave the scan alone.
    if (!tracks.length || scanned.current) return;
    scanned.current = true;
    (async () => {
      // The flags are gathered first and set in one go, so the list changes once. If a check
      // rejects, the scan ends there and none of its flags are set.
      const found: Flags = {};
      for (const [position, track] of tracks.entries()) {
        const { key, copy } = getPaths(track, position);
        if (key !== null && (await findCopy(copy))) found[key] = true;
      }
      setDownloadedTracks(found);
    })().catch(() => {});
  }, [tracks]);

  // The current track's source, chosen when the track changes or its own copy arrives.
  const currentTrack = tracks[index];
  const currentKey = currentTrack ? trackKey(currentTrack, index) : null;
  // Reduced to a boolean so that the effect below does not depend on the whole map. When track 2
  // is downloaded while track 0 plays, the map changes but this value stays false, and the source
  // of track 0 is not looked up again.
  const currentDownloaded = currentKey !== null && downloadedTracks[currentKey] === true;
  useEffect(() => {
    if (!tracks.length) return;
    let live = true;
    (async () => {
      let localUri: string | null = null;
      // The flag only says that a copy was there earlier, so the file is checked again. A missing
      // copy or a failed check gives null, and the track streams.
      if (currentTrack && currentDownloaded) localUri = await findCopy(getPaths(currentTrack, index).copy).catch(() => null);
      // When the current track's own copy arrives, list and index are unchanged, so the player
      // stays mounted and gets the new source through its props.
      if (live) setCurrent({ tracks, index, localUri, sourceType: localUri ? 'local' : 'remote' });
    })();
    // A slow lookup for a track already left must not overwrite the newer one. Going from 0 to 1
    // to 2 quickly drops the result for 1.
    return () => {
      live = false;
    };
  }, [tracks, index, currentTrack, currentDownloaded]);

  const downloadTrack = useCallback(
    (track: ContentFile, position: number) => {
      // Offline mode is not checked here, so the caller has to settle that first. Tracks without a
      // path, copy or key and tracks already being fetched are ignored.
      const { key, copy } = getPaths(track, position);
      if (!track.file_path || !copy || key === null || running.current.has(key)) return;
      running.current.add(key);
      makeCopy(copy)
        .then(() => {
          // Several downloads can end in any order, so each one adds its key to the latest map
          // instead of to the one seen at the press.
          setDownloadedTracks((old) => ({ ...old, [key]: true }));
          showAlert(t('Download complete'));
        })
        .catch((error: unknown) => logFailure('Download error', error))
        .finally(() => running.current.delete(key));
    },
    [t],
  );

  // Returning the same map when the key is already set lets React skip the render.
  const onPreferLocal = useCallback((key: string) => setPreferLocalMap((old) => (old[key] ? old : { ...old, [key]: true })), []);

  // A refetch with data at hand keeps the screen, and with it the player, mounted. If the first
  // load fails, the code goes on with empty lists and shows neither player nor picture.
  if (query.isLoading && !query.data) return <Loader />;

  const picture = pictures[0];
  // Each track gets its own player, made once the track's copy has been looked up.
  const ready = current !== null && current.tracks === tracks && current.index === index && tracks.length > 0;

  // After a move from track 0 to 1, `current.index` is still 0, so the spinner shows until the
  // lookup for 1 is in. `key={index}` then mounts a new AudioPlayer, which is why state such as
  // the rate does not carry over. The initial source is therefore known at mounting, and a track
  // with a copy does not begin by streaming.
  return (
    <View style={local.screen}>
      {tracks.length > 0 && (
        <View>
          <View style={local.listButtonRow}>
            <Pressable testID="open-track-list" accessibilityRole="button" onPress={() => setListVisible(true)} style={local.listButton}>
              <AlbumIcon color={themeColor0.bgColor(1)} />
            </Pressable>
          </View>
          <Text style={[styles.text10, local.title]}>{currentTrack?.title}</Text>
          {ready ? (
            <AudioPlayer
              key={index}
              audio={tracks}
              index={index}
              setIndex={setIndex}
              playing={playing}
              setPlaying={setPlaying}
              preferLocalMap={preferLocalMap}
              downloadedTracks={downloadedTracks}
              initialLocalUri={current.localUri}
              initialSourceType={current.sourceType}
            />
          ) : (
            <ActivityIndicator testID="picture-audio-busy" size="large" color={themeColor0.bgColor(1)} />
          )}
        </View>
      )}
      <View style={local.pictureArea}>
        {picture?.file_path ? (
          <Image
            testID="picture-audio-image"
            source={{ uri: contentAddress('picture', picture.file_path) }}
            resizeMode="contain"
            style={local.picture}
          />
        ) : null}
      </View>
      <ModalPlayer
        visible={listVisible}
        setVisible={setListVisible}
        audio={tracks}
        musicIndex={index}
        setMusicIndex={setIndex}
        playing={playing}
        setPlaying={setPlaying}
        downloadedTracks={downloadedTracks}
        onDownloadTrack={downloadTrack}
        onPreferLocal={onPreferLocal}
      />
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themeColor4.bgColor(1) },
  listButtonRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  listButton: { padding: 6 },
  title: { textAlign: 'center', marginVertical: 8 },
  pictureArea: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
