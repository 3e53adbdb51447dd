/* The loading view: a line of music falling into place, over and over. */
import { StyleSheet, View } from 'react-native';

import AnimationPlayer from './AnimationPlayer';

const loadingAnimation = require('../../../../assets/animations/loading.json');

const LOADING_ANIMATION_SIZE = 100;

export function Loader() {
  return (
    <View testID="loader" style={styles.box}>
      <AnimationPlayer testID="loader-animation" source={loadingAnimation} size={LOADING_ANIMATION_SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});

export default Loader;
