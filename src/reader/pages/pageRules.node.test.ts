/*
 * Checks the plain rules behind the viewer pages without a browser: folding text for search,
 * choosing the canvas scale and writing page calls. The rule tests are tables of inputs with exact
 * results, so a changed rule shows up as a changed row. The last test differs in kind: it starts
 * the page build script in a process of its own and relies on its exit status.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { getOutputScale } from './outputScale';
import { buildPageCall } from './pageCall';
import { normalizeText } from './textFolding';

describe('normalizeText', () => {
  // Arabic letter forms fold to one Persian form, joiners vanish, and runs of white space, the
  // no-break space included, shrink to one blank and are trimmed at the ends. A text of joiners
  // alone becomes empty.
  test.each([
    ['\u064A and \u0643', '\u06CC and \u06A9'],
    ['\u0623\u0625\u0622\u0627', '\u0627\u0627\u0627\u0627'],
    ['\u0624 \u0629', '\u0648 \u0647'],
    ['\u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645', '\u0645\u06CC\u062E\u0648\u0627\u0647\u0645'],
    ['  Hello \t\n  WORLD\u00A0 ', 'hello world'],
    ['\u200C\u200C', ''],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(normalizeText(text)).toBe(expected);
  });
});

describe('getOutputScale', () => {
  // The third row lands exactly on the limit: 1000 × 4000 × 2 × 2 is 16,000,000, which still
  // passes. In the fourth, 8,000,000 × 4 is too much, so the scale is √(16/8). The last has
  // 20,000,000 pixels at scale 1, and the scale never falls below 1.
  test.each([
    { size: [600, 800], ratio: undefined, scale: 1 },
    { size: [600, 800], ratio: 3, scale: 2 },
    { size: [1000, 4000], ratio: 2, scale: 2 },
    { size: [1000, 8000], ratio: 2, scale: Math.sqrt(2) },
    { size: [4000, 5000], ratio: 2, scale: 1 },
  ])('$size at ratio $ratio gives $scale', ({ size, ratio, scale }) => {
    expect(getOutputScale(size[0], size[1], ratio)).toBeCloseTo(scale, 10);
  });
});

describe('buildPageCall', () => {
  test.each([
    [['goToPage', 3], 'if(typeof window.goToPage==="function"){window.goToPage(3);}true;'],
    [['setDrawingMode', false], 'if(typeof window.setDrawingMode==="function"){window.setDrawingMode(false);}true;'],
    [['undoDrawing'], 'if(typeof window.undoDrawing==="function"){window.undoDrawing();}true;'],
    [['setHighlights', [{ page: 1, text: '</script>' }]], 'if(typeof window.setHighlights==="function"){window.setHighlights([{"page":1,"text":"\\u003c/script>"}]);}true;'],
  ])('%j', (call, script) => {
    const [name, ...args] = call as [string, ...unknown[]];
    expect(buildPageCall(name, ...args)).toBe(script);
  });

  // The name is written into the script unquoted, so it must be one plain identifier. A dot, a
  // parenthesis or an empty name is refused before a script is made.
  test.each([['alert(1);x'], ['a.b'], ['']])('refuses the operation name %j', (name) => {
    expect(() => buildPageCall(name)).toThrow(TypeError);
  });

  test('refuses arguments that are no JSON data', () => {
    // JSON.stringify gives undefined rather than a text for these two values, so they have to be
    // refused beforehand.
    expect(() => buildPageCall('goToPage', undefined)).toThrow(TypeError);
    expect(() => buildPageCall('goToPage', () => 1)).toThrow(TypeError);
  });
});

test('the committed page modules are those a fresh build makes', () => {
  const root = path.resolve(__dirname, '../../..');
  // execFileSync throws when the process ends with a non-zero status, which is what fails this
  // test. Piped output keeps the script's messages with the thrown error.
  expect(() =>
    execFileSync(process.execPath, [path.join(root, 'scripts/build-pages.mjs'), '--check'], { cwd: root, stdio: 'pipe' }),
  ).not.toThrow();
}, 60000);
