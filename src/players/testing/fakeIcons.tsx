/*
 * Icons for tests: each draws its name as text, so a test reads which icon shows.
 *
 *   jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));
 */
import { Text } from 'react-native';

export default function Ionicons({ name, testID }: { name: string; testID?: string }) {
  return <Text testID={testID}>{name}</Text>;
}
