/* The app's version text from its build configuration. */
import Constants from 'expo-constants';

export function appVersion(): string | undefined {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : undefined;
}
