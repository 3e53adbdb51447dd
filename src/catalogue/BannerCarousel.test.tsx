import { nextAutoplayTarget } from './BannerCarousel';

// The animation runtime has no native side in tests.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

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
    expect(nextAutoplayTarget(791, 400, 3)).toBe(0);
    expect(nextAutoplayTarget(789, 400, 3)).toBe(1189);
  });
});
