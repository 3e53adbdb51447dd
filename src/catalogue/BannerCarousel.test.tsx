/*
 * Checks the banner's automatic movement in two ways: the target arithmetic as a pure function,
 * and the drawn dots and slides at given scroll offsets. The helper `run` feeds each target back
 * in as the next start, as the carousel's timer does. The drawing test sends scroll events by hand
 * and reads the flattened styles, so no real scrolling is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Dimensions, StyleSheet } from 'react-native';

import { createI18n } from '@/localisation/i18n';

import { CustomImageCarousal, nextAutoplayTarget } from './BannerCarousel';

/** The first `ticks` automatic targets from a start offset. */
function run(width: number, count: number, ticks: number, start = 0): number[] {
  const targets: number[] = [];
  let target = start;
  for (let i = 0; i < ticks; i += 1) {
    target = nextAutoplayTarget(target, width, count);
    targets.push(target);
  }
  return targets;
}

describe('banner autoplay', () => {
  // The fractional row wraps at floor(360.5 × 2 − 10) = 711: 0 gives 360, then floor(720.5) = 720,
  // which is past 711 and returns to 0. With one slide or none the limit is negative, so the
  // target stays 0.
  it.each([
    ['three slides, 400 wide', 400, 3, 0, [400, 800, 0, 400, 800]],
    ['one slide', 400, 1, 0, [0, 0, 0]],
    ['no slides', 400, 0, 0, [0, 0]],
    ['a width with a fraction', 360.5, 3, 0, [360, 720, 0]],
    ['a restart from a rest offset', 400, 3, 400, [800, 0, 400]],
  ])('%s', (_, width, count, start, expected) => {
    expect(run(width, count, expected.length, start)).toEqual(expected);
  });

  it('allows ten units of slack before wrapping', () => {
    // The limit is 400 × 2 − 10 = 790, so 791 wraps while 789 still moves on by 400.
    expect(nextAutoplayTarget(791, 400, 3)).toBe(0);
    expect(nextAutoplayTarget(789, 400, 3)).toBe(1189);
  });
});

describe('banner dots and slide scale follow the scroll offset', () => {
  const slides = [{ image_path: 'a.png' }, { image_path: 'b.png' }, { image_path: 'c.png' }];
  // The slides take their styles from the interface language, as under the app's root.
  const i18n = createI18n();
  beforeAll(() => i18n.changeLanguage('fa'));

  /** The dots' widths and opacities and the slides' scales at a scroll offset. */
  function at(offset: number) {
    fireEvent.scroll(screen.getByTestId('banner-row'), { nativeEvent: { contentOffset: { x: offset, y: 0 } } });
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    return {
      dots: [0, 1, 2].map((k) => [style(`banner-dot-${k}`).width, style(`banner-dot-${k}`).opacity]),
      scales: [0, 1, 2].map((k) => style(`banner-slide-${k}`).transform[0].scale),
    };
  }

  it('draws the slide in place full size with a long dot, its neighbours smaller, and halfway between the two', () => {
    const { width } = Dimensions.get('window');
    // Set before rendering, so that the autoplay interval is created on the fake clock and cannot
    // move the row during the checks.
    jest.useFakeTimers();
    render(
      <I18nextProvider i18n={i18n}>
        <CustomImageCarousal data={slides} />
      </I18nextProvider>,
    );
    act(() => undefined);
    expect(at(0)).toEqual({ dots: [[20, 1], [10, 0.5], [10, 0.5]], scales: [1, 0.95, 0.95] });
    expect(at(width)).toEqual({ dots: [[10, 0.5], [20, 1], [10, 0.5]], scales: [0.95, 1, 0.95] });
    // At 1.5 widths slides 1 and 2 are each half a slide away, giving the midpoints 15, 0.75 and
    // 0.975; slide 0 is more than one slide away and is held at its end values.
    expect(at(width * 1.5)).toEqual({ dots: [[10, 0.5], [15, 0.75], [15, 0.75]], scales: [0.95, 0.975, 0.975] });
    jest.useRealTimers();
  });
});
