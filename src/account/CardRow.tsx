/* One label-and-value row of a transaction or withdrawal card; hidden when the value is empty. */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useStyles } from '@/app/ui/styles';
import { deviceWidth, themeColor5 } from '@/app/ui/theme';

/**
 * `label` and a non-empty `value` both pass through `t` when drawn, so a caller can hand over bare
 * translation keys such as "Status" and "Pending".
 */
export interface CardRowProps {
  label: string;
  value: string | number | null | undefined;
  valueStyle?: StyleProp<TextStyle>;
  /** Lets the value take the rest of the row and wrap. */
  wide?: boolean;
  onPress?: () => void;
}

export function CardRow({ label, value, valueStyle, wide, onPress }: CardRowProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  // Null, undefined and '' hide the row. A numeric 0 gets past this check and shows as "0", and so
  // does a single blank, which a card can use to show a label with nothing beside it.
  if (value === null || value === undefined || value === '') return null;
  const content = (
    <>
      <Text style={styles.text3}>{t(label)}</Text>
      <Text style={[styles.text10, valueStyle, wide && local.wide]}>{t(String(value))}</Text>
    </>
  );
  // Without a handler the row stays a plain view, so it is not announced as a link.
  if (onPress) {
    return (
      <Pressable accessibilityRole="link" onPress={onPress} style={styles.rowWrapper}>
        {content}
      </Pressable>
    );
  }
  return <View style={styles.rowWrapper}>{content}</View>;
}

export const cardStyle = StyleSheet.create({
  card: {
    width: deviceWidth * 0.9,
    backgroundColor: themeColor5.color,
    paddingHorizontal: '5%',
    paddingVertical: 15,
    gap: 10,
    borderRadius: 10,
  },
}).card;

const local = StyleSheet.create({
  wide: { flex: 1 },
});
