/* List helpers for dictionary letters and grids. */

/** The entries whose `word` begins with `letter`, compared in lower case. */
export function filterByFirstLetter<T extends { word?: unknown }>(entries: readonly T[], letter: string): T[] {
  const wanted = String(letter).toLowerCase();
  return entries.filter((entry) => {
    const { word } = entry;
    if (typeof word !== 'string' || word === '') return false;
    const first = String.fromCodePoint(word.codePointAt(0) as number);
    return first.toLowerCase() === wanted;
  });
}

/**
 * Consecutive slices of `size` elements; the last may be shorter. A size
 * below 1 (or not a number) gives the whole list as one slice.
 */
export function chunkArray<T>(list: readonly T[] | null | undefined, size: number): T[][] {
  if (!list || list.length === 0) return [];
  const step = Math.floor(size);
  if (!(step >= 1)) return [list.slice()];
  const slices: T[][] = [];
  for (let start = 0; start < list.length; start += step) {
    slices.push(list.slice(start, start + step));
  }
  return slices;
}
