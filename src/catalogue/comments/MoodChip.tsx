/* One mood chip of the comment form: grey while its flag is off, primary while on; a tap flips it. */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor10, themeColor4 } from '@/app/ui/theme';

import type { Mood } from './moods';

export interface MoodChipProps {
  /**
   * The mood's `flag` is left out on purpose of the type: the parent looks the flag up and hands
   * in the result as `selected`.
   */
  mood: Pick<Mood, 'id' | 'text'>;
  selected: boolean;
  onPress: () => void;
}

/**
 * The chip keeps no state of its own. A tap just calls `onPress`, and the colours change once the
 * parent draws it again with the other `selected`; the same value goes to accessibilityState,
 * which the tests read.
 */
export function MoodChip({ mood, selected, onPress }: MoodChipProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <Pressable
      testID={`mood-chip-${mood.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[local.chip, { backgroundColor: selected ? themeColor0.color : themeColor1.bgColor(0.1) }]}
    >
      <Text style={[styles.text10, local.text, { color: selected ? themeColor4.color : themeColor10.color }]}>{t(mood.text)}</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  chip: { borderRadius: 100, paddingHorizontal: 12, paddingVertical: 6 },
  text: { fontSize: 12 },
});

export default MoodChip;
