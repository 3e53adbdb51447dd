/* Shared set-up of the React Native test project: stand-ins for native modules that keep real data. */
// jest.mock factories run before the imports are bound, so they require what they need.
/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
require('react-native-gesture-handler/jestSetup');

// Tests run as Android: the toast module of the platform, recording what it shows.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// The protected credential store, kept in memory for the test run.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// The app's base addresses point at this worker's stand-in server (see jest/standIn.ts).
// eslint-disable-next-line import/first
import { standInUrl } from './standInPort';

process.env.EXPO_PUBLIC_MAIN_URI = standInUrl;
process.env.EXPO_PUBLIC_DL_HOST = standInUrl;

// expo-audio needs its native module: every test plays through the fake media player.
jest.mock('@/app/platform/audio', () => require('@/players/testing/fakeAudio').fakeAudio);

// The web view's native module is not there under jest: a plain view stands in.
// Tests of the pages' hosts replace the PageWebView adapter with a recording fake.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: { testID?: string }, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: () => {}, reload: () => {} }));
    return React.createElement(View, { testID: props.testID ?? 'web-view' });
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, WebView, default: WebView };
});

// expo-video needs its native module: a surface that draws nothing stands in.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    useVideoPlayer: () => ({ play: () => {}, pause: () => {}, release: () => {}, addListener: () => ({ remove: () => {} }) }),
    VideoView: (props: { testID?: string }) => React.createElement(View, { testID: props.testID ?? 'video-view' }),
  };
});

// The share sheet's native module is not there under jest: its opening is recorded, the sheet
// closes at once. Tests read what reached it from the mock's calls.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn(async () => ({ success: true })) } }));

// The animation runtime has no native side in tests.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The preset's `performance` has only `now`. The real fetch of the tests that talk to the stand-in
// notes the timing of an answer without a body (a 204) through `markResourceTiming`, which it reads
// when it loads, and fails that answer without it.
const timing = globalThis.performance as unknown as { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => {};
