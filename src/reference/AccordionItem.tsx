/* One numbered article of the terms or the privacy policy; its body shows while it is the open row. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceWidth, themeColor0, themeColor4 } from '@/app/ui/theme';
import { useStyles } from '@/app/ui/styles';
import { cleanText } from '@/app/util';

import type { InfoArticle } from './api';

/**
 * The active value is an article id, not a row position, and null means that no row is open. The
 * index serves the visible number alone.
 */
export interface AccordionItemProps {
  item: InfoArticle;
  index: number;
  active: number | null;
  setActive: (id: number | null) => void;
}

/**
 * Keeps no state of its own: whether it is open follows from comparing active with its id. With
 * active 4, pressing article 4 sends null and closes it, while pressing article 6 sends 6, which
 * opens that row and closes 4 in the same update.
 */
export function AccordionItem({ item, index, active, setActive }: AccordionItemProps) {
  const styles = useStyles();
  const open = active === item.id;
  return (
    <Pressable
      testID={`article-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={() => setActive(open ? null : item.id)}
      style={[styles.shadow, local.card]}
    >
      <View style={[styles.row, local.head]}>
        <Text style={styles.title}>{index + 1}</Text>
        <Text style={[styles.text10, local.title]}>{item.title}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={15} color={themeColor0.bgColor(1)} />
      </View>
      {open ? <Text style={[styles.text10, local.body]}>{cleanText(item.description ?? '')}</Text> : null}
    </Pressable>
  );
}

/**
 * The title's flex takes the width left between the number and the chevron, so a long title wraps
 * there instead of pushing the icon out.
 */
const local = StyleSheet.create({
  card: { width: deviceWidth, backgroundColor: themeColor4.bgColor(1), paddingHorizontal: '5%', paddingVertical: 12 },
  head: { gap: 10 },
  title: { flex: 1 },
  body: { textAlign: 'right', marginTop: 10 },
});
