/* The loading view: a line of music falling into place, over and over. */
import { StyleSheet, View } from 'react-native';
import { Line, Svg } from '@/app/platform/svg';

import AnimationPlayer from './AnimationPlayer';

const loadingAnimation = require('../../../../assets/animations/loading.json');

const LOADING_ANIMATION_SIZE = 100;

/** The animation's five staff lines, still: the loading view until the player runs. */
export const STAFF_LINES_Y = [195, 247.2, 299.4, 351.6, 403.8];
const STAFF_X = [42.7, 957.3];
const STAFF_COLOR = '#666666';

export function LoadingStill({ size = LOADING_ANIMATION_SIZE }: { size?: number }) {
  return (
    <Svg testID="loader-still" width={size} height={size} viewBox="0 -200 1000 1000">
      {STAFF_LINES_Y.map((y) => (
        <Line key={y} x1={STAFF_X[0]} x2={STAFF_X[1]} y1={y} y2={y} stroke={STAFF_COLOR} strokeWidth={8.27} />
      ))}
    </Svg>
  );
}

export function Loader() {
  return (
    <View testID="loader" style={styles.box}>
      <AnimationPlayer
        testID="loader-animation"
        source={loadingAnimation}
        size={LOADING_ANIMATION_SIZE}
        still={<LoadingStill />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});

export default Loader;
