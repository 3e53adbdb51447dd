/*
 * The web player draws through dotLottie, which has no colour filters: the
 * tinted layers are recoloured in a copy of the animation before it plays.
 * Its WebAssembly renderer is the copy the web build serves beside the app
 * (scripts/copy-web-assets.mjs), never one fetched from a public host.
 */
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { AnimationPlayerProps } from './AnimationPlayer';
import { tintAnimation } from './tintAnimation';

export type { AnimationPlayerProps, LayerTint } from './AnimationPlayer';

export const DOTLOTTIE_WASM_PATH = '/dotlottie-player.wasm';

export default function AnimationPlayer({ source, size, tints, style, testID }: AnimationPlayerProps) {
  // Before the player below starts (setting it again is harmless).
  useMemo(() => setWasmUrl(DOTLOTTIE_WASM_PATH), []);
  const tinted = useMemo(() => (tints?.length ? tintAnimation(source, tints) : source), [source, tints]);
  return (
    <View testID={testID} style={[{ width: size, height: size }, style]}>
      <LottieView source={tinted} autoPlay loop webStyle={{ width: size, height: size }} />
    </View>
  );
}
