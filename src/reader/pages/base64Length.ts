// The number of bytes a base64 text decodes to, worked out from its length
// and its closing "=" characters, so a receiver can size its buffer before the
// text arrives.
export function base64ByteLength(text: string): number {
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  return Math.max(0, Math.floor((text.length * 3) / 4) - padding);
}
