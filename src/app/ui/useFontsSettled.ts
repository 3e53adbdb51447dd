/*
 * Whether the app's font families have settled: all loaded, or their loading
 * has failed. Loading that has not settled after FONT_GIVE_UP_MS counts as
 * failed, so a font file that never arrives cannot keep the app from
 * drawing; its texts then fall back to the platform's font.
 */
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFiles } from './fontFiles';

export const FONT_GIVE_UP_MS = 10000;

export function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  const [gaveUp, setGaveUp] = useState(false);
  const settled = loaded || error !== null || gaveUp;
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => {
      console.log('the fonts did not load in time; drawing with the platform font');
      setGaveUp(true);
    }, FONT_GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, [settled]);
  useEffect(() => {
    if (error) console.log('loading the fonts failed', error.message);
  }, [error]);
  return settled;
}
