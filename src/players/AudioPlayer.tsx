/*
 * The app's audio track player. The showing screen owns the track list, the
 * current position and the playing flag; the player changes them only through
 * the setters it is given. One rule holds app-wide: a player that starts from
 * its own play button stops every other playing player.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Path, Svg } from '@/app/platform/svg';

import { createMediaPlayer, enableBackgroundAudio, type MediaPlayer, type MediaStatus } from '@/app/platform/audio';
import type { ContentFile } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1 } from '@/app/ui/theme';
import { audioCopy, contentAddress, findCopy, trackKey } from '@/players/offlineCopies';

/** A track: the player reads only these fields. */
export interface AudioTrack {
  file_path?: string | null;
  id?: number | string;
  file_gallery_id?: number | string;
}

export type AudioSourceType = 'local' | 'remote';

export interface AudioPlayerProps {
  audio?: readonly AudioTrack[] | null;
  index: number;
  /** Takes an update function (previous position to new position). */
  setIndex?: (update: (previous: number) => number) => void;
  playing: boolean;
  setPlaying: (playing: boolean) => void;
  /** Preview limit in seconds, in force when a finite number above 0. */
  maxPreviewSeconds?: number;
  /** Track key to true: tracks the user chose to hear from their offline copy. */
  preferLocalMap?: Readonly<Record<string, boolean>>;
  /** Track key to true: tracks whose offline copy is complete. */
  downloadedTracks?: Readonly<Record<string, boolean>>;
  /** The current track's complete offline copy, when the screen found it. */
  initialLocalUri?: string | null;
  initialSourceType?: string;
}

export const RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 2] as const;
/** A play that starts this close to the end starts over from 0. */
const RESTART_MARGIN_MS = 1500;
/** A progress report this close to a seek's target confirms it. */
const SEEK_CONFIRM_MS = 350;
const SLIDER_STEP_MS = 100;
const NO_ERROR_VALUE = 'playback failed';

// ---------- the one-player registry ----------

type PlayingListener = (startingId: string) => void;
const playingListeners = new Set<PlayingListener>();

function subscribePlaying(listener: PlayingListener): () => void {
  playingListeners.add(listener);
  return () => {
    playingListeners.delete(listener);
  };
}

function notifyPlaying(startingId: string): void {
  for (const listener of [...playingListeners]) listener(startingId);
}

function newIdentity(): string {
  const hex = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
  return `ap_${hex}${Math.floor(Math.random() * 0x10000).toString(16)}_${Date.now()}`;
}

// ---------- labels ----------

/** A time in ms as "m:ss" (no hours part; minutes without leading zeros). */
export function millisToMinutesAndSeconds(ms: number): string {
  const value = Number.isFinite(ms) && ms >= 0 ? ms : 0;
  const minutes = Math.floor(value / 60000);
  const seconds = Math.floor((value % 60000) / 1000);
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

function rateLabel(rate: number): string {
  return `${rate}x`;
}

/** The preview limit in ms, or null when none is in force. */
export function previewLimitMs(maxPreviewSeconds: unknown): number | null {
  return typeof maxPreviewSeconds === 'number' && Number.isFinite(maxPreviewSeconds) && maxPreviewSeconds > 0
    ? maxPreviewSeconds * 1000
    : null;
}

function finiteMs(seconds: number): number {
  return Number.isFinite(seconds) ? seconds * 1000 : 0;
}

// ---------- icons ----------

export function PlayBackIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path fill={color} d="M12 5v14L2 12l10-7Zm10 0v14l-10-7 10-7Z" />
    </Svg>
  );
}

export function PlayForwardIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path fill={color} d="M2 5v14l10-7L2 5Zm10 0v14l10-7-10-7Z" />
    </Svg>
  );
}

// ---------- the player ----------

interface PlayerState {
  source: AudioSourceType;
  localUri: string | null;
  total: number;
  position: number;
  drag: number;
  seekable: number;
  seeking: boolean;
  pendingSeek: number | null;
  resumeAfterDrag: boolean;
  isLoaded: boolean;
  error: string | null;
  buffering: boolean;
  pendingPlay: boolean;
  rate: number;
}

const INITIAL: PlayerState = {
  source: 'remote',
  localUri: null,
  total: 0,
  position: 0,
  drag: 0,
  seekable: 0,
  seeking: false,
  pendingSeek: null,
  resumeAfterDrag: false,
  isLoaded: false,
  error: null,
  buffering: false,
  pendingPlay: false,
  rate: 1,
};

/** The part of the state that the screen's `initialLocalUri` and `initialSourceType` set. */
function givenSource(localUri: string | null | undefined, sourceType: string | undefined): Partial<PlayerState> {
  const patch: Partial<PlayerState> = {};
  if (localUri) patch.localUri = localUri;
  if (sourceType === 'local' || sourceType === 'remote') patch.source = sourceType;
  return patch;
}

const greyed = themeColor1.bgColor(0.7);
const primary = themeColor0.bgColor(1);

export function AudioPlayer({
  audio,
  index,
  setIndex,
  playing,
  setPlaying,
  maxPreviewSeconds,
  preferLocalMap,
  downloadedTracks,
  initialLocalUri,
  initialSourceType,
}: AudioPlayerProps) {
  const styles = useStyles();
  const [identity] = useState(newIdentity);
  const tracks = audio ?? [];
  const track = tracks[index];
  const filePath = typeof track?.file_path === 'string' ? track.file_path : '';
  const key = track ? trackKey(track as ContentFile, index) : null;
  const copy = useMemo(() => (track ? audioCopy(track as ContentFile, index) : null), [track, index]);
  const localPath = copy?.path ?? null;
  const remoteUri = filePath ? contentAddress('audio-stream', filePath) : '';
  const prefersLocal = key !== null && (preferLocalMap?.[key] === true || downloadedTracks?.[key] === true);
  const markedDownloaded = key !== null && downloadedTracks?.[key] === true;
  const limit = previewLimitMs(maxPreviewSeconds);

  // The state lives in a ref so that media events and touches read it as it
  // is now; every change is also rendered. It starts from the source the
  // screen found, so the first media player already gets the right address.
  const [state, setState] = useState<PlayerState>(() => ({ ...INITIAL, ...givenSource(initialLocalUri, initialSourceType) }));
  const stateRef = useRef<PlayerState>(state);
  const update = useCallback((patch: Partial<PlayerState>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }, []);

  const playingRef = useRef(playing);
  const setPlayingRef = useRef(setPlaying);
  const limitRef = useRef(limit);
  useLayoutEffect(() => {
    playingRef.current = playing;
    setPlayingRef.current = setPlaying;
    limitRef.current = limit;
  });
  const mediaRef = useRef<MediaPlayer | null>(null);
  /** Changes with every change of track and when the player closes: look-ups of an older one are dropped. */
  const generation = useRef(0);

  const address = state.source === 'local' ? (state.localUri ?? remoteUri) : remoteUri;
  const describe = useCallback(
    (label: string) => console.log(`[AudioPlayer] ${label}`, index, filePath, stateRef.current.source, address),
    [index, filePath, address],
  );

  useEffect(() => {
    void enableBackgroundAudio();
    return () => {
      generation.current += 1;
    };
  }, []);

  // A new track: everything of the old one goes, but the playing flag, the buffering flag and the rate.
  const firstTrack = useRef(true);
  useEffect(() => {
    if (firstTrack.current) {
      firstTrack.current = false;
      return;
    }
    generation.current += 1;
    update({
      total: 0,
      position: 0,
      drag: 0,
      seekable: 0,
      seeking: false,
      isLoaded: false,
      pendingPlay: false,
      error: null,
      pendingSeek: null,
      localUri: null,
      source: 'remote',
    });
  }, [filePath, index, update]);

  // What the screen found for the current track.
  useEffect(() => {
    const patch = givenSource(initialLocalUri, initialSourceType);
    if (Object.keys(patch).length) update(patch);
  }, [initialLocalUri, initialSourceType, key, update]);

  // Finds the current track's offline copy: when the track changes, and when
  // the screen marks it as downloaded (a download that ends while it is current).
  useEffect(() => {
    if (!copy) return;
    if (!localPath) return;
    const current = generation.current;
    findCopy(copy)
      .then((found) => {
        if (found && generation.current === current) update({ localUri: found });
      })
      .catch(() => {});
    // `markedDownloaded` and `downloadedTracks` start the look-up again.
  }, [copy, localPath, markedDownloaded, downloadedTracks, update]);

  const playSound = useCallback(() => {
    describe('playSound');
    notifyPlaying(identity);
    const s = stateRef.current;
    if (s.total > 0 && s.position >= s.total - RESTART_MARGIN_MS) {
      update({ pendingSeek: 0, seeking: true, position: 0, drag: 0 });
      mediaRef.current?.seekTo(0).catch(() => {});
    }
    setPlayingRef.current(true);
  }, [describe, identity, update]);

  // A track that prefers its copy sounds only from the copy.
  useEffect(() => {
    const s = stateRef.current;
    if (playing && prefersLocal) {
      if (!s.localUri) {
        if (!s.pendingPlay) update({ pendingPlay: true });
        setPlaying(false);
        return;
      }
      if (s.source !== 'local') {
        setPlaying(false);
        update({ source: 'local', pendingPlay: true });
      }
    }
    if (stateRef.current.pendingPlay && stateRef.current.localUri) {
      describe('pendingPlay resolved -> start');
      update({ source: 'local', pendingPlay: false });
      playSound();
    }
  }, [playing, prefersLocal, key, state.localUri, state.source, state.pendingPlay, setPlaying, update, playSound, describe]);

  // The one-player rule.
  useEffect(
    () =>
      subscribePlaying((startingId) => {
        if (startingId !== identity && playingRef.current) setPlayingRef.current(false);
      }),
    [identity, playing],
  );

  // The media player: made anew for every address.
  const [media, setMedia] = useState<MediaPlayer | null>(null);
  useEffect(() => {
    if (!address) {
      mediaRef.current = null;
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the media player lives outside React
      setMedia(null);
      return;
    }
    const player = createMediaPlayer(address);
    mediaRef.current = player;
    // A new media view starts at the beginning and has still to load.
    const s = stateRef.current;
    if (s.isLoaded || s.position !== 0 || s.seeking) {
      update({ isLoaded: false, position: 0, drag: 0, seeking: false, pendingSeek: null, seekable: 0 });
    }
    setMedia(player);
    let wasLoaded = false;
    let lastDuration = -1;
    let lastBuffering = false;
    let lastError: string | null = null;

    const onLoad = (seconds: number) => {
      const length = finiteMs(seconds);
      const lim = limitRef.current;
      update({ total: lim !== null && lim < length ? lim : length, isLoaded: true, error: null });
    };
    const onProgress = (status: MediaStatus) => {
      const s = stateRef.current;
      if (!s.isLoaded) return;
      const reported = finiteMs(status.currentTime);
      const seekable = finiteMs(status.duration);
      if (seekable > 0 && seekable !== s.seekable) update({ seekable });
      const lim = limitRef.current;
      if (lim !== null && reported >= lim) {
        update({ position: lim, drag: lim });
        setPlayingRef.current(false);
        return;
      }
      if (!s.seeking) {
        if (reported !== s.position || reported !== s.drag) update({ position: reported, drag: reported });
      } else if (s.pendingSeek !== null && Math.abs(reported - s.pendingSeek) <= SEEK_CONFIRM_MS) {
        update({ pendingSeek: null, seeking: false, position: reported, drag: reported });
      }
    };

    const stop = player.onStatus((status) => {
      if (status.error && status.error !== lastError) {
        lastError = status.error;
        console.log('[AudioPlayer] onError', index, filePath, stateRef.current.source, address);
        setPlayingRef.current(false);
        update({ isLoaded: false, error: status.error || NO_ERROR_VALUE });
        return;
      }
      if (status.isLoaded && (!wasLoaded || status.duration !== lastDuration)) {
        if (!wasLoaded) console.log('[AudioPlayer] onLoad', index, filePath, stateRef.current.source, address);
        wasLoaded = true;
        lastDuration = status.duration;
        onLoad(status.duration);
      }
      if (status.isBuffering !== lastBuffering) {
        lastBuffering = status.isBuffering;
        console.log(`[AudioPlayer] onBuffer ${lastBuffering ? 'start' : 'end'}`, index, filePath, stateRef.current.source, address);
        update({ buffering: lastBuffering });
      }
      if (status.isLoaded) onProgress(status);
      if (status.didJustFinish) setPlayingRef.current(false);
    });
    return () => {
      stop();
      player.release();
      if (mediaRef.current === player) mediaRef.current = null;
    };
    // `index` and `filePath` only label the log lines; the address decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address, update]);

  useEffect(() => {
    if (!media) return;
    if (playing) media.play();
    else media.pause();
  }, [media, playing]);

  useEffect(() => {
    media?.setRate(state.rate);
  }, [media, state.rate]);

  // ---- touches ----

  const shownLength = state.total > 0 ? (state.seekable > 0 ? Math.min(state.total, state.seekable) : state.total) : 0;
  const cut = (value: number) => {
    let v = Number.isFinite(value) ? Math.max(0, value) : 0;
    if (limit !== null) v = Math.min(v, limit);
    if (shownLength > 0) v = Math.min(v, shownLength);
    return v;
  };

  const onPlayPressed = () => {
    describe('Play pressed');
    if (!prefersLocal) {
      update({ source: 'remote' });
      playSound();
    } else if (stateRef.current.localUri) {
      update({ source: 'local' });
      playSound();
    } else {
      update({ pendingPlay: true });
    }
  };

  const onSlidingStart = () => {
    if (!stateRef.current.isLoaded) return;
    const wasPlaying = playingRef.current;
    update({ seeking: true, resumeAfterDrag: wasPlaying, pendingSeek: null, drag: stateRef.current.position });
    if (wasPlaying) setPlaying(false);
  };
  const onValueChange = (value: number) => {
    if (!stateRef.current.isLoaded) return;
    update({ drag: cut(value) });
  };
  const onSlidingComplete = (value: number) => {
    if (!stateRef.current.isLoaded) return;
    const target = cut(value);
    update({ seeking: true, drag: target, position: target, pendingSeek: target });
    mediaRef.current?.seekTo(target / 1000).catch(() => {});
    if (stateRef.current.resumeAfterDrag) setPlaying(true);
  };

  const several = tracks.length > 1;
  const last = tracks.length - 1;
  const canPlay = !state.error && remoteUri !== '' && !remoteUri.endsWith('/');

  let centre;
  if (!state.isLoaded && !state.error) {
    centre = <ActivityIndicator size="large" color={primary} testID="audio-loading" />;
  } else if (!playing) {
    centre = state.buffering ? (
      <ActivityIndicator size="large" color={primary} testID="audio-buffering" />
    ) : (
      <Pressable onPress={onPlayPressed} disabled={!canPlay} testID="audio-play" accessibilityRole="button">
        <Ionicons name="play-circle" size={40} color={state.error ? greyed : primary} />
      </Pressable>
    );
  } else {
    centre = state.buffering ? (
      <ActivityIndicator size="large" color={primary} testID="audio-buffering" />
    ) : (
      <Pressable onPress={() => setPlaying(false)} testID="audio-pause" accessibilityRole="button">
        <Ionicons name="pause-circle" size={40} color={primary} />
      </Pressable>
    );
  }

  return (
    <View style={local.block}>
      <Slider
        testID="audio-slider"
        style={local.slider}
        minimumValue={0}
        maximumValue={shownLength > 0 ? shownLength : 1}
        step={SLIDER_STEP_MS}
        value={state.seeking ? state.drag : state.position}
        disabled={!state.isLoaded || state.total <= 0}
        minimumTrackTintColor={primary}
        maximumTrackTintColor={themeColor1.bgColor(1)}
        thumbTintColor={primary}
        onSlidingStart={onSlidingStart}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
      />
      <View style={[styles.rowWrapper, local.times]}>
        <Text style={local.time} testID="audio-position">
          {millisToMinutesAndSeconds(state.seeking ? state.drag : state.position)}
        </Text>
        <Text style={local.time} testID="audio-length">
          {millisToMinutesAndSeconds(state.total)}
        </Text>
      </View>
      <View style={local.controls}>
        {several && (
          <Pressable
            testID="audio-previous"
            accessibilityRole="button"
            disabled={index <= 0}
            onPress={() => setIndex?.((previous) => Math.max(0, previous - 1))}
          >
            <PlayBackIcon color={index <= 0 ? greyed : primary} />
          </Pressable>
        )}
        <View style={local.centre}>{centre}</View>
        {several && (
          <Pressable
            testID="audio-next"
            accessibilityRole="button"
            disabled={index >= last}
            onPress={() => setIndex?.((previous) => Math.min(last, previous + 1))}
          >
            <PlayForwardIcon color={index >= last ? greyed : primary} />
          </Pressable>
        )}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={local.rates}>
        {RATES.map((rate) => {
          const chosen = rate === state.rate;
          return (
            <Pressable
              key={rate}
              testID={`audio-rate-${rate}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => update({ rate })}
              style={[local.chip, { backgroundColor: chosen ? primary : themeColor1.bgColor(0.2) }]}
            >
              <Text style={{ color: chosen ? '#fff' : primary }}>{rateLabel(rate)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  block: { width: '100%', paddingHorizontal: 10 },
  slider: { width: '100%', height: 40 },
  times: { paddingHorizontal: 10 },
  time: { color: themeColor0.bgColor(1), fontSize: 11 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 30, marginVertical: 8 },
  centre: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  rates: { gap: 8, paddingHorizontal: 10, paddingVertical: 6 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14 },
});

export default AudioPlayer;
