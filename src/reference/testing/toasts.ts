/* The texts the platform toast was asked to show during a test. */
import { ToastAndroid } from 'react-native';

export function recordToasts(shown: string[] = []): string[] {
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text: string) => {
    shown.push(text);
  });
  return shown;
}
