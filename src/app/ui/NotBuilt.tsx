/* Stand-in for a screen that is not in the app yet. */
import { StyleSheet, Text, View } from 'react-native';

export default function NotBuilt({ name }: { name: string }) {
  return (
    <View style={styles.box} testID={`not-built-${name}`}>
      <Text style={styles.text}>{name}</Text>
      <Text style={styles.text}>not built yet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: '#555' },
});
