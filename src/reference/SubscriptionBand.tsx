/* The band laid over the foot of a word list that leads to the subscription screen. */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { themeColor0, themeColor4 } from '@/app/ui/theme';
import { Button } from '@/app/ui/widgets';

const BAND_HEIGHT = 190;

/**
 * Navigation comes from the hook, so a list passes only the title, but the band must be rendered
 * inside a navigator.
 */
export function SubscriptionBand({ title }: { title: string }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <LinearGradient
      testID="subscription-band"
      colors={[themeColor4.bgColor(0.1), themeColor0.bgColor(0.8)]}
      style={styles.band}
    >
      <Button title={title} onPress={() => navigation.navigate('Subscription')} customStyle={styles.button} />
    </LinearGradient>
  );
}

/**
 * Pinned to three edges of its parent, the band takes no room in the layout: the list runs on
 * beneath its lowest 190 points.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAND_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  button: { width: '90%' },
});
