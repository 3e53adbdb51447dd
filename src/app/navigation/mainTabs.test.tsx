/*
 * Runs the whole app through a purchase or a logout and checks that it ends on one set of main
 * tabs, with nothing left beneath or above it. Each test signs in on the test server, starts the
 * app with that token, presses its way through by test id and ends in the shared check of the
 * stack and the focused tab. Payments by the payment page go through the mocked openExternal: the
 * address it was given is fetched here, and the return link is sent back into the app.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { openExternal } from '@/app/platform/browser';
import { pressHardwareBack, renderApp, type RunningApp } from '@/app/testing/renderApp';
import { getI18n } from '@/localisation/i18n';
import { fakeAudio } from '@/players/testing/fakeAudio';

import { fakeFileSystem } from '../../../jest/fakeFileSystem';
import { sendLink } from '../../../jest/fakeLinks';
import { useStandIn } from '../../../jest/standIn';
import { meanwhile } from '../../../jest/meanwhile';

jest.mock('@/app/platform/browser', () => ({ openExternal: jest.fn(async () => true) }));
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/app/platform/links', () => require('../../../jest/fakeLinks').fakeLinks());
jest.mock('@/app/platform/fileSystem', () => require('../../../jest/fakeFileSystem').fakeFileSystem);
/* eslint-enable @typescript-eslint/no-require-imports */

const standIn = useStandIn();
/**
 * The same mock the app calls, typed so that its recorded calls can be read.
 */
const opened = openExternal as jest.Mock;

beforeEach(() => {
  fakeFileSystem.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Clears the recorded calls but keeps the implementation that resolves to true, so the last
  // address read by a test is one from that test.
  opened.mockClear();
});

/**
 * The instance is asked for at each lookup, so the text found is in the language the app is
 * running in at that moment.
 */
const t = (key: string) => getI18n().t(key);

function trackIds(albumId: number) {
  // Read from the server's own catalogue, so the tests need no track ids written out. An unknown
  // album id throws here.
  return standIn.server.state.catalogue.find((item) => item.id === albumId)!.files.audio.map((track) => track.id);
}

/** The app started signed in as a sample account (0: the subscriber with a large wallet). */
async function startSignedIn(account = 0): Promise<RunningApp> {
  return renderApp({ token: await standIn.signIn(account), language: 'en' });
}

/** Opens the payment page as a browser would, pays there, and hands the return link to the app. */
async function payOnPaymentPage() {
  const address: string = opened.mock.calls.at(-1)[0];
  // The outcome is added with "&", so the address must already carry a query. The redirect is not
  // followed: its location header is the link the app has to receive.
  const response = await meanwhile(() => fetch(`${address}&devOutcome=success`, { redirect: 'manual' }));
  await sendLink(response.headers.get('location')!);
}

/** One stack, holding the main tabs alone, on the tab named. */
async function expectMainTabsAlone(app: RunningApp, path: string[]) {
  await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));
  await waitFor(() => expect(app.focusedPath()).toEqual(['MainLayout', ...path]));
  // A second "MainLayout" would bring a second "Home" button, so the count also catches a
  // duplicate set of tabs that is still drawn.
  expect(screen.getAllByTestId('tab-Home')).toHaveLength(1);
}

describe('paying returns to the one set of main tabs, on the owned list', () => {
  // Each row gives the route, the id, the page's test id, the library tab and its list. Row one
  // buys 101 on "FileDetail" and must end on MainLayout, MyLibrary, MyFiles, with "my-file-101"
  // listed.
  it.each([
    ['a file', 'FileDetail', 101, 'file-detail', 'MyFiles', 'my-files'],
    ['an album', 'AlbumDetail', 201, 'album-detail', 'MyAlbum', 'my-albums'],
  ] as const)('from the wallet, %s', async (_, route, id, page, tab, list) => {
    const app = await startSignedIn();
    await app.open(route, { id });
    await screen.findByTestId(page);
    fireEvent.press(await screen.findByTestId('buy-button'));
    fireEvent.press(await screen.findByTestId('pay-from-wallet'));
    await expectMainTabsAlone(app, ['MyLibrary', tab]);
    expect(await screen.findByTestId(`my-file-${id}`)).toBeTruthy();
    expect(screen.getByTestId(list)).toBeTruthy();
  });

  it.each([
    ['a file', 'FileDetail', 101, 'MyFiles'],
    ['an album', 'AlbumDetail', 201, 'MyAlbum'],
  ] as const)('by the success box after the payment page, %s', async (_, route, id, tab) => {
    const app = await startSignedIn(1);
    await app.open(route, { id });
    fireEvent.press(await screen.findByTestId('buy-button'));
    fireEvent.press(await screen.findByTestId('pay-from-gateway'));
    await payOnPaymentPage();
    // On this path the success box stands between the payment and the library, so it has to be
    // pressed before the tabs are checked. The cart's payment page path has no such step.
    fireEvent.press(await screen.findByTestId('alert-modal-button'));
    await expectMainTabsAlone(app, ['MyLibrary', tab]);
    expect(await screen.findByTestId(`my-file-${id}`)).toBeTruthy();
  });
});

describe('paying the album cart', () => {
  /** My Albums seen first (so its list is cached and fresh), then the album page with a demo playing, then the cart. */
  async function openCartFromAlbum(app: RunningApp, albumId: number) {
    await app.open('MainLayout', { screen: 'MyLibrary', params: { screen: 'MyAlbum' } });
    await screen.findByTestId('my-albums');
    // Shows that the album is not owned yet. Its row after the payment then proves that the cached
    // list was brought up to date.
    expect(screen.queryByTestId(`my-file-${albumId}`)).toBeNull();

    await app.open('AlbumDetail', { id: albumId });
    const [first] = trackIds(albumId);
    fireEvent.press(await screen.findByTestId(`track-play-${first}`));
    // Playback starts some time after the press. Without waiting for it, the later check that no
    // player is running could pass with no demo ever started.
    await waitFor(() => expect(fakeAudio.live().some((player) => !player.paused)).toBe(true));
    fireEvent.press(screen.getByTestId(`track-price-${first}`));
    // The same price button does two things: the first press puts the track in the cart, the next
    // opens the cart. The wait keeps the second press from coming too early.
    await waitFor(() => expect(screen.getByTestId('track-in-cart')).toBeTruthy());
    fireEvent.press(screen.getByTestId(`track-price-${first}`));
    await screen.findByTestId('cart-footer');
    // Two routes lie above the tabs here, so a payment that closed only the cart would leave the
    // album page and fail the final check.
    expect(app.stack()).toEqual(['MainLayout', 'AlbumDetail', 'AlbumCart']);
  }

  async function expectOnMyAlbumsWith(app: RunningApp, albumId: number) {
    await expectMainTabsAlone(app, ['MyLibrary', 'MyAlbum']);
    // The album page is gone, and its demo with it.
    expect(fakeAudio.live().filter((player) => !player.paused)).toEqual([]);
    expect(await screen.findByTestId(`my-file-${albumId}`)).toBeTruthy();
  }

  it('from the wallet: My Albums alone, listing the paid album, the demo stopped', async () => {
    const app = await startSignedIn();
    await openCartFromAlbum(app, 201);
    fireEvent.press(screen.getByTestId('cart-wallet-payment'));
    await expectOnMyAlbumsWith(app, 201);
  });

  it('by a payment page the cart confirms: the same', async () => {
    const app = await startSignedIn();
    await openCartFromAlbum(app, 201);
    fireEvent.press(screen.getByTestId('cart-gateway-payment'));
    await payOnPaymentPage();
    await expectOnMyAlbumsWith(app, 201);
  });
});

describe('logging out', () => {
  it('returns to Home on the one set of main tabs; Back then leaves the app, not to the account', async () => {
    const app = await startSignedIn();
    fireEvent.press(screen.getByTestId('header-account'));
    fireEvent.press(await screen.findByText(t('Settings')));
    fireEvent.press(await screen.findByText(t('Log Out')));
    fireEvent.press(await screen.findByTestId('confirmation-yes'));
    // Waits for the session to end first, so the tabs checked next are those of the signed-out
    // app.
    await waitFor(() => expect(app.store.getState().auth.token).toBeNull());
    await expectMainTabsAlone(app, ['Home']);

    // Stubbed so that leaving the app is only recorded; the shared afterEach puts the real
    // function back.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    pressHardwareBack();
    expect(exit).toHaveBeenCalled();
    // Back found no account or settings route to return to, and the tabs are still the only entry.
    expect(app.stack()).toEqual(['MainLayout']);
  });
});
