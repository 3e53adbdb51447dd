/* The filled primary button; while its work runs it shows a spinner and ignores taps. */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor4 } from '@/app/ui/theme';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Set by the caller, who must clear it when the work ends: the button keeps no state of its own.
   */
  loading?: boolean;
  /**
   * Applied last, so it wins over the button's own box: a `marginBottom` of 10 leaves 20 above and
   * 10 below.
   */
  customStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function Button({ title, onPress, loading, customStyle, textStyle, testID }: ButtonProps) {
  const styles = useStyles();
  // Left out, `loading` becomes a plain false here, so the accessibility props get a real boolean.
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
      style={[local.box, styles.shadow, styles.border8, customStyle]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={themeColor4.bgColor(1)} />
      ) : (
        <Text style={[styles.title4, textStyle]}>{` ${title} `}</Text>
      )}
    </Pressable>
  );
}

/**
 * Nothing here depends on the language, so one sheet serves all buttons; the fixed height stays
 * when the spinner replaces the title.
 */
const local = StyleSheet.create({
  box: {
    height: 50,
    marginVertical: 20,
    backgroundColor: themeColor0.bgColor(1),
    justifyContent: 'center',
    alignItems: 'center',
  },
});

export default Button;
