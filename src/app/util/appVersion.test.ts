/*
 * Checks that the version comes from the build configuration and is undefined when missing or
 * empty.
 */
import appJson from '../../../app.json';

import { appVersion } from './appVersion';

/**
 * Jest lets a hoisted mock factory use outer variables only when their names begin with "mock".
 */
let mockExpoConfig: unknown = appJson.expo;

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the configuration the current test has set.
    get expoConfig() {
      return mockExpoConfig;
    },
  },
}));

describe('appVersion', () => {
  afterEach(() => {
    mockExpoConfig = appJson.expo;
  });

  it('reads the version of the build configuration', () => {
    expect(appVersion()).toBe(appJson.expo.version);
  });

  it.each([
    ['no configuration', null],
    ['no version', { name: 'Melorin' }],
    ['an empty version', { name: 'Melorin', version: '' }],
  ])('is absent with %s', (_label, config) => {
    mockExpoConfig = config;
    expect(appVersion()).toBeUndefined();
  });
});
