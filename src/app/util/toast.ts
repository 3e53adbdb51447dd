/*
 * Short outcome messages in the platform's toast. Returns at once, never asks
 * anything of the user and never waits for the toast to go.
 */
import { ToastAndroid } from 'react-native';

export type ToastLength = 'short' | 'long';

export function showToastOrAlert(text: string, length: ToastLength = 'short'): void {
  ToastAndroid.show(text, length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}
