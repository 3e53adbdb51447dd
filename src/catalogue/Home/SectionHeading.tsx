/* The heading of a home section, set in from the start side of the reading direction. */
import { StyleSheet, Text, View } from 'react-native';

import { useStyles } from '@/app/ui/styles';

export function SectionHeading({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.row, local.row]}>
      <Text style={styles.title10}>{title}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  row: { paddingHorizontal: 10, marginVertical: 10 },
});

export default SectionHeading;
