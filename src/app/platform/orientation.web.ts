/* Screen orientation in the browser: the browser window decides, so there is nothing to lock or unlock. */
export async function unlockOrientation(): Promise<void> {}

export async function lockPortrait(): Promise<void> {}
