/* One row of the account and settings menus: a glyph, a label and a chevron. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor4 } from '@/app/ui/theme';

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails to compile.
 */
export type GlyphName = ComponentProps<typeof Ionicons>['name'];

export interface OptionsComponentsProps {
  icon: GlyphName;
  /** Shown unchanged: callers pass it already translated. */
  txt: string;
  onPress: () => void;
  /**
   * Applied last, so it overrides the bar's own height, margins and colours.
   */
  style?: StyleProp<ViewStyle>;
}

export function OptionsComponents({ icon, txt, onPress, style }: OptionsComponentsProps) {
  const styles = useStyles();
  // The chevron follows the interface language: it points left for a right-to-left language and
  // right for the others, towards the end of the row.
  const rtl = langIsRTL(useInterfaceLanguage());
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.rowWrapper, styles.shadow, local.bar, style]}>
      <View style={styles.row}>
        <View style={local.glyph}>
          <Ionicons name={icon} size={18} color={themeColor0.color} />
        </View>
        <Text style={[styles.text10, local.label]}>{txt}</Text>
      </View>
      <Ionicons name={rtl ? 'chevron-back' : 'chevron-forward'} size={20} color={themeColor0.color} />
    </Pressable>
  );
}

/**
 * The tinted square comes from the padding around the 18-point glyph, so it grows with the glyph's
 * size.
 */
const local = StyleSheet.create({
  bar: { height: 50, paddingHorizontal: 15, marginVertical: 10, borderRadius: 15, backgroundColor: themeColor4.color },
  glyph: { backgroundColor: themeColor1.bgColor(0.2), padding: 7, borderRadius: 5 },
  label: { paddingHorizontal: 10 },
});

/**
 * The same component as the named export, so both import styles work.
 */
export default OptionsComponents;
