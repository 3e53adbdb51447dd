/*
 * A media player for tests that stands in for the audio adapter:
 *
 *   jest.mock('@/app/platform/audio', () => require('@/players/testing/fakeAudio').fakeAudio);
 *
 * Every player made is kept with what was asked of it; a test sends it status
 * reports with `report`.
 */
import type { MediaPlayer, MediaStatus } from '@/app/platform/audio';

export interface FakeMediaPlayer extends MediaPlayer {
  address: string;
  paused: boolean;
  rate: number;
  seeks: number[];
  released: boolean;
  /** Sends a status report, filled with a loaded, idle status. */
  report(status: Partial<MediaStatus>): void;
}

function createFakeAudio() {
  const players: FakeMediaPlayer[] = [];

  function createMediaPlayer(address: string): FakeMediaPlayer {
    const listeners = new Set<(status: MediaStatus) => void>();
    const player: FakeMediaPlayer = {
      address,
      paused: true,
      rate: 1,
      seeks: [],
      released: false,
      play() {
        player.paused = false;
      },
      pause() {
        player.paused = true;
      },
      setRate(rate) {
        player.rate = rate;
      },
      async seekTo(seconds) {
        player.seeks.push(seconds);
      },
      onStatus(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      release() {
        player.released = true;
        listeners.clear();
      },
      report(status) {
        const full: MediaStatus = {
          isLoaded: true,
          duration: 0,
          currentTime: 0,
          isBuffering: false,
          didJustFinish: false,
          error: null,
          ...status,
        };
        for (const listener of [...listeners]) listener(full);
      },
    };
    players.push(player);
    return player;
  }

  return {
    PROGRESS_INTERVAL_MS: 250,
    enableBackgroundAudio: async () => {},
    createMediaPlayer,
    // ---- for tests ----
    players,
    /** The players not yet released. */
    live: () => players.filter((player) => !player.released),
    reset: () => {
      players.length = 0;
    },
  };
}

export const fakeAudio = createFakeAudio();
