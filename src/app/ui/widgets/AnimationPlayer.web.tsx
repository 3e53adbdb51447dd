/*
 * The web player draws through dotLottie, which has no colour filters: the
 * tinted layers are recoloured in a copy of the animation before it plays.
 *
 * The runtime is large (its renderer alone is nearly 2 MB), so it is fetched
 * only once some player has been on screen for RUNTIME_GRACE_MS: a loading
 * view that a fast answer replaces at once never pays for it. Until it is in,
 * the player shows its still stand-in (by default an empty box of its size).
 */
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { AnimationPlayerProps } from './AnimationPlayer';
import { tintAnimation } from './tintAnimation';

export type { AnimationPlayerProps, LayerTint } from './AnimationPlayer';

export const RUNTIME_GRACE_MS = 300;

const LottieWebPlayer = lazy(() => import('./LottieWebPlayer.web'));

let runtimeWanted = false;

export default function AnimationPlayer({ source, size, tints, style, testID, still }: AnimationPlayerProps) {
  const [play, setPlay] = useState(runtimeWanted);
  useEffect(() => {
    if (play) return;
    const timer = setTimeout(() => {
      runtimeWanted = true;
      setPlay(true);
    }, RUNTIME_GRACE_MS);
    return () => clearTimeout(timer);
  }, [play]);
  const tinted = useMemo(() => (tints?.length ? tintAnimation(source, tints) : source), [source, tints]);
  const stand = still ?? null;
  return (
    <View testID={testID} style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}>
      {play ? (
        <Suspense fallback={stand}>
          <LottieWebPlayer source={tinted} size={size} />
        </Suspense>
      ) : (
        stand
      )}
    </View>
  );
}
