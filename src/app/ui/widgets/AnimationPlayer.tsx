/*
 * Plays a Lottie animation by itself, over and over, while it is shown.
 * Named layers can be tinted: each gets one colour over its whole drawing.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LayerTint {
  /** The layer's name in the animation. */
  layer: string;
  /** A colour text, e.g. "rgba(150, 29, 90, 0.3)". */
  color: string;
}

export interface AnimationPlayerProps {
  source: AnimationObject;
  size: number;
  tints?: readonly LayerTint[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Web only: what stands in the player's place until the animation runtime is loaded. */
  still?: ReactNode;
}

export default function AnimationPlayer({ source, size, tints, style, testID }: AnimationPlayerProps) {
  return (
    <LottieView
      testID={testID}
      source={source}
      autoPlay
      loop
      colorFilters={tints?.map(({ layer, color }) => ({ keypath: layer, color }))}
      style={[{ width: size, height: size }, style]}
    />
  );
}
