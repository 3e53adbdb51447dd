/* The text button: a label without background or border; a spinner while its work runs. */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor10 } from '@/app/ui/theme';

export interface TransparentButtonProps {
  title: string;
  onPress: () => void;
  loading?: boolean;
  /** The label's colour; black when not given. */
  color?: string;
  testID?: string;
}

export function TransparentButton({ title, onPress, loading, color, testID }: TransparentButtonProps) {
  const styles = useStyles();
  const busy = loading === true;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      // The same for the browser, which reads no accessibilityState.
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={local.box}
    >
      {busy ? (
        <ActivityIndicator size="small" color={themeColor0.bgColor(1)} />
      ) : (
        <Text style={[styles.text10, { color: color ?? themeColor10.bgColor(1) }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const local = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
});

export default TransparentButton;
