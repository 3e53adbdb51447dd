/* A small grey pill naming one mood of a comment. */
import { StyleSheet, Text, View } from 'react-native';

import { useStyles } from '@/app/ui/styles';
import { themeColor1 } from '@/app/ui/theme';

/**
 * Draws the text as it is given, without translating it: CommentCard passes a mood's fixed tag,
 * OwnCommentCard an already translated name.
 */
export function Pill({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={local.pill}>
      <Text style={[styles.text10, local.text]}>{text}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  pill: { backgroundColor: themeColor1.bgColor(0.2), borderRadius: 100, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontSize: 11 },
});
