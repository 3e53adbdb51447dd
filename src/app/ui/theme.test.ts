/*
 * Checks the exact rgba() texts of a palette entry and that the device sizes are fixed when the
 * theme module loads. The load case mocks Dimensions before it requires a fresh theme, then
 * changes the sizes behind the mock; the last case compares the normally imported theme with the
 * current values.
 */
import { Dimensions } from 'react-native';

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

  it('match the window and the display', () => {
    expect(theme.deviceWidth).toBe(Dimensions.get('window').width);
    expect(theme.deviceHeight).toBe(Dimensions.get('window').height);
    expect(theme.deviceWidthScreen).toBe(Dimensions.get('screen').width);
  });
});
