/*
 * Checks that drawArtwork confines the lettering to the lower part of the picture and takes its
 * background colours from the seed. Each test draws two pictures that differ in text or in seed
 * and compares the raw RGB bytes.
 */
import { drawArtwork } from './artwork';

/** How many pixels differ between two pictures, in the rows from `fromRow` down. */
function differing(a: Buffer, b: Buffer, width: number, fromRow: number): number {
  let count = 0;
  for (let i = fromRow * width * 3; i < a.length; i += 3) if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) count++;
  return count;
}

describe('sample pictures', () => {
  it('draw the name they carry: another name changes the lettering, not the picture above it', () => {
    const seed = 'covers/one.png';
    const persian = drawArtwork(200, 200, seed, { title: 'مبانی هارمونی', subtitle: 'Harmony Basics' });
    const other = drawArtwork(200, 200, seed, { title: 'ترانه‌های محلی', subtitle: 'Folk Songs' });
    // The counts from row 0 and row 100 agree only if no pixel above row 100 differs; the name's
    // band starts at row 104 (200 * 0.52).
    expect(differing(persian, other, 200, 0)).toBe(differing(persian, other, 200, 100));
    expect(differing(persian, other, 200, 100)).toBeGreaterThan(500);
  });

  it('give each seed its own colours', () => {
    const a = drawArtwork(64, 64, 'covers/a.png', { title: 'A' });
    const b = drawArtwork(64, 64, 'covers/b.png', { title: 'A' });
    // The first three bytes are the top-left pixel, where the gradient is still exactly the seed's
    // top colour.
    expect(a.subarray(0, 3)).not.toEqual(b.subarray(0, 3));
  });
});
