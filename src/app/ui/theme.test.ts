import * as theme from './theme';
import { themeColor3 } from './theme';

describe('palette colours', () => {
  it.each([
    [0.5, 'rgba(129, 127, 127, 0.5)'],
    [0.25, 'rgba(129, 127, 127, 0.25)'],
    [0.2, 'rgba(129, 127, 127, 0.2)'],
    [0, 'rgba(129, 127, 127, 0)'],
  ])('writes the opacity %p in its shortest form', (opacity, rgba) => {
    expect(themeColor3.bgColor(opacity)).toBe(rgba);
  });
});

describe('device sizes', () => {
  afterEach(() => jest.restoreAllMocks());

  it('are read once at start and kept when the window changes', () => {
    jest.isolateModules(() => {
      // Fresh copies, so the sizes are read again at load.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const rn: typeof import('react-native') = require('react-native');
      // Window and screen widths differ (390 and 412), so reading one in place of the other would
      // fail.
      const sizes = { window: { width: 390, height: 844 }, screen: { width: 412, height: 915 } };
      jest
        .spyOn(rn.Dimensions, 'get')
        .mockImplementation((dim) => ({ ...sizes[dim as 'window' | 'screen'], scale: 1, fontScale: 1 }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof theme = require('./theme');
      expect([fresh.deviceWidth, fresh.deviceHeight, fresh.deviceWidthScreen]).toEqual([390, 844, 412]);

      // The mock looks into this object on each call, so a theme that asked again would now report
      // 844 instead of 390.
      sizes.window = { width: 844, height: 390 };
      sizes.screen = { width: 915, height: 412 };
      expect([fresh.deviceWidth, fresh.deviceHeight, fresh.deviceWidthScreen]).toEqual([390, 844, 412]);
    });
  });

  // The window, not the whole display, sizes the cards: a tablet window gets the larger cover card, a phone
  // or a narrow window on a wide display the phone's, and the grid card is 45 % of the window.
  it.each([
    ['a phone', { width: 390, height: 844 }, { width: 412, height: 915 }, { width: 155, height: 211.5 }],
    ['a tablet', { width: 800, height: 1280 }, { width: 800, height: 1280 }, { width: 232.5, height: 317.25 }],
    ['a narrow window on a tablet', { width: 700, height: 1280 }, { width: 1600, height: 2560 }, { width: 155, height: 211.5 }],
  ])('on %s the cards take the size the window at start gives them', (_name, window, display, cover) => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const rn: typeof import('react-native') = require('react-native');
      const sizes = { window, screen: display };
      jest.spyOn(rn.Dimensions, 'get').mockImplementation((dim) => ({ ...sizes[dim as 'window' | 'screen'], scale: 1, fontScale: 1 }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const cards: typeof import('./FilesProduct') = require('./FilesProduct');
      expect(cards.COVER_CARD_SIZE).toEqual(cover);
      expect(cards.GRID_CARD_WIDTH).toBeCloseTo(window.width * 0.45);
    });
  });
});
