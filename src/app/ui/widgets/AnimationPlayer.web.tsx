/*
 * The web player draws through dotLottie, which has no colour filters: the
 * tinted layers are recoloured in a copy of the animation before it plays.
 *
 * The runtime is large (its renderer alone is nearly 2 MB), so it is fetched
 * only once some player has been on screen for RUNTIME_GRACE_MS: a loading
 * view that a fast answer replaces at once never pays for it. Until it is in,
 * and for as long as it cannot be fetched (offline), the player shows its
 * still stand-in (by default an empty box of its size); a later player tries
 * the fetch again.
 */
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { AnimationPlayerProps } from './AnimationPlayer';
import { tintAnimation } from './tintAnimation';

export type { AnimationPlayerProps, LayerTint } from './AnimationPlayer';

export const RUNTIME_GRACE_MS = 300;

type RuntimePlayer = ComponentType<{ source: AnimationPlayerProps['source']; size: number }>;

let loaded: RuntimePlayer | null = null;
let loading: Promise<RuntimePlayer> | null = null;

function loadRuntime(): Promise<RuntimePlayer> {
  loading ??= import('./LottieWebPlayer.web').then(
    (module) => {
      loaded = module.default;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export default function AnimationPlayer({ source, size, tints, style, testID, still }: AnimationPlayerProps) {
  const [Player, setPlayer] = useState<RuntimePlayer | null>(() => loaded);
  useEffect(() => {
    if (Player) return;
    let open = true;
    const start = () =>
      loadRuntime().then(
        (runtime) => {
          if (open) setPlayer(() => runtime);
        },
        () => undefined, // the still stays
      );
    // Once the runtime is on its way, later players do not wait.
    const timer = setTimeout(start, loading ? 0 : RUNTIME_GRACE_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [Player]);
  const tinted = useMemo(() => (tints?.length ? tintAnimation(source, tints) : source), [source, tints]);
  return (
    <View testID={testID} style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}>
      {Player ? <Player source={tinted} size={size} /> : (still ?? null)}
    </View>
  );
}
