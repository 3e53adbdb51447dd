import { Dimensions } from 'react-native';

import * as theme from './theme';
import {
  themeColor0,
  themeColor1,
  themeColor10,
  themeColor11,
  themeColor12,
  themeColor2,
  themeColor3,
  themeColor4,
  themeColor5,
  themeColor6,
  themeColor7,
  themeColor8,
  themeColor9,
} from './theme';

const palette = {
  themeColor0,
  themeColor1,
  themeColor2,
  themeColor3,
  themeColor4,
  themeColor5,
  themeColor6,
  themeColor7,
  themeColor8,
  themeColor9,
  themeColor10,
  themeColor11,
  themeColor12,
};
type Entry = keyof typeof palette;

describe('palette', () => {
  it.each<[Entry, string, string]>([
    ['themeColor0', '#961d5a', 'rgba(150, 29, 90, 1)'],
    ['themeColor1', '#9C9C9C', 'rgba(156, 156, 156, 1)'],
    ['themeColor2', '#082D81', 'rgba(8, 45, 129, 1)'],
    ['themeColor3', '#999999', 'rgba(129, 127, 127, 1)'],
    ['themeColor4', '#FFFFFF', 'rgba(255, 255, 255, 1)'],
    ['themeColor5', '#FFFFFF', 'rgba(255, 255, 255, 1)'],
    ['themeColor6', '#D12929', 'rgba(209, 41, 41, 1)'],
    ['themeColor7', 'green', 'rgba(0, 128, 0, 1)'],
    ['themeColor8', '#6495ED', 'rgba(100, 149, 237, 1)'],
    ['themeColor9', '#6C3BAA', 'rgba(108, 59, 170, 1)'],
    ['themeColor10', '#000000', 'rgba(0, 0, 0, 1)'],
    ['themeColor11', '#ee8a00', 'rgba(238, 138, 0, 1)'],
    ['themeColor12', '#F3AF00', 'rgba(243, 175, 0, 1)'],
  ])('%s is %s, %s at full opacity', (name, color, rgba) => {
    expect(palette[name].color).toBe(color);
    expect(palette[name].bgColor(1)).toBe(rgba);
  });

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
      const sizes = { window: { width: 390, height: 844 }, screen: { width: 412, height: 915 } };
      jest
        .spyOn(rn.Dimensions, 'get')
        .mockImplementation((dim) => ({ ...sizes[dim as 'window' | 'screen'], scale: 1, fontScale: 1 }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof theme = require('./theme');
      expect([fresh.deviceWidth, fresh.deviceHeight, fresh.deviceWidthScreen]).toEqual([390, 844, 412]);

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
