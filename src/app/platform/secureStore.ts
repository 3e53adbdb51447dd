/* Protected credential storage: the only place the sign-in token is kept. */
import * as SecureStore from 'expo-secure-store';

export const secureStore = {
  getItem: (name: string): Promise<string | null> => SecureStore.getItemAsync(name),
  setItem: (name: string, value: string): Promise<void> => SecureStore.setItemAsync(name, value),
  removeItem: (name: string): Promise<void> => SecureStore.deleteItemAsync(name),
};
