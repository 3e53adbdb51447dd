/* Screen orientation: the reader lets the phone turn the screen; every other screen is upright. */
import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows every orientation. A failure is ignored. */
export async function unlockOrientation(): Promise<void> {
  try {
    await ScreenOrientation.unlockAsync();
  } catch {
    // The platform keeps its orientation.
  }
}

/** Locks the screen to upright portrait. A failure is ignored. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // The platform keeps its orientation.
  }
}
