/*
 * The web player draws through dotLottie, which has no colour filters: the
 * tinted layers are recoloured in a copy of the animation before it plays.
 */
import LottieView from 'lottie-react-native';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { AnimationPlayerProps } from './AnimationPlayer';
import { tintAnimation } from './tintAnimation';

export type { AnimationPlayerProps, LayerTint } from './AnimationPlayer';

export default function AnimationPlayer({ source, size, tints, style, testID }: AnimationPlayerProps) {
  const tinted = useMemo(() => (tints?.length ? tintAnimation(source, tints) : source), [source, tints]);
  return (
    <View testID={testID} style={[{ width: size, height: size }, style]}>
      <LottieView source={tinted} autoPlay loop webStyle={{ width: size, height: size }} />
    </View>
  );
}
