/*
 * The music player screen: an owned audio item's tracks, played by
 * AudioPlayer, single tracks kept as offline copies for users with offline
 * mode, and the item's gallery pictures shown one after another over a
 * blurred picture of its cover.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/navigation/types';
import { logFailure } from '@/app/state/http';
import { useAppSelector } from '@/app/state/store';
import type { ContentFile } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { deviceWidth, themeColor10, themeColor4 } from '@/app/ui/theme';
import { Loader } from '@/app/ui/widgets';
import { AudioPlayer, type AudioSourceType } from '@/players/AudioPlayer';
import { useMusicPlayerFiles } from '@/players/contentLists';
import { DownloadRow } from '@/players/DownloadRow';
import {
  audioCopy,
  contentAddress,
  coverCopy,
  downloadButtonAction,
  findCopy,
  makeCopy,
  trackKey,
} from '@/players/offlineCopies';

/**
 * The wait starts when a picture is swapped in, so it includes that picture's fade-in. With the
 * fade-out added after it, a change comes about every 15,500 ms.
 */
export const SLIDE_INTERVAL_MS = 15000;
export const SLIDE_FADE_MS = 500;
const HEADER_SPACE = 65;

type Flags = Record<string, boolean>;
/**
 * One shared array, because effects and the ready check compare lists by identity. A new [] on
 * each render would look like a changed list every time and rerun the effects.
 */
const NO_FILES: ContentFile[] = [];

/** The key, offline copy and completion marker of the track at `index`. */
export function getLocalPaths(track: ContentFile, index: number) {
  // The copy and the key come from the same track and position, so a flag stored under trackId
  // speaks for the file at localPath. Both paths are null when the track has no copy description.
  const copy = audioCopy(track, index);
  return { trackId: trackKey(track, index), localPath: copy?.path ?? null, localDonePath: copy?.markerPath ?? null, copy };
}

/** The address to show a gallery picture from: its cached copy, made once, else the server's. */
export async function cacheCover(path: string): Promise<string> {
  const copy = coverCopy({ image_path: path });
  const remote = contentAddress('picture', path);
  if (!copy) return remote;
  try {
    // makeCopy runs only when findCopy yields nothing, so a cover that is already kept is not
    // fetched again.
    return (await findCopy(copy)) ?? (await makeCopy(copy));
  } catch {
    // A failed lookup or download ends here as well, so the caller gets an address to show instead
    // of a rejection.
    return remote;
  }
}

/**
 * The result of one copy lookup, together with the list and index it was made for. Rendering
 * compares both with the present ones, so a result for an earlier track is never handed to the
 * player.
 */
interface CurrentSource {
  tracks: readonly ContentFile[];
  index: number;
  localUri: string | null;
  sourceType: AudioSourceType;
}

export default function MusicPlayer({ route, navigation }: RootScreenProps<'MusicPlayer'>) {
  const styles = useStyles();
  const file = route.params?.file;
  const user = useAppSelector((state) => state.user.data);
  const query = useMusicPlayerFiles(file?.id);
  const tracks = query.data?.file_audio ?? NO_FILES;
  const galleries = query.data?.galleries ?? NO_FILES;

  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [downloading, setDownloading] = useState<string | null>(null);
  // Keys of the downloads under way. A ref changes at once, without waiting for a render, so a
  // second quick press on the same row is refused even before the busy state is drawn.
  const running = useRef(new Set<string>());
  // Both flag maps are keyed by trackKey, the same key getLocalPaths returns as trackId; a row
  // position would not match.
  const [downloadedTracks, setDownloadedTracks] = useState<Flags>({});
  const [preferLocalMap, setPreferLocalMap] = useState<Flags>({});
  const [current, setCurrent] = useState<CurrentSource | null>(null);
  const [covers, setCovers] = useState<Record<string, string>>({});
  const [slide, setSlide] = useState(0);
  const [opacity] = useState(() => new Animated.Value(1));

  // Which tracks have a complete copy: looked at one after another.
  useEffect(() => {
    if (!tracks.length) return;
    let live = true;
    (async () => {
      const found: Flags = {};
      for (const [position, track] of tracks.entries()) {
        const { trackId, copy } = getLocalPaths(track, position);
        // A track without a key cannot be flagged, so its copy is not even looked up. If a lookup
        // rejects, the scan ends and the flags stay as they were.
        if (trackId !== null && (await findCopy(copy))) found[trackId] = true;
      }
      if (live) setDownloadedTracks(found);
    })().catch(() => {});
    return () => {
      live = false;
    };
  }, [tracks]);

  // The current track's copy, looked up before its player is given a source.
  useEffect(() => {
    // downloadedTracks is deliberately absent from this effect's dependencies: a download that
    // finishes while a track plays does not look up the source again, so the player keeps the one
    // it started with. The new copy is picked up when the track is next selected.
    if (!tracks.length) return;
    let live = true;
    const track = tracks[index];
    (async () => {
      let localUri: string | null = null;
      if (track) {
        const { trackId, copy } = getLocalPaths(track, index);
        // A lookup that fails counts as no copy, so the track streams and the screen does not stay
        // on its busy sign.
        localUri = await findCopy(copy).catch(() => null);
        // Returning the old map when the flag is already set lets React skip the state change.
        if (localUri && trackId !== null && live) setDownloadedTracks((old) => (old[trackId] ? old : { ...old, [trackId]: true }));
      }
      // If the list or the index changed while the lookup ran, the cleanup has cleared live and
      // this late answer is dropped. Without that check a slow lookup could overwrite the source
      // of the track chosen after it.
      if (live) setCurrent({ tracks, index, localUri, sourceType: localUri ? 'local' : 'remote' });
    })();
    return () => {
      live = false;
    };
  }, [tracks, index]);

  // Covers, cached on the phone one after another.
  useEffect(() => {
    if (!galleries.length) return;
    let live = true;
    (async () => {
      const found: Record<string, string> = {};
      for (const picture of galleries) {
        if (picture.image_path) found[picture.image_path] = await cacheCover(picture.image_path);
      }
      // The map is stored once, after the last picture. Until then each slide is shown from its
      // server address.
      if (live) setCovers(found);
    })().catch(() => {});
    return () => {
      live = false;
    };
  }, [galleries]);

  // The slideshow. Only the fade-out belongs to one slide: the fade-in that
  // follows a change runs on into the next slide, and a fade-out cut short
  // (the pictures changed under it) shows the picture again at once.
  const count = galleries.length;
  useEffect(() => {
    // With no picture or a single one there is nothing to change to, so no timer is set.
    if (count < 2) return;
    let fadeOut: Animated.CompositeAnimation | null = null;
    // Tells the cleanup which phase the slide was in. It stays false until the fade-out has
    // completed, and the cleanup touches the opacity only while it is false.
    let changed = false;
    const timer = setTimeout(() => {
      fadeOut = Animated.timing(opacity, { toValue: 0, duration: SLIDE_FADE_MS, useNativeDriver: true });
      fadeOut.start(({ finished }) => {
        // Stopping an animation also calls this callback, with finished false. The slide must not
        // advance then.
        if (!finished) return;
        changed = true;
        // With three pictures the slide runs 0, 1, 2 and back to 0. The new value reruns this
        // effect, which sets the timer for the next change; changed is already true by then, so
        // the cleanup leaves the fade-in below running.
        setSlide((old) => (old + 1) % count);
        Animated.timing(opacity, { toValue: 1, duration: SLIDE_FADE_MS, useNativeDriver: true }).start();
      });
    }, SLIDE_INTERVAL_MS);
    return () => {
      clearTimeout(timer);
      if (fadeOut && !changed) {
        fadeOut.stop();
        opacity.setValue(1);
      }
    };
  }, [slide, count, opacity]);
  // Leaving the screen ends whatever fade is running.
  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  const onRow = (track: ContentFile, position: number) => {
    const key = trackKey(track, position);
    setIndex(position);
    // Notes that the user chose this row while its copy was known. Entries are only added, and a
    // track without a copy gets none.
    if (key !== null && downloadedTracks[key]) setPreferLocalMap((old) => ({ ...old, [key]: true }));
    // The index here is the one from before this press: pressing the current row toggles between
    // play and pause, while any other row always starts playing.
    if (position === index) setPlaying((old) => !old);
    else setPlaying(true);
  };

  const onDownload = useCallback(
    (track: ContentFile, position: number) => {
      const { trackId, copy } = getLocalPaths(track, position);
      if (!track.file_path || !copy || trackId === null) return;
      const action = downloadButtonAction(downloadedTracks[trackId] === true, user);
      // A second download of the same key is refused while the first runs; downloads of other
      // tracks may run beside it.
      if (action === 'present' || running.current.has(trackId)) return;
      if (action === 'subscribe') {
        navigation.navigate('Subscription');
        return;
      }
      setDownloading(trackId);
      running.current.add(trackId);
      makeCopy(copy)
        .then(() => setDownloadedTracks((old) => ({ ...old, [trackId]: true })))
        .catch((error: unknown) => logFailure('Download error', error))
        .finally(() => {
          // This runs after success and failure alike, so a failed download can be tried again
          // with another press.
          running.current.delete(trackId);
          setDownloading(null);
        });
    },
    [downloadedTracks, user, navigation],
  );

  if (query.isLoading && !query.data) return <Loader />;

  const coverPath = file?.image_gallery?.image_path;
  // The list may have become shorter than the slide number: slide 2 of two pictures shows picture
  // 0. Math.max keeps the divisor at 1 for an empty list, which gives undefined rather than a NaN
  // index.
  const picture = galleries[slide % Math.max(count, 1)];
  const pictureUri = picture?.image_path ? (covers[picture.image_path] ?? contentAddress('picture', picture.image_path)) : null;
  // Each track gets its own player, made once the track's copy has been looked up.
  const ready = current !== null && current.tracks === tracks && current.index === index && tracks.length > 0;

  return (
    <SafeAreaView edges={['bottom']} style={local.screen}>
      {coverPath ? (
        <Image
          testID="music-background"
          source={{ uri: contentAddress('picture', coverPath) }}
          blurRadius={25}
          style={[StyleSheet.absoluteFill, local.background]}
        />
      ) : null}
      <ScrollView contentContainerStyle={local.content}>
        <View style={local.frame}>
          {pictureUri ? (
            <Animated.Image testID="music-slide" source={{ uri: pictureUri }} style={[local.picture, { opacity }]} />
          ) : null}
        </View>
        <Text style={[styles.text10, local.title]}>{tracks[index]?.title}</Text>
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
          <ActivityIndicator testID="music-player-busy" size="large" color={themeColor10.bgColor(1)} />
        )}
        <View style={local.list}>
          {tracks.map((track, position) => {
            const key = trackKey(track, position);
            const downloaded = key !== null && downloadedTracks[key] === true;
            const busy = key !== null && downloading === key;
            return (
              <DownloadRow
                key={`${key ?? 'track'}-${position}`}
                name="music"
                position={position}
                title={track.title}
                downloaded={downloaded}
                busy={busy}
                color={themeColor10.bgColor(1)}
                iconSize={20}
                onPress={() => onRow(track, position)}
                onDownload={() => onDownload(track, position)}
              >
                <Ionicons
                  testID={`music-mark-${position}`}
                  name={position === index && playing ? 'pause' : 'play'}
                  size={20}
                  color={themeColor10.bgColor(1)}
                />
                <Text style={styles.text10}>{position + 1}</Text>
              </DownloadRow>
            );
          })}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The frame has a fixed square size, so the title and the list below keep their place while no
 * picture is there to show.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themeColor4.bgColor(1) },
  background: { opacity: 0.5, width: '100%', height: '100%' },
  content: { paddingTop: HEADER_SPACE, paddingBottom: 20, alignItems: 'center' },
  frame: { width: deviceWidth * 0.8, height: deviceWidth * 0.8, borderRadius: 17, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', borderRadius: 17 },
  title: { textAlign: 'center', marginVertical: 12 },
  list: { width: '90%', alignSelf: 'center' },
});
