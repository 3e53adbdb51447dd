import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openExternal } from '@/app/platform/browser';
import { createURL } from '@/app/platform/links';
import { dlUrl, joinAddress, mainUri } from '@/app/state/config';
import { pressHardwareBack, renderApp, type RunningApp } from '@/app/testing/renderApp';
import { signInPart } from '@/app/util/queryCache';
import { LATEST_VERSION_TOAST } from '@/app/util/versionCheck';
import { fakeAudio } from '@/players/testing/fakeAudio';
import { usePurchaseEvents, watchPurchaseEvents } from '@/purchase/testing/purchaseEvents';

import { sendLink } from '../../../jest/fakeLinks';
import { useStandIn } from '../../../jest/standIn';
import { meanwhile } from '../../../jest/meanwhile';
import { useRequestLog } from '../../../jest/requestLog';
import { ALBUM_BOUGHT_TEXT, MY_ALBUMS_BUTTON_TEXT } from './useAlbumPurchase';

// Jest hoists these mocks above the imports, so the app loads with them although they are written
// below. The toast shows nothing here; tests read each message from `events` as "toast:" plus its
// text.
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
// The demo player looks for offline copies, which a test keeps in memory.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../../jest/fakeFileSystem').fakeFileSystem);
// Resolves true as if the page had opened. The recorded calls are the only trace of an opened
// address, and the payment tests read it from there.
jest.mock('@/app/platform/browser', () => ({ openExternal: jest.fn(async () => true) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/links', () => require('../../../jest/fakeLinks').fakeLinks());

const standIn = useStandIn();
const events = usePurchaseEvents();
const opened = openExternal as jest.Mock;

/**
 * These arrays are shared by the whole suite and held as constants, so tests empty them in place
 * with `length = 0`. `hold` keeps back the answer of the named request until the function it
 * returns is called.
 */
const { sent: requests, answered, hold } = useRequestLog();

// The fake players live outside the rendered app, so one left playing would otherwise count in the
// next test's `live()` list.
afterEach(() => {
  fakeAudio.reset();
});

function account(index: number) {
  return standIn.server.settings.accounts[index];
}
/**
 * Looks the user up again on each call, by the e-mail of the sample account, so a cart or owned
 * list read after a request is the server's present one.
 */
function serverUser(index: number) {
  return standIn.server.state.users.find((u) => u.email === account(index).email)!;
}
/**
 * Hands out the catalogue's own record, not a copy. Assigning to it before `openAlbum` therefore
 * changes what the page is served; an unknown id gives undefined and fails at the first property
 * read.
 */
function album(id: number) {
  return standIn.server.state.catalogue.find((item) => item.id === id)!;
}
/**
 * Ids come in the order of the album's audio files, so the index here is the same position that
 * `addressOf` takes in the demo tests.
 */
function trackIds(albumId: number) {
  return album(albumId).files.audio.map((track) => track.id);
}

/** Waits until the app has read the answer of every request it has sent. */
async function answersRead() {
  // Compares sorted copies, because answers may come in another order than the requests and
  // sorting in place would reorder the logs. Repeated names count: two `fetchTrackList` requests
  // need two answers. With both logs empty it passes at once, so the awaited request must already
  // have been sent.
  await waitFor(() => expect([...answered].sort()).toEqual([...requests].sort()));
}

type Page = RunningApp & { token?: string };

/** The whole app, signed in as a sample account when one is named, with the album page opened over the main tabs. */
async function openAlbum(id: number, who?: number): Promise<Page> {
  // Compared with undefined rather than tested for truth, since account 0 is a valid choice and
  // would otherwise open the page signed out.
  const token = who === undefined ? undefined : await standIn.signIn(who);
  const app = await renderApp({ token });
  watchPurchaseEvents(app, events);
  // The start's version check says the app is current; that toast is not the page's.
  await waitFor(() => expect(events).toContain(`toast:${LATEST_VERSION_TOAST}`));
  await app.open('AlbumDetail', { id });
  await screen.findByTestId('album-detail');
  // The tracks come from a request of their own and may show later than the page. An album with no
  // audio files never gets a play button, so the second half of the condition lets it through.
  await waitFor(() => expect(screen.queryAllByTestId(/^track-play-/).length > 0 || album(id).files.audio.length === 0).toBe(true));
  // Must come before the logs are emptied: an answer arriving afterwards would stand in `answered`
  // without its request, and a later `answersRead` could never match.
  await answersRead();
  events.length = 0;
  requests.length = 0;
  answered.length = 0;
  return { ...app, token };
}

/** Back on the one set of main tabs at the bottom of the stack, on the tab named. */
async function onMainTabs(app: RunningApp, ...path: string[]) {
  // An exact stack of one entry shows that the album page was left for good and no second set of
  // tabs was pushed on top.
  await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));
  await waitFor(() => expect(app.focusedPath()).toEqual(['MainLayout', ...path]));
}

/** Opens the album's full description over the page, as its link does, and comes back with the platform's back button. */
async function toDescriptionAndBack(app: RunningApp) {
  // Each step waits for the stack, so the back press cannot come before the description is open.
  // Coming back gives the album page a new focus, which the reload test depends on.
  fireEvent.press(screen.getByTestId('full-description'));
  await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'AlbumDetail', 'FullDescription']));
  pressHardwareBack();
  await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'AlbumDetail']));
}

/**
 * Joins the strings directly under the node. `flat` opens nested arrays only, so the text of child
 * elements is not read; use `within` for those.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  return (node.children as unknown[]).flat(3).join('');
};

describe('album page', () => {
  it('shows the album: title, publisher, date with every "-" replaced, struck full price over the reduced one', async () => {
    // Two dashes on purpose: replacing only the first would give 2023/05-12 and fail the check
    // below.
    album(201).publish_date = '2023-05-12';
    await openAlbum(201);
    expect(screen.getByText('نغمه‌های سحر')).toBeTruthy();
    expect(text('publish-date')).toContain('2023/05/12');
    expect(text('buy-full-price')).toBe('100,000');
    expect(text('buy-price')).toBe('80,000');
    expect(within(screen.getByTestId('buy-button')).getByText('تومان')).toBeTruthy();

    // Track prices: plain, discounted (full price struck), and a discount of 0 that does not count.
    const [plain, discounted, zeroDiscount] = trackIds(201);
    // Collects every text that carries the currency, so the length of the list tells whether a
    // struck price is shown: two entries are the reduced price followed by the full one, a single
    // entry is the price alone.
    const price = (id: number) => within(screen.getByTestId(`track-price-${id}`)).queryAllByText(/تومان/).map((n) => (n.children as string[]).join(''));
    expect(price(plain)).toEqual(['30,000 تومان']);
    expect(price(discounted)).toEqual(['35,000 تومان', '40,000 تومان']);
    expect(price(zeroDiscount)).toEqual(['35,000 تومان']);
  });

  it.each([
    ['a discount of 0', { discounted_price: 0 }, null, '100,000'],
    ['no discount', { discounted_price: null }, null, '100,000'],
  ])('with %s only the full price shows', async (_, patch, struck, shown) => {
    // A reduced price of 0 must not turn the album into a free one: it counts as no discount, the
    // full 100,000 stays as the price and nothing is struck.
    Object.assign(album(201), patch);
    await openAlbum(201);
    expect(screen.queryByTestId('buy-full-price')).toBe(struck);
    expect(text('buy-price')).toBe(shown);
  });

  it('a track without a duration shows none; an album without tracks shows neither tracks nor demo', async () => {
    await openAlbum(202);
    const [first, , third] = trackIds(202);
    expect(screen.getByTestId(`track-duration-${first}`)).toBeTruthy();
    expect(screen.queryByTestId(`track-duration-${third}`)).toBeNull();
    // The first app has to go before the second opens, since both would write to the same logs and
    // the queries should find one page only.
    screen.unmount();

    album(201).files.audio = [];
    await openAlbum(201);
    expect(screen.queryByTestId('album-tracks')).toBeNull();
    expect(screen.queryByTestId('demo-bar')).toBeNull();
  });

  it('signed out: buy, save and like open the sign-in dialog and send nothing', async () => {
    const app = await openAlbum(201);
    for (const button of ['buy-button', 'save-button', 'like-button']) {
      // No dialog may be open before the press, so the one found next belongs to this button and
      // not to the previous round.
      expect(screen.queryByTestId('login-card')).toBeNull();
      fireEvent.press(screen.getByTestId(button));
      expect(await screen.findByTestId('login-card')).toBeTruthy();
      fireEvent.press(screen.getByTestId('login-close'));
      await waitFor(() => expect(screen.queryByTestId('login-card')).toBeNull());
    }
    expect(requests).toEqual([]);
    expect(screen.queryByTestId('payment-modal')).toBeNull();
    expect(app.stack()).toEqual(['MainLayout', 'AlbumDetail']);
  });

  it('signed out: a track price sends the cart request, and the refusal shows through the error toast', async () => {
    await openAlbum(201);
    fireEvent.press(screen.getByTestId(`track-price-${trackIds(201)[0]}`));
    await waitFor(() => expect(events).toEqual(['toast:لطفا وارد شوید.']));
    // The cart request stands alone: a refusal does not reload the track list, and the other price
    // buttons are free again without it.
    expect(requests).toEqual(['addToAlbumCart']);
    expect(screen.getByTestId(`track-price-${trackIds(201)[1]}`).props.accessibilityState.disabled).toBe(false);
  });

  it('printed copy: pay_link when set, else the product page of the album', async () => {
    await openAlbum(201);
    fireEvent.press(screen.getByTestId('printed-copy'));
    expect(opened).toHaveBeenLastCalledWith(album(201).pay_link);
    screen.unmount();

    // An empty link counts as not set, so the address is built from the album id and ends in
    // /product/201.
    album(201).pay_link = '';
    await openAlbum(201);
    fireEvent.press(screen.getByTestId('printed-copy'));
    expect(opened).toHaveBeenLastCalledWith(`${mainUri}/product/201`);
  });

  it('a pull-to-refresh reloads record, comments and liked state but not the tracks; a new focus reloads the tracks', async () => {
    const app = await openAlbum(201, 1);
    // Calls the refresh handler directly, as no pull gesture is made here. The names are sorted
    // before comparing because the order of the three requests is not part of the rule.
    await act(async () => screen.getByTestId('album-detail').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(requests.sort()).toEqual(['checkLikedSaved', 'fetchFileComment', 'fetchFileDetail']));
    // Lets the refresh finish before the logs are emptied, so its answers do not mix with those of
    // the new focus.
    await answersRead();

    requests.length = 0;
    answered.length = 0;
    await toDescriptionAndBack(app);
    // The mirror of the pull: a new focus asks for the tracks but not for the liked state, while
    // record and comments are reloaded by both.
    await waitFor(() => expect(requests.sort()).toEqual(['fetchFileComment', 'fetchFileDetail', 'fetchTrackList']));
    await answersRead();
  });
});

describe('album cart buttons', () => {
  it('adding a track: spinner on it, every price button held until the reloaded list, then the cart icon opens the cart', async () => {
    const page = await openAlbum(201, 1);
    const [first, second] = trackIds(201);
    // Holding the list's answer keeps the page in the state between the accepted addition and the
    // reloaded list, which would otherwise pass too quickly to check.
    const release = hold('fetchTrackList');

    fireEvent.press(screen.getByTestId(`track-price-${first}`));
    expect(await screen.findByTestId('track-adding')).toBeTruthy();
    await waitFor(() => expect(requests).toEqual(['addToAlbumCart', 'fetchTrackList']));
    // The answer has come: the spinner goes, but the buttons wait for the list.
    await waitFor(() => expect(screen.queryByTestId('track-adding') === null).toBe(true));
    expect(screen.getByTestId(`track-price-${second}`).props.accessibilityState.disabled).toBe(true);
    // The server already has the track in the cart, so the buttons are waiting for the list alone.
    expect(serverUser(1).cart).toEqual([first]);

    await release();
    await waitFor(() => expect(screen.getByTestId(`track-price-${second}`).props.accessibilityState.disabled).toBe(false));
    // Looked up again after the reload, since the same button now carries the cart icon and a
    // press on it opens the cart instead of adding.
    const inCart = screen.getByTestId(`track-price-${first}`);
    expect(within(inCart).getByTestId('track-in-cart')).toBeTruthy();

    fireEvent.press(inCart);
    await waitFor(() => expect(page.stack()).toEqual(['MainLayout', 'AlbumDetail', 'AlbumCart']));
    // The second press added nothing: the cart still holds the track once.
    expect(serverUser(1).cart).toEqual([first]);
  });

  it('a refused addition frees the buttons at once and shows the server message', async () => {
    await openAlbum(202, 0); // sara owns this album
    fireEvent.press(screen.getByTestId(`track-price-${trackIds(202)[0]}`));
    await waitFor(() => expect(events).toEqual(['toast:You already own this track.']));
    expect(screen.getByTestId(`track-price-${trackIds(202)[1]}`).props.accessibilityState.disabled).toBe(false);
    // No `fetchTrackList` follows a refusal, which is why the buttons need not wait.
    expect(requests).toEqual(['addToAlbumCart']);
    // An owner still sees the buy button and only the demo.
    expect(screen.getByTestId('buy-button')).toBeTruthy();
  });
});

describe('demo bar', () => {
  const addressOf = (albumId: number, position: number) => joinAddress(dlUrl, album(albumId).files.audio[position].file_path);
  // Addresses of the players now sounding. An empty list means silence, and a list of exactly one
  // address also proves that the previous track has stopped.
  const playing = () => fakeAudio.live().filter((player) => !player.paused).map((player) => player.address);

  it('play switches tracks, pauses and resumes, stops at 25 seconds, and closing stops it', async () => {
    await openAlbum(202);
    const [first, second] = trackIds(202);
    expect(screen.queryByTestId('demo-bar')).toBeNull();

    fireEvent.press(screen.getByTestId(`track-play-${first}`));
    expect(screen.getByTestId('demo-bar')).toBeTruthy();
    await waitFor(() => expect(playing()).toEqual([addressOf(202, 0)]));
    expect(screen.getByTestId(`track-play-${first}`).props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByTestId(`track-play-${first}`));
    await waitFor(() => expect(playing()).toEqual([]));
    fireEvent.press(screen.getByTestId(`track-play-${first}`));
    await waitFor(() => expect(playing()).toEqual([addressOf(202, 0)]));

    fireEvent.press(screen.getByTestId(`track-play-${second}`));
    await waitFor(() => expect(playing()).toEqual([addressOf(202, 1)]));
    expect(screen.getByTestId(`track-play-${first}`).props.accessibilityState.selected).toBe(false);

    // The demo ends at 25 seconds of a longer track.
    const player = fakeAudio.live().find((p) => p.address === addressOf(202, 1))!;
    await act(async () => player.report({ duration: 180, currentTime: 10 }));
    // At 10 of 180 seconds the demo goes on; the report of 25 seconds below ends it although 155
    // seconds of the track remain.
    expect(playing()).toEqual([addressOf(202, 1)]);
    await act(async () => player.report({ duration: 180, currentTime: 25 }));
    await waitFor(() => expect(playing()).toEqual([]));
    expect(screen.getByTestId(`track-play-${second}`).props.accessibilityState.selected).toBe(false);

    fireEvent.press(screen.getByTestId(`track-play-${second}`));
    await waitFor(() => expect(playing().length).toBe(1));
    fireEvent.press(screen.getByTestId('demo-close'));
    expect(screen.queryByTestId('demo-bar')).toBeNull();
    // Closing leaves no live player at all, where a pause would only leave a paused one.
    expect(fakeAudio.live()).toEqual([]);
  });
});

describe('buying the album', () => {
  it('a free album is taken from the wallet at once: the owned lists marked stale, toast, My Albums, user record', async () => {
    const page = await openAlbum(203, 1);
    // Seeds the list under the signed-in user's own key. Data just set stays fresh for `FRESH_MS`,
    // five minutes, so without the invalidation My Albums would show this empty list and not ask
    // the server.
    page.queryClient.setQueryData(['my-albums', signInPart(page.token)], []);
    expect(within(screen.getByTestId('buy-button')).getByText('دریافت رایگان')).toBeTruthy();

    fireEvent.press(screen.getByTestId('buy-button'));
    await onMainTabs(page, 'MyLibrary', 'MyAlbum');
    await waitFor(() => expect(events).toContain('fetchUser'));
    expect(screen.queryByTestId('payment-modal')).toBeNull();
    // The order matters: both lists are marked stale before the route changes, so My Albums opens
    // on a list it has to read again. The user record comes last, which is why the wait above is
    // for `fetchUser`.
    expect(events).toEqual(['invalidate:my-files', 'invalidate:my-albums', 'toast:خرید فایل با موفقیت انجام شد.', 'route:MainLayout', 'fetchUser']);
    // The cached empty list went stale: My Albums reads the list again and shows the album.
    expect(await within(screen.getByTestId('my-albums')).findByTestId('my-file-203')).toBeTruthy();
    expect(serverUser(1).owned).toContain(203);
  });

  it('a refused wallet payment stays on the page and reads the user record again', async () => {
    await openAlbum(201, 1); // 80,000 with a balance of 20,000
    fireEvent.press(screen.getByTestId('buy-button'));
    fireEvent.press(await screen.findByTestId('pay-from-wallet'));
    await waitFor(() => expect(events).toContain('fetchUser'));
    // Two entries, the toast and `fetchUser`, leave no room for an invalidation or a route change:
    // a refused payment touches neither the lists nor the stack.
    expect(events).toHaveLength(2);
    expect(events[0]).toMatch(/^toast:./);
    expect(await screen.findByTestId('buy-button')).toBeTruthy();
  });

  it('a wallet payment stops the demo, and the page comes back without it playing', async () => {
    await openAlbum(201, 1);
    fireEvent.press(screen.getByTestId(`track-play-${trackIds(201)[0]}`));
    // The demo must be heard first, or the silence checked at the end would prove nothing. This
    // account's balance does not cover the album, so the page comes back instead of giving way to
    // My Albums.
    await waitFor(() => expect(fakeAudio.live().some((p) => !p.paused)).toBe(true));
    fireEvent.press(screen.getByTestId('buy-button'));
    fireEvent.press(await screen.findByTestId('pay-from-wallet'));
    await waitFor(() => expect(events).toContain('fetchUser'));
    await screen.findByTestId('demo-bar');
    expect(fakeAudio.live().some((p) => !p.paused)).toBe(false);
  });
});

describe('ratings and comments', () => {
  it('the own comment is deleted behind the loader; then the album form shows, without mood chips, and the demo stays stopped', async () => {
    await openAlbum(201, 1); // reza has a comment on this album
    expect(screen.getByTestId('own-comment')).toBeTruthy();
    expect(within(screen.getByTestId('own-comment')).getByText('Nice melodies.')).toBeTruthy();
    expect(within(screen.getByTestId('comment-list')).getByText('Nice melodies.')).toBeTruthy();
    expect(screen.getByText('امتیاز آلبوم')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`track-play-${trackIds(201)[0]}`));
    await waitFor(() => expect(fakeAudio.live().some((p) => !p.paused)).toBe(true));

    fireEvent.press(screen.getByTestId('delete-comment'));
    fireEvent.press(screen.getByTestId('confirmation-yes'));
    // Checked right after the press with no wait, while the deletion is still under way.
    expect(screen.getByTestId('loader')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('comment-form') !== null).toBe(true));
    expect(screen.queryByTestId('own-comment')).toBeNull();
    expect(screen.queryByTestId('mood-chips')).toBeNull();
    expect(screen.getByTestId('comment-text').props.placeholder).toBe('نظر من درباره این آلبوم...');
    // Only the presence of these two is held; other requests may stand beside them and the order
    // is free.
    expect(requests).toEqual(expect.arrayContaining(['deleteFileComment', 'checkLikedSaved']));
    expect(screen.getByTestId('demo-bar')).toBeTruthy();
    // The bar is still there, but no player runs: deleting the comment must not bring the demo
    // back to life.
    expect(fakeAudio.live().some((p) => !p.paused)).toBe(false);
  });
});

describe('payment page and return links', () => {
  async function startGatewayPayment(who = 1) {
    const page = await openAlbum(201, who);
    fireEvent.press(screen.getByTestId('buy-button'));
    fireEvent.press(await screen.findByTestId('pay-from-gateway'));
    return page;
  }

  /** Opens the payment page as a browser would and returns where it sends the browser back. */
  async function payOnPage(outcome: 'success' | 'failure'): Promise<string> {
    const address: string = opened.mock.calls.at(-1)[0];
    const response = await meanwhile(() => fetch(`${address}&devOutcome=${outcome}`, { redirect: 'manual' }));
    return response.headers.get('location')!;
  }

  it('opens the page with the return address, album id and user id, never the token; nothing is marked stale before a payment', async () => {
    const page = await startGatewayPayment();
    expect(screen.queryByTestId('payment-modal')).toBeNull();
    expect(events).toEqual([]);
    // Reads the first recorded call, so the calls of earlier tests, such as those for the printed
    // copy, must be cleared before this one runs.
    const address: string = opened.mock.calls[0][0];
    const parsed = new URL(address);
    expect(`${parsed.origin}${parsed.pathname}`).toBe(`${standIn.server.url}/api/gatewayPayment`);
    // Compares the full ordered list of parameters, so an extra one fails the test just as a
    // missing one does.
    expect([...parsed.searchParams.entries()]).toEqual([
      ['linkingUri', createURL('/?')],
      ['file_id', '201'],
      ['user_id', String(serverUser(1).id)],
    ]);
    expect(address).not.toContain(page.token!);
  });

  it('a paid "OK" without a type, confirmed by the server, shows the album box that leads to My Albums', async () => {
    const page = await startGatewayPayment(0); // sara can pay
    const back = await payOnPage('success');
    // Drops the type from the link, leaving the "OK" to be taken as a file purchase. The purchase
    // is real on the server, which is what the confirming call finds.
    await sendLink(back.replace('&type=file_buy', ''));
    expect(await screen.findByText(ALBUM_BOUGHT_TEXT)).toBeTruthy();
    expect(screen.getByText(` ${MY_ALBUMS_BUTTON_TEXT} `)).toBeTruthy();

    fireEvent.press(screen.getByTestId('alert-modal-button'));
    await onMainTabs(page, 'MyLibrary', 'MyAlbum');
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it('an "OK" that the server does not confirm shows nothing', async () => {
    // The gateway page is opened but nothing is paid on it, so the "OK" sent below has no purchase
    // behind it.
    await startGatewayPayment();
    events.length = 0;
    await sendLink(`${createURL('/?')}status=OK`);
    // The server's answer to the confirming call has been read: it names the album as not owned.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('payment return not confirmed by the server'));
    expect(answered).toContain('checkLikedSaved');
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(events).toEqual([]);
  });

  it.each([
    ['no type', 'status=NOK', ['toast:پرداخت با خطا مواجه شد.']],
    ['the file purchase type', 'status=NOK&type=file_buy', ['toast:پرداخت با خطا مواجه شد.']],
    ['another type', 'status=NOK&type=subscription', []],
    ['an "OK" of the cart', 'status=OK&type=cart_pay', []],
    ['another spelling', 'status=ok', []],
    ['no status', 'type=file_buy', []],
  ])('"NOK" with %s shows the error toast once the server shows no purchase; links of other payments nothing', async (_, query, expected) => {
    // Opened without paying, so the server has no purchase to show for any row. A missing type and
    // `file_buy` are the page's own links; the status is matched by exact spelling, so "ok" is
    // ignored.
    await startGatewayPayment();
    events.length = 0;
    requests.length = 0;
    answered.length = 0;
    // A link is handled as it comes: the confirming call starts here, and the toast waits for its answer.
    await sendLink(`${createURL('/?')}${query}`);
    // A link of another payment must not even reach the server. For such rows the wait for an
    // empty event list passes at once, so it is this check that shows they are ignored.
    expect(requests).toEqual(expected.length ? ['checkLikedSaved'] : []);
    if (expected.length) await waitFor(() => expect(answered).toContain('checkLikedSaved'));
    await waitFor(() => expect(events).toEqual(expected));
  });

  it('a link that comes while another screen is shown is not seen', async () => {
    const page = await startGatewayPayment();
    events.length = 0;
    fireEvent.press(screen.getByTestId('full-description'));
    await waitFor(() => expect(page.stack()).toEqual(['MainLayout', 'AlbumDetail', 'FullDescription']));
    // The same link gives the error toast when the album page is in front. Here the page is still
    // in the stack, under the description, but must not react.
    await sendLink(`${createURL('/?')}status=NOK`);
    // Only toasts are looked at, since other events may be logged while the screens change.
    expect(events.filter((e) => e.startsWith('toast:'))).toEqual([]);
  });
});
