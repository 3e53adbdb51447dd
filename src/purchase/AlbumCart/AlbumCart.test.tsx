import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fetch as realFetch } from 'undici';

import { openExternal } from '@/app/platform/browser';
import { createURL } from '@/app/platform/links';
import { renderApp, type RunningApp } from '@/app/testing/renderApp';
import { showToastOrAlert } from '@/app/util/toast';
import { myAlbumsKey } from '@/library/queryKeys';

import { sendLink } from '../../../jest/fakeLinks';
import { useStandIn } from '../../../jest/standIn';
import { meanwhile } from '../../../jest/meanwhile';
import { useRequestLog } from '../../../jest/requestLog';
import type { AlbumCartEntry } from '../cartApi';
import { usePurchaseEvents, watchPurchaseEvents } from '../testing/purchaseEvents';
import { cartWasPaid, totalPrice } from '.';

// Jest lifts these mock calls above the imports, so the screen already gets the mocks when it
// loads.
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
// Nothing is opened; the address stays in the mock's recorded calls, where payOnPage picks it up.
jest.mock('@/app/platform/browser', () => ({ openExternal: jest.fn(async () => true) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/links', () => require('../../../jest/fakeLinks').fakeLinks());

const standIn = useStandIn();
const events = usePurchaseEvents();
const toast = showToastOrAlert as jest.Mock;
const opened = openExternal as jest.Mock;

const { sent: requests, answered, hold } = useRequestLog();

function account(index: number) {
  return standIn.server.settings.accounts[index];
}
/**
 * Finds the record in the server's state by the account's email. Tests write to it to set up a
 * cart and read it to see what the server kept.
 */
function serverUser(index: number) {
  return standIn.server.state.users.find((u) => u.email === account(index).email)!;
}
/**
 * Ids come in catalogue order, which tests rely on when they name an album's tracks by position.
 */
function trackIds(albumId: number) {
  return standIn.server.state.catalogue.find((item) => item.id === albumId)!.files.audio.map((track) => track.id);
}

/** The whole app, signed in as a sample account when one is named, on the cart holding these tracks. */
async function openCart(who?: number, cart: number[] = []): Promise<RunningApp> {
  // Must happen before the app renders, since the screen loads the cart as it opens. The copy
  // keeps the test's own array apart from the server's cart.
  if (who !== undefined) serverUser(who).cart = [...cart];
  const app = await renderApp({ token: who === undefined ? undefined : await standIn.signIn(who) });
  watchPurchaseEvents(app, events);
  await app.open('AlbumCart');
  // This id is drawn only once loading has ended, so the first cart request has been answered or
  // refused by now.
  await screen.findByTestId('album-cart');
  // Emptied in place, because the recorders hold these same arrays. What opening the screen caused
  // is dropped here, so an error shown while opening has to be looked for on the toast mock
  // instead.
  events.length = 0;
  requests.length = 0;
  answered.length = 0;
  return app;
}

/** A My Albums list of this sign-in cached from an earlier visit, listing nothing. */
function cacheEmptyMyAlbums(app: RunningApp) {
  // The key holds the sign-in token, so the app must be running and signed in first. With an empty
  // list cached, an album showing up later proves the list was read again.
  app.queryClient.setQueryData(myAlbumsKey(app.store.getState().auth.token), []);
}

/** The cart closed: the main tabs alone at the bottom of the stack, on My Albums. */
async function onMyAlbums(app: RunningApp) {
  await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));
  expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyAlbum']);
}

/**
 * A text built from several expressions arrives as separate pieces; they are flattened and joined,
 * so "30,000", " " and the currency compare as one string.
 */
const textOf = (testID: string) => (screen.getByTestId(testID).children as unknown[]).flat(3).join('');

describe('cart prices', () => {
  // Prices are typed unknown so that rows can pass texts, null or nothing, as well as numbers.
  const entry = (price: unknown, discounted?: unknown, id = 1) =>
    ({ file_gallery_id: id, file_gallery: { price, discounted_price: discounted } }) as AlbumCartEntry;

  it.each<[string, AlbumCartEntry[], number]>([
    ['an empty cart', [], 0],
    ['texts are added as numbers', [entry('30000'), entry('5000')], 35000],
    ['a discount counts', [entry(40000, 35000)], 35000],
    ['a discount of 0, empty or null does not', [entry(40000, 0), entry(10, ''), entry(1, null)], 40011],
    ['a discounted text', [entry('40000', '35000')], 35000],
    ['an entry without prices counts 0', [entry(undefined), { file_gallery_id: 2 }], 0],
  ])('%s', (_, cart, total) => {
    // In the texts row, plain joining would give "300005000" rather than 35000. In the discount
    // row, 40000 + 10 + 1 = 40011 shows that each of the three full prices was counted.
    expect(totalPrice(cart)).toBe(total);
  });

  // Before: the tracks when the page opened and those removed by hand since; after: the cart and the owned tracks.
  it.each<[string, (number | string)[], string[], (number | string)[], string[], boolean]>([
    ['all tracks owned and gone from the cart', [1, 2], [], [], ['1', '2'], true],
    ['ids compared as texts', ['1', 2], [], ['3'], ['1', '2'], true],
    ['gone from the cart but not owned', [1, 2], [], [], [], false],
    ['one track not owned', [1, 2], [], [], ['1'], false],
    ['owned but still in the cart', [1], [], [1], ['1'], false],
    ['a track removed by hand is left out', [1, 2], ['2'], [], ['1'], true],
    ['every track removed by hand', [1], ['1'], [], [], false],
    ['nothing was in the cart', [], [], [], [], false],
  ])('cartWasPaid: %s', (_, tracks, removed, cart, owned, paid) => {
    // Held ids become texts while the cart below keeps them as given, so a numeric 1 in the cart
    // must still match "1". With tracks 1 and 2 and 2 removed by hand, only 1 has to be owned.
    // With every track removed nothing is left to check, and that must count as unpaid.
    const before = { tracks: tracks.map((id) => ({ id: String(id), albumId: 201 })), removed: new Set(removed) };
    const after = { cart: cart.map((id) => ({ file_gallery_id: id })), owned: new Set(owned) };
    expect(cartWasPaid(before, after)).toBe(paid);
  });
});

describe('album cart', () => {
  it('signed out: the refusal shows through the error toast and the empty view shows, without footer', async () => {
    // The refused load leaves the cart empty but still ends loading, so the empty view replaces
    // the loader.
    await openCart();
    expect(screen.getByTestId('blank-screen')).toBeTruthy();
    expect(screen.queryByTestId('cart-footer')).toBeNull();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('لطفا وارد شوید.'));
  });

  it('an empty cart shows the empty view without total and buttons', async () => {
    await openCart(1, []);
    expect(screen.getByTestId('blank-screen')).toBeTruthy();
    expect(screen.queryByTestId('cart-total')).toBeNull();
    expect(screen.queryByTestId('cart-wallet-payment')).toBeNull();
  });

  it('shows each entry with its price, the full price struck where a discount counts, and the total', async () => {
    // By position: 30,000 without a discount, 40,000 reduced to 35,000, and one whose discount of
    // 0 doesn't count. The last adds 35,000 to reach the total of 100,000.
    const [plain, discounted, zeroDiscount] = trackIds(201);
    await openCart(1, [plain, discounted, zeroDiscount]);
    expect(textOf(`cart-price-${plain}`)).toBe('30,000 تومان');
    expect(textOf(`cart-price-${discounted}`)).toBe('35,000 تومان');
    expect(textOf(`cart-full-price-${discounted}`)).toBe('40,000 تومان');
    expect(screen.queryByTestId(`cart-full-price-${plain}`)).toBeNull();
    expect(screen.queryByTestId(`cart-full-price-${zeroDiscount}`)).toBeNull();
    expect(textOf('cart-total')).toBe('قیمت کل: 100,000 تومان');
    expect(screen.getByTestId('cart-wallet-payment')).toBeTruthy();
    expect(screen.getByTestId('cart-gateway-payment')).toBeTruthy();
  });

  it('a cart whose total is 0 offers only the wallet', async () => {
    // These tracks all count 0. The footer depends on the cart having entries, the gateway button
    // on the total being above 0, so only the button goes.
    await openCart(1, trackIds(203));
    expect(textOf('cart-total')).toBe('قیمت کل: 0 تومان');
    expect(screen.getByTestId('cart-wallet-payment')).toBeTruthy();
    expect(screen.queryByTestId('cart-gateway-payment')).toBeNull();
  });

  it('removing: spinner on the entry, every trash button held until the reloaded cart has arrived', async () => {
    const [first, second] = trackIds(201);
    await openCart(1, [first, second]);
    // Held before the press, so the test can look at the screen between the answered removal and
    // the arrival of the reloaded cart.
    const release = hold('fetchAlbumCarts');
    fireEvent.press(screen.getByTestId(`cart-remove-${first}`));
    expect(screen.getByTestId('cart-removing')).toBeTruthy();
    await waitFor(() => expect(requests).toEqual(['removeFromAlbumCart', 'fetchAlbumCarts']));
    // The spinner follows the id being removed, cleared once the server has answered; the buttons
    // follow a separate flag that the reload clears when it ends.
    await waitFor(() => expect(screen.queryByTestId('cart-removing') === null).toBe(true));
    expect(screen.getByTestId(`cart-remove-${second}`).props.accessibilityState.disabled).toBe(true);

    await release();
    await waitFor(() => expect(screen.queryByTestId(`cart-entry-${first}`) === null).toBe(true));
    expect(screen.getByTestId(`cart-remove-${second}`).props.accessibilityState.disabled).toBe(false);
    expect(serverUser(1).cart).toEqual([second]);
  });

  it('a refused removal frees the trash buttons at once and shows the server message', async () => {
    const [first, second] = trackIds(201);
    await openCart(1, [first, second]);
    serverUser(1).cart = [second]; // gone behind the screen's back
    fireEvent.press(screen.getByTestId(`cart-remove-${first}`));
    await waitFor(() => expect(events).toEqual(['toast:This track is not in your cart.']));
    // A refusal starts no reload, so the failing path has to free the buttons itself.
    expect(requests).toEqual(['removeFromAlbumCart']);
    expect(screen.getByTestId(`cart-remove-${second}`).props.accessibilityState.disabled).toBe(false);
    expect(screen.queryByTestId('cart-removing')).toBeNull();
  });
});

describe('paying the cart', () => {
  it('from the wallet: the owned lists marked stale, toast, My Albums, user record; the cart not reloaded', async () => {
    const page = await openCart(0, trackIds(201));
    cacheEmptyMyAlbums(page);
    // Read before the press, since the payment changes this record.
    const before = serverUser(0).wallet;
    fireEvent.press(screen.getByTestId('cart-wallet-payment'));
    await onMyAlbums(page);
    // The cached empty list went stale: My Albums reads it again and lists the album of the paid tracks.
    expect(await screen.findByTestId('my-file-201')).toBeTruthy();
    // The user record is asked for last, so waiting for it makes the full event list below
    // complete.
    await waitFor(() => expect(events).toContain('fetchUser'));
    expect(events).toEqual(['invalidate:my-files', 'invalidate:my-albums', 'toast:پرداخت با موفقیت انجام شد.', 'route:MainLayout', 'fetchUser']);
    // No fetchAlbumCarts here: the wallet's answer is enough, unlike a return from the payment
    // page, which is checked with the server.
    expect(requests).toEqual(['walletAlbumCartPayment', 'fetchUser', 'fetchMyAlbums']);
    expect(serverUser(0).wallet).toBe(before - 100000);
  });

  it('a wallet payment goes once while it runs; a refusal stays on the screen and reads the user record again', async () => {
    await openCart(1, trackIds(201)); // 100,000 with a balance of 20,000
    // Keeps the first payment running, so the second press falls within it.
    const release = hold('walletAlbumCartPayment');
    fireEvent.press(screen.getByTestId('cart-wallet-payment'));
    fireEvent.press(screen.getByTestId('cart-wallet-payment'));
    await waitFor(() => expect(screen.getByTestId('cart-wallet-payment').props.accessibilityState.busy).toBe(true));
    await release();
    await waitFor(() => expect(events).toContain('fetchUser'));
    expect(requests.filter((r) => r === 'walletAlbumCartPayment')).toHaveLength(1);
    // Just the refusal's toast and the user record: nothing marked stale and no route change.
    expect(events).toHaveLength(2);
    expect(events[0]).toMatch(/^toast:./);
    expect(screen.getByTestId('cart-total')).toBeTruthy();
    expect(serverUser(1).cart).toHaveLength(3);
  });

  it('the payment page gets the return address and the user id only', async () => {
    await openCart(1, trackIds(201));
    fireEvent.press(screen.getByTestId('cart-gateway-payment'));
    const parsed = new URL(opened.mock.calls[0][0]);
    expect(`${parsed.origin}${parsed.pathname}`).toBe(`${standIn.server.url}/api/gatewayAlbumCartPayment`);
    // Comparing the whole list, in order, makes any further parameter in the address fail the
    // test.
    expect([...parsed.searchParams.entries()]).toEqual([
      ['linkingUri', createURL('/?')],
      ['user_id', String(serverUser(1).id)],
    ]);
    expect(events).toEqual([]);
  });

  // Plays the user's part on the payment page last opened and resolves with the link that page
  // sends the user back to.
  async function payOnPage(outcome: 'success' | 'failure'): Promise<string> {
    const address: string = opened.mock.calls.at(-1)[0];
    // Redirects are not followed, because the target is a link into the app; it is read from the
    // location header instead.
    const response = await meanwhile(() => realFetch(`${address}&devOutcome=${outcome}`, { redirect: 'manual' }));
    return response.headers.get('location')!;
  }

  it('a paid "OK" of the cart reloads it, marks the owned lists stale, shows the success toast and opens My Albums', async () => {
    const page = await openCart(0, trackIds(201));
    cacheEmptyMyAlbums(page);
    fireEvent.press(screen.getByTestId('cart-gateway-payment'));
    // The page is fetched to its end before the link is sent, so the server already holds the
    // outcome when the screen asks about it.
    await sendLink(await payOnPage('success'));
    await onMyAlbums(page);
    expect(await screen.findByTestId('my-file-201')).toBeTruthy();
    // The cart, the user's albums and the album's tracks the user may play; then My Albums reads its list again.
    expect(requests).toEqual(['fetchAlbumCarts', 'fetchMyAlbums', 'fetchFiles', 'fetchMyAlbums']);
    // Unlike a wallet payment, this way does not read the user record again.
    expect(events).toEqual(['invalidate:my-files', 'invalidate:my-albums', 'toast:پرداخت با موفقیت انجام شد.', 'route:MainLayout']);
  });

  it('a failed payment shows the error toast', async () => {
    await openCart(0, trackIds(201));
    fireEvent.press(screen.getByTestId('cart-gateway-payment'));
    await sendLink(await payOnPage('failure'));
    await waitFor(() => expect(events).toEqual(['toast:پرداخت با خطا مواجه شد.']));
  });

  // The last column lists the requests the link should cause; an empty list also means the link is
  // expected to be logged as ignored.
  it.each([
    ['"OK" without the cart type', 'status=OK', []],
    ['"OK" of another purchase', 'status=OK&type=file_buy', []],
    ['"NOK" of another purchase', 'status=NOK&type=subscription', []],
    // The cart and the user's albums, asked together: the user owns none, so no track list follows.
    ['an "OK" the server does not confirm', 'status=OK&type=cart_pay', ['fetchAlbumCarts', 'fetchMyAlbums']],
  ])('%s changes nothing', async (_, query, expected) => {
    await openCart(1, trackIds(201));
    fireEvent.press(screen.getByTestId('cart-gateway-payment'));
    // A link is handled as it comes: a reload of the cart would start here, and the screen decides once its answer is read.
    await sendLink(`${createURL('/?')}${query}`);
    // Nothing on the screen changes in these cases, so the log line is the sign that the link has
    // been dealt with.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(expected.length ? 'payment return not confirmed by the server' : 'payment return ignored', ...(expected.length ? [] : [`${createURL('/?')}${query}`])));
    // Sorted because two requests sent together may be answered in either order. Checking the
    // answers, not just the sending, shows the quiet event log below isn't merely read too early.
    expect([...answered].sort()).toEqual(expected);
    expect(requests).toEqual(expected);
    expect(events).toEqual([]);
    expect(screen.getByTestId('cart-total')).toBeTruthy();
  });
});
