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

/**
 * The number of bytes a base64 text decodes to, from its length and its
 * closing "=" characters, so a receiver can size its buffer before the text
 * arrives.
 */
export function base64ByteLength(text: string): number {
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  return Math.max(0, Math.floor((text.length * 3) / 4) - padding);
}
