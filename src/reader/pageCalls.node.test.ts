// The reader's calls into its page carry every text unchanged, whatever it holds.
import vm from 'node:vm';

import { buildPageCall } from '@/reader/pages/pageCall';

/**
 * Runs the script in a fresh context whose one supplied global is a window with a recording
 * searchText. The result holds one argument list per call, so both a second call and an extra
 * argument would show.
 */
function runInPage(script: string) {
  const received: unknown[][] = [];
  const window = { searchText: (...args: unknown[]) => received.push(args) };
  vm.runInNewContext(script, { window });
  return received;
}

const hostile: [string, string][] = [
  ['quotes', `it's "quoted"`],
  ['backslashes', 'C:\\path\\"x\\u0041'],
  ['line ends', 'one\ntwo\r\nthree'],
  ['separators', 'a\u2028b\u2029c'],
  ['script end', '</script><script>alert(1)</script>'],
  ['template and code', '${alert(1)}`);alert(2);//'],
  ['a lone surrogate', 'x\ud800y'],
  ['Persian with a joiner', 'نیم\u200cفاصله ي ك'],
  ['blanks', '   '],
];

describe('page calls with hostile texts', () => {
  it.each(hostile)('%s reach the page unchanged', (_label, text) => {
    const script = buildPageCall('searchText', text);
    // The outer list stands for one call, the inner one for its single argument.
    expect(runInPage(script)).toEqual([[text]]);
  });

  it.each(hostile)('%s never end a script element or break a line', (_label, text) => {
    const script = buildPageCall('searchText', text);
    expect(script).not.toMatch(/<\/script/i);
    // The four characters that end a line in older script engines must appear only as escapes.
    expect(script).not.toMatch(/[\n\r\u2028\u2029]/);
  });

  it('lists and objects go as JSON data, not code', () => {
    const highlights = [{ page: 1, text: '");alert(1);("', rects: [] }];
    const received: unknown[][] = [];
    // Were the text run as code, its alert call would throw, because this context has no alert.
    vm.runInNewContext(buildPageCall('setHighlights', highlights), { window: { setHighlights: (...args: unknown[]) => received.push(args) } });
    expect(received).toEqual([[highlights]]);
  });
});
