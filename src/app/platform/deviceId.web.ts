/* On the web preview the device id is a random id kept in the browser's storage. */
const KEY = 'melorin-device-id';

export async function getDeviceId(): Promise<string> {
  const stored = globalThis.localStorage?.getItem(KEY);
  if (stored) return stored;
  const id = globalThis.crypto.randomUUID();
  globalThis.localStorage?.setItem(KEY, id);
  return id;
}
