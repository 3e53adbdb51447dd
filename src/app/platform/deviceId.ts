/* The device's unique id (the Android id). */
import * as Application from 'expo-application';

export async function getDeviceId(): Promise<string> {
  const id = Application.getAndroidId();
  if (!id) throw new Error('No device id');
  return id;
}
