/*
 * Tables of inputs and exact results for the two list helpers: which entries a letter keeps and in
 * what order, and how a list is cut into slices, down to missing lists and unusable sizes.
 */
import { chunkArray, filterByFirstLetter } from './lists';

describe('filterByFirstLetter', () => {
  const words = [
    { id: 1, word: 'allegro' },
    { id: 2, word: 'Adagio' },
    { id: 3, word: 'bass' },
    { id: 4 },
    { id: 5, word: '' },
    { id: 6, word: 42 },
    { id: 7, word: 'آواز' },
    { id: 8, word: 'ابوعطا' },
  ];

  // 'ab' keeps nothing because the whole wanted text is compared with one character of each word.
  // 'آ' and 'ا' are different code points, so each finds its own word.
  it.each([
    ['A', [1, 2]],
    ['a', [1, 2]],
    ['b', [3]],
    ['آ', [7]],
    ['ا', [8]],
    ['ab', []],
    ['', []],
    ['z', []],
  ])('letter %p keeps %p in order', (letter, ids) => {
    expect(filterByFirstLetter(words, letter).map((w) => w.id)).toEqual(ids);
  });
});

describe('chunkArray', () => {
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [[1, 2, 3, 4, 5, 6], 3, [[1, 2, 3], [4, 5, 6]]],
    [[1, 2], 5, [[1, 2]]],
    [[1, 2, 3], 1, [[1], [2], [3]]],
    [[], 3, []],
    [undefined, 3, []],
    [null, 3, []],
  ])('%p by %p', (list, size, expected) => {
    expect(chunkArray(list, size)).toEqual(expected);
  });

  // 0.5 is floored to 0 and NaN fails `step >= 1`, so these sizes skip the loop, whose start would
  // otherwise not advance.
  it.each([0, -2, NaN, 0.5])('a size of %p keeps the whole list in one slice', (size) => {
    expect(chunkArray([1, 2, 3], size)).toEqual([[1, 2, 3]]);
  });

  it('does not hand out the caller\'s list', () => {
    const list = [1, 2];
    const [slice] = chunkArray(list, 0);
    slice.push(3);
    expect(list).toEqual([1, 2]);
  });
});
