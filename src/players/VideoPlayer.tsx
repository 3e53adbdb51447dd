/*
 * The video player screen: an owned item's videos, streamed from the download
 * base with the user's token or played from their offline copies, which
 * users with offline mode can keep. The phone may turn while it is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/navigation/types';
import { showAlert } from '@/app/platform/alert';
import { lockPortrait, unlockOrientation } from '@/app/platform/orientation';
import { useAppSelector } from '@/app/state/store';
import type { ContentFile } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor4 } from '@/app/ui/theme';
import { Loader } from '@/app/ui/widgets';
import { useVideoPlayerFiles } from '@/players/contentLists';
import { DownloadRow } from '@/players/DownloadRow';
import {
  contentAddress,
  contentHeaders,
  discardVideoCopy,
  downloadButtonAction,
  findCopy,
  makeCopy,
  videoCopy,
  videoKey,
  type ContentUse,
} from '@/players/offlineCopies';
import { VideoSurface } from '@/players/VideoSurface';

const HEADER_SPACE = 65;
const NO_FILES: ContentFile[] = [];
type Flags = Record<string, boolean>;

/**
 * Written as they appear in an address after lower-casing and removal of the port, which is why
 * the IPv6 entry keeps its brackets.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * True when the token may travel to `address`: over https, or over plain
 * http to this machine (the stand-in server used in development).
 */
export function mayCarryToken(address: string): boolean {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address);
  if (!match) return false;
  if (match[1].toLowerCase() === 'https') return true;
  // Only a port at the very end is cut: "[::1]:8081" becomes "[::1]", and a bare "[::1]" stays
  // whole. The rest must equal an entry exactly, so "localhost.example" is refused.
  const host = match[2].replace(/:\d+$/, '').toLowerCase();
  return LOOPBACK_HOSTS.has(host);
}

/** The request headers of a video address: the token, only where it may travel. */
export function videoHeaders(use: ContentUse, address: string, token: string | null | undefined): Record<string, string> {
  return mayCarryToken(address) ? contentHeaders(use, token) : {};
}

/** The video's key, its copy's directory and its copy's path. */
export function getPaths(video: ContentFile, index: number) {
  const copy = videoCopy(video, index);
  return { key: videoKey(video, index), copy, path: copy?.path ?? null };
}

/**
 * The outcome of a copy lookup for the video at position. Rendering uses localUri only while
 * position is still the selected one.
 */
interface Source {
  position: number;
  kind: 'local' | 'remote';
  localUri: string | null;
}

export default function VideoPlayer({ route, navigation }: RootScreenProps<'VideoPlayer'>) {
  const { t } = useTranslation();
  const styles = useStyles();
  const file = route.params?.file;
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.user.data);
  const query = useVideoPlayerFiles(file?.id);
  const videos = query.data?.file_video ?? NO_FILES;

  const [selected, setSelected] = useState(0);
  const [runningKeys, setRunningKeys] = useState<Flags>({});
  // Guards against a second start of the same download. The ref is current at once, while
  // runningKeys beside it exists to draw the busy rows.
  const running = useRef(new Set<string>());
  const [downloaded, setDownloaded] = useState<Flags>({});
  const [source, setSource] = useState<Source>({ position: 0, kind: 'remote', localUri: null });
  const scanned = useRef(false);

  useEffect(() => {
    // The turning phone is allowed only while this screen is mounted; the cleanup puts the
    // portrait lock back for the screens after it.
    void unlockOrientation();
    return () => {
      void lockPortrait();
    };
  }, []);

  // One scan of the copies per visit.
  useEffect(() => {
    // The empty list shown before the files arrive does not use up the visit's one scan.
    if (!videos.length || scanned.current) return;
    scanned.current = true;
    let live = true;
    (async () => {
      const found: Flags = {};
      for (const [position, video] of videos.entries()) {
        const { key, copy } = getPaths(video, position);
        if (key !== null && (await findCopy(copy))) found[key] = true;
      }
      if (live) setDownloaded(found);
    })().catch(() => {});
    return () => {
      live = false;
    };
  }, [videos]);

  // The selected video's source: its copy while that passes its test, else the stream.
  const video = videos[selected];
  useEffect(() => {
    if (!video?.file_path) return;
    let live = true;
    (async () => {
      const { key, copy } = getPaths(video, selected);
      let localUri: string | null = null;
      // Until the scan has flagged a video, its copy is not looked for and it streams. Since
      // downloaded is a dependency, the end of the scan or of a download runs this again, and the
      // selected video then moves from the stream to its copy.
      if (key !== null && downloaded[key]) {
        localUri = await findCopy(copy).catch(() => null);
        // A copy held as present that no longer passes its test goes before the video streams.
        if (!localUri) await discardVideoCopy(copy).catch(() => {});
      }
      // An answer for a video that is no longer selected is dropped, so it cannot replace the
      // source of the newer selection.
      if (live) setSource({ position: selected, kind: localUri ? 'local' : 'remote', localUri });
    })();
    return () => {
      live = false;
    };
  }, [video, selected, downloaded]);

  const onDownload = (item: ContentFile, position: number) => {
    const { key, copy } = getPaths(item, position);
    if (!item.file_path || !copy || key === null) return;
    const action = downloadButtonAction(downloaded[key] === true, user);
    // A copy already present or a download already running makes the press do nothing, before the
    // subscription case is considered.
    if (action === 'present' || running.current.has(key)) return;
    if (action === 'subscribe') {
      navigation.navigate('Subscription');
      return;
    }
    running.current.add(key);
    setRunningKeys((old) => ({ ...old, [key]: true }));
    const address = contentAddress('video-copy', item.file_path);
    // The address is tested here because makeCopy receives the bare token. Where the token may not
    // travel, the download is started with null in its place.
    makeCopy(copy, mayCarryToken(address) ? token : null)
      .then(() => {
        // Setting the flag also reruns the source effect, so a selected video that was streaming
        // changes to the new copy.
        setDownloaded((old) => ({ ...old, [key]: true }));
        showAlert(t('Download complete'));
      })
      .catch(() => showAlert('Error', 'Download failed'))
      .finally(() => {
        running.current.delete(key);
        setRunningKeys((old) => {
          // The key is deleted from a fresh object, since React would not notice a change made
          // inside the old one. Other running downloads keep their flags.
          const next = { ...old };
          delete next[key];
          return next;
        });
      });
  };

  if (query.isLoading && !query.data) return <Loader />;

  const coverPath = file?.image_gallery?.image_path;
  let surface = null;
  if (video?.file_path) {
    // Right after a new selection, source still describes the previous video. The position check
    // keeps that file from being shown under the new title; the new video streams until its own
    // lookup is done.
    const fromCopy = source.position === selected && source.kind === 'local' && source.localUri;
    const kind = fromCopy ? 'local' : 'remote';
    if (fromCopy) {
      // The key joins position and kind, for example "1-local", so a change of either mounts a new
      // surface instead of passing a new address to the old one.
      surface = <VideoSurface key={`${selected}-${kind}`} uri={source.localUri as string} />;
    } else {
      const address = contentAddress('video-stream', video.file_path);
      surface = (
        <VideoSurface key={`${selected}-${kind}`} uri={address} headers={videoHeaders('video-stream', address, token)} />
      );
    }
  }

  return (
    <SafeAreaView edges={['bottom']} style={local.screen}>
      {coverPath ? (
        <Image
          testID="video-background"
          source={{ uri: contentAddress('picture', coverPath) }}
          blurRadius={25}
          style={[StyleSheet.absoluteFill, local.background]}
        />
      ) : null}
      <ScrollView contentContainerStyle={local.content}>
        {surface ? <View style={local.box}>{surface}</View> : null}
        <Text style={[styles.text10, local.title]}>{video?.title}</Text>
        {videos.map((item, position) => {
          const { key } = getPaths(item, position);
          const busy = key !== null && runningKeys[key] === true;
          // The flags are read under the same key that the scan and onDownload write. A video
          // without a key shows as neither downloaded nor busy.
          const has = key !== null && downloaded[key] === true;
          return (
            <DownloadRow
              key={`${key ?? 'video'}-${position}`}
              name="video"
              position={position}
              title={item.title}
              downloaded={has}
              busy={busy}
              color={themeColor0.bgColor(1)}
              iconSize={22}
              onPress={() => setSelected(position)}
              onDownload={() => onDownload(item, position)}
              style={local.row}
            >
              <Text style={position === selected ? [styles.text10, { color: themeColor0.bgColor(1) }] : styles.text10}>
                {position + 1}
              </Text>
            </DownloadRow>
          );
        })}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The video box takes the full width with an aspect ratio of 1, so its height follows the width
 * when the phone turns.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themeColor4.bgColor(1), paddingTop: HEADER_SPACE },
  background: { opacity: 0.5, width: '100%', height: '100%' },
  content: { paddingBottom: 20, alignItems: 'center' },
  box: { width: '100%', aspectRatio: 1, backgroundColor: '#000' },
  title: { textAlign: 'center', marginVertical: 20 },
  row: { width: '90%' },
});
