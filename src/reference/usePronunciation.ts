/*
 * A simple pronunciation player. It holds one path of a recording under the
 * download host and one media player for it, made when the path is set and
 * released when the path changes or the screen closes. The playing flag
 * follows what the player does and reports: a finished or failed recording is
 * not playing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { createMediaPlayer, type MediaPlayer } from '@/app/platform/audio';
import { dlUrl, joinAddress } from '@/app/state/config';

export interface Pronunciation {
  /** The chosen recording's path, or null. */
  path: string | null;
  playing: boolean;
  /** Chooses a recording and plays it as soon as its player exists; the chosen one again changes nothing. */
  choose: (path: string) => void;
  /** Pauses and forgets the chosen recording. */
  clear: () => void;
  playSound: () => void;
  pauseSound: () => void;
}

export function usePronunciation(initialPath: string | null = null): Pronunciation {
  const [path, setPath] = useState<string | null>(initialPath || null);
  const [playingPath, setPlayingPath] = useState<string | null>(null);
  const player = useRef<MediaPlayer | null>(null);
  const finished = useRef(false);
  const startOnCreate = useRef(false);

  useEffect(() => {
    if (!path) return undefined;
    const current = createMediaPlayer(joinAddress(dlUrl, path));
    player.current = current;
    finished.current = false;
    const stopListening = current.onStatus((status) => {
      if (status.didJustFinish) finished.current = true;
      if (status.didJustFinish || status.error) setPlayingPath((playingNow) => (playingNow === path ? null : playingNow));
    });
    if (startOnCreate.current) {
      startOnCreate.current = false;
      current.play();
    }
    return () => {
      stopListening();
      current.release();
      if (player.current === current) player.current = null;
    };
  }, [path]);

  const choose = useCallback(
    (next: string) => {
      if (!next || next === path) return;
      startOnCreate.current = true;
      setPath(next);
      setPlayingPath(next);
    },
    [path],
  );

  const pauseSound = useCallback(() => {
    player.current?.pause();
    setPlayingPath(null);
  }, []);

  const clear = useCallback(() => {
    pauseSound();
    startOnCreate.current = false;
    setPath(null);
  }, [pauseSound]);

  const playSound = useCallback(() => {
    const current = player.current;
    if (!current || !path) return;
    if (finished.current) {
      // Played to its end: start it over.
      finished.current = false;
      current.seekTo(0).catch(() => {});
    }
    current.play();
    setPlayingPath(path);
  }, [path]);

  return { path, playing: path !== null && playingPath === path, choose, clear, playSound, pauseSound };
}
