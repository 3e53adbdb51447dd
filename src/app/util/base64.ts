/**
 * Standard base64 of bytes, through the engine's btoa. The byte string is
 * built in slices, so a large file never overflows the argument list.
 */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return btoa(binary);
}
