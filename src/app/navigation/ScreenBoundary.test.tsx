/*
 * A screen that throws while it draws. No answer of the stand-in makes one
 * throw any more, so the fault is a helper that fails: it stands for a
 * defect nobody has found yet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '@/app/testing/renderApp';
import * as format from '@/app/util/format';
import * as buyRule from '@/purchase/buyRule';
import { fakeAudio } from '@/players/testing/fakeAudio';

import { fakeFileSystem } from '../../../jest/fakeFileSystem';
import { useStandIn } from '../../../jest/standIn';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/app/platform/links', () => require('../../../jest/fakeLinks').fakeLinks());
// Jest lifts jest.mock above the imports, so the factory has to require the fake itself. Both
// paths reach the same module, which is why the reset below also clears what the app sees.
jest.mock('@/app/platform/fileSystem', () => require('../../../jest/fakeFileSystem').fakeFileSystem);
/* eslint-enable @typescript-eslint/no-require-imports */

const standIn = useStandIn();
/**
 * One entry per console.log call, holding that call's whole argument list, so a test can compare a
 * full log line at once.
 */
let logged: unknown[][];

beforeEach(() => {
  fakeFileSystem.reset();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args));
  // React reports the error our boundary caught on the console too: that report alone is left out, so
  // every other error, and the suite's guard against updates outside act(), still come through.
  const write = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!isBoundaryReport(args)) write(...args);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  fakeAudio.reset();
});

/** React's report of an error that the screens' own boundary caught. */
function isBoundaryReport(args: unknown[]): boolean {
  return args.some((arg) => typeof arg === 'string' && arg.endsWith('the error boundary you provided, Boundary.'));
}

/**
 * Call it after renderApp: the app then starts with working prices, and the fault strikes only
 * when the album page draws. The returned spy lets a test lift the fault again.
 */
function breakPrices() {
  return jest.spyOn(buyRule, 'effectivePrice').mockImplementation(() => {
    throw new TypeError('price.trim is not a function');
  });
}

describe('a screen that fails while it draws', () => {
  it('shows the error view under its header, logs no user data, and leads back to the tabs', async () => {
    const token = await standIn.signIn(0);
    const app = await renderApp({ token, language: 'en' });
    breakPrices();
    await app.open('AlbumDetail', { id: 201 });

    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(screen.getByText('An unexpected error occurred!')).toBeTruthy();
    expect(screen.getByTestId('back-header')).toBeTruthy();
    // The order is that of the boundary's log call: label, route, error name, message.
    expect(logged).toContainEqual(['screen failed', 'AlbumDetail', 'TypeError', 'price.trim is not a function']);
    const user = app.store.getState().user.data!;
    // Searches all lines logged so far, not just the boundary's, for the token, the email and the
    // wallet amount.
    for (const secret of [token, user.email!, String(user.wallet)]) expect(JSON.stringify(logged)).not.toContain(secret);

    fireEvent.press(screen.getByTestId('error-view-back'));
    await waitFor(() => expect(app.focusedPath()).toEqual(['MainLayout', 'Home']));
    expect(screen.getByTestId('tab-MyLibrary')).toBeTruthy();
  });

  it('draws the screen afresh on retry once the fault is gone', async () => {
    const app = await renderApp({ language: 'en' });
    const broken = breakPrices();
    await app.open('AlbumDetail', { id: 201 });
    await screen.findByTestId('error-view');

    // The fault must be lifted before the retry. The retry mounts the screen anew, and with the
    // spy still in place it would throw again at once.
    broken.mockRestore();
    fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(await screen.findByText('نغمه‌های سحر')).toBeTruthy();
    await screen.findAllByTestId(/^track-play-/);
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('keeps the tab bar of a failed main tab, and the other tabs work', async () => {
    const app = await renderApp({ language: 'en' });
    // The feed is drawn whole first; the user's pull draws it again with the broken helper.
    await screen.findAllByTestId('files-product-cover');
    jest.spyOn(format, 'formatPrice').mockImplementation(() => {
      throw new Error('broken');
    });
    await act(async () => screen.getByTestId('home-feed').props.refreshControl.props.onRefresh());
    await screen.findByTestId('error-view');
    // A tab has no "back": the tab bar is the way out.
    expect(screen.queryByTestId('error-view-back')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-MyLibrary'));
    await waitFor(() => expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary']));
    expect(screen.getByTestId('main-header')).toBeTruthy();
  });
});
