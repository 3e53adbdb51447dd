/*
 * The audio media player. One player plays one address; a new address gets a
 * new player. Status reports come every 250 ms while it plays. Audio goes on
 * in the background, while the app is inactive and with the silent switch on.
 * The browser gets the same module's web support (an HTML audio element).
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

/** How often a playing player reports its position. */
export const PROGRESS_INTERVAL_MS = 250;

export interface MediaStatus {
  isLoaded: boolean;
  /** Length in seconds (0 while unknown). */
  duration: number;
  /** Position in seconds. */
  currentTime: number;
  isBuffering: boolean;
  didJustFinish: boolean;
  error: string | null;
}

export interface MediaPlayer {
  play(): void;
  pause(): void;
  setRate(rate: number): void;
  seekTo(seconds: number): Promise<void>;
  /** Calls `listener` with every status report; returns the function that stops it. */
  onStatus(listener: (status: MediaStatus) => void): () => void;
  release(): void;
}

let audioModeSet: Promise<void> | null = null;

/** Lets audio play on in the background, while inactive and in silent mode. Set once. */
export function enableBackgroundAudio(): Promise<void> {
  audioModeSet ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch(() => {
    audioModeSet = null;
  });
  return audioModeSet;
}

export function createMediaPlayer(address: string): MediaPlayer {
  const player = createAudioPlayer(address, { updateInterval: PROGRESS_INTERVAL_MS, keepAudioSessionActive: true });
  let released = false;
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    setRate: (rate) => player.setPlaybackRate(rate),
    seekTo: (seconds) => player.seekTo(seconds),
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) =>
        listener({
          isLoaded: status.isLoaded,
          duration: status.duration,
          currentTime: status.currentTime,
          isBuffering: status.isBuffering,
          didJustFinish: status.didJustFinish,
          error: status.error ?? null,
        }),
      );
      return () => subscription.remove();
    },
    release() {
      if (released) return;
      released = true;
      try {
        player.pause();
      } catch {
        // Already gone.
      }
      player.remove();
    },
  };
}
