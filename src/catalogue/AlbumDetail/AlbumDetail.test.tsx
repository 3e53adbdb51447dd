import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { openExternal } from '@/app/platform/browser';
import { createURL } from '@/app/platform/links';
import { dlUrl, joinAddress, mainUri } from '@/app/state/config';
import { signInPart } from '@/app/util/queryCache';
import { fakeAudio } from '@/players/testing/fakeAudio';
import { renderItemPage, signedInStore, usePurchaseEvents, type ItemPage } from '@/purchase/testing/itemPage';

import { sendLink } from '../../../jest/fakeLinks';
import { useStandIn } from '../../../jest/standIn';
import { meanwhile } from '../../../jest/meanwhile';
import AlbumDetail from '.';
import { ALBUM_BOUGHT_TEXT, MY_ALBUMS_BUTTON_TEXT } from './useAlbumPurchase';

jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
// The demo player looks for offline copies, which a test keeps in memory.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../../jest/fakeFileSystem').fakeFileSystem);
jest.mock('@/app/platform/browser', () => ({ openExternal: jest.fn(async () => true) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/links', () => require('../../../jest/fakeLinks').fakeLinks());

const standIn = useStandIn();
const events = usePurchaseEvents();
const opened = openExternal as jest.Mock;

let requests: string[] = [];
let realFetch: typeof fetch;
/** Requests to these endpoints wait until the gate opens. */
let gated: { name: string; after: number; gate: Promise<void> } | null = null;

beforeEach(() => {
  requests = [];
  gated = null;
  realFetch = global.fetch;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const name = new URL(String(input)).pathname.replace(/^\/api\//, '');
    requests.push(name);
    if (gated && gated.name === name && requests.filter((r) => r === name).length > gated.after) await gated.gate;
    return realFetch(input, init);
  }) as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
  fakeAudio.reset();
});

function account(index: number) {
  return standIn.server.settings.accounts[index];
}
function serverUser(index: number) {
  return standIn.server.state.users.find((u) => u.email === account(index).email)!;
}
function album(id: number) {
  return standIn.server.state.catalogue.find((item) => item.id === id)!;
}
function trackIds(albumId: number) {
  return album(albumId).files.audio.map((track) => track.id);
}
function gate(name: string, after: number) {
  let release!: () => void;
  gated = { name, after, gate: new Promise<void>((resolve) => (release = resolve)) };
  return () => act(async () => release());
}

/** Lets the answers of requests already sent arrive. */
function settle(ms = 100) {
  return act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
}

type Page = ItemPage & { token?: string; navigated: unknown[][] };

/** Opens the album page, signed in as a sample account when one is named. */
async function openAlbum(id: number, who?: number): Promise<Page> {
  const signedIn = who === undefined ? undefined : await signedInStore(account(who).email, account(who).password);
  const navigated: unknown[][] = [];
  // The harness has no album cart route: note the move instead.
  function Screen(props: ComponentProps<typeof AlbumDetail>) {
    const navigate = props.navigation.navigate;
    if (!jest.isMockFunction(navigate)) {
      props.navigation.navigate = jest.fn((...args: unknown[]) => {
        if (args[0] === 'AlbumCart') navigated.push(args);
        else (navigate as (...a: unknown[]) => void)(...args);
      }) as never;
    }
    return <AlbumDetail {...props} />;
  }
  const page = renderItemPage('AlbumDetail', Screen as never, { id }, { store: signedIn?.store, events });
  await screen.findByTestId('album-detail');
  await waitFor(() => expect(screen.queryAllByTestId(/^track-play-/).length > 0 || album(id).files.audio.length === 0).toBe(true));
  events.length = 0;
  requests.length = 0;
  return { ...page, token: signedIn?.token, navigated };
}

const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  return (node.children as unknown[]).flat(3).join('');
};

describe('album page', () => {
  it('shows the album: title, publisher, date with every "-" replaced, struck full price over the reduced one', async () => {
    album(201).publish_date = '2023-05-12';
    await openAlbum(201);
    expect(screen.getByText('نغمه‌های سحر')).toBeTruthy();
    expect(text('publish-date')).toContain('2023/05/12');
    expect(text('buy-full-price')).toBe('100,000');
    expect(text('buy-price')).toBe('80,000');
    expect(within(screen.getByTestId('buy-button')).getByText('تومان')).toBeTruthy();

    // Track prices: plain, discounted (full price struck), and a discount of 0 that does not count.
    const [plain, discounted, zeroDiscount] = trackIds(201);
    const price = (id: number) => within(screen.getByTestId(`track-price-${id}`)).queryAllByText(/تومان/).map((n) => (n.children as string[]).join(''));
    expect(price(plain)).toEqual(['30,000 تومان']);
    expect(price(discounted)).toEqual(['35,000 تومان', '40,000 تومان']);
    expect(price(zeroDiscount)).toEqual(['35,000 تومان']);
  });

  it.each([
    ['a discount of 0', { discounted_price: 0 }, null, '100,000'],
    ['no discount', { discounted_price: null }, null, '100,000'],
  ])('with %s only the full price shows', async (_, patch, struck, shown) => {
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
    screen.unmount();

    album(201).files.audio = [];
    await openAlbum(201);
    expect(screen.queryByTestId('album-tracks')).toBeNull();
    expect(screen.queryByTestId('demo-bar')).toBeNull();
  });

  it('signed out: buy, save and like open the sign-in dialog and send nothing', async () => {
    await openAlbum(201);
    for (const button of ['buy-button', 'save-button', 'like-button']) {
      fireEvent.press(screen.getByTestId(button));
      expect(await screen.findByText('sign-in dialog')).toBeTruthy();
    }
    expect(requests).toEqual([]);
    expect(screen.queryByTestId('payment-modal')).toBeNull();
  });

  it('signed out: a track price sends the cart request, and the refusal shows through the error toast', async () => {
    await openAlbum(201);
    fireEvent.press(screen.getByTestId(`track-price-${trackIds(201)[0]}`));
    await waitFor(() => expect(events).toEqual(['toast:لطفا وارد شوید.']));
    expect(requests).toEqual(['addToAlbumCart']);
    expect(screen.getByTestId(`track-price-${trackIds(201)[1]}`).props.accessibilityState.disabled).toBe(false);
  });

  it('printed copy: pay_link when set, else the product page of the album', async () => {
    await openAlbum(201);
    fireEvent.press(screen.getByTestId('printed-copy'));
    expect(opened).toHaveBeenLastCalledWith(album(201).pay_link);
    screen.unmount();

    album(201).pay_link = '';
    await openAlbum(201);
    fireEvent.press(screen.getByTestId('printed-copy'));
    expect(opened).toHaveBeenLastCalledWith(`${mainUri}/product/201`);
  });

  it('a pull-to-refresh reloads record, comments and liked state but not the tracks; a new focus reloads the tracks', async () => {
    const page = await openAlbum(201, 1);
    await act(async () => screen.getByTestId('album-detail').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(requests.sort()).toEqual(['checkLikedSaved', 'fetchFileComment', 'fetchFileDetail']));
    await settle();

    requests.length = 0;
    await act(async () => page.navigation.navigate('FullDescription', { des: '', description: '', categoryName: '' }));
    await act(async () => page.navigation.goBack());
    await waitFor(() => expect(requests.sort()).toEqual(['fetchFileComment', 'fetchFileDetail', 'fetchTrackList']));
    await settle();
  });
});

describe('album cart buttons', () => {
  it('adding a track: spinner on it, every price button held until the reloaded list, then the cart icon opens the cart', async () => {
    const page = await openAlbum(201, 1);
    const [first, second] = trackIds(201);
    const release = gate('fetchTrackList', 0);

    fireEvent.press(screen.getByTestId(`track-price-${first}`));
    expect(await screen.findByTestId('track-adding')).toBeTruthy();
    await waitFor(() => expect(requests).toEqual(['addToAlbumCart', 'fetchTrackList']));
    // The answer has come: the spinner goes, but the buttons wait for the list.
    await waitFor(() => expect(screen.queryByTestId('track-adding') === null).toBe(true));
    expect(screen.getByTestId(`track-price-${second}`).props.accessibilityState.disabled).toBe(true);
    expect(serverUser(1).cart).toEqual([first]);

    await release();
    await waitFor(() => expect(screen.getByTestId(`track-price-${second}`).props.accessibilityState.disabled).toBe(false));
    const inCart = screen.getByTestId(`track-price-${first}`);
    expect(within(inCart).getByTestId('track-in-cart')).toBeTruthy();

    fireEvent.press(inCart);
    expect(page.navigated).toEqual([['AlbumCart']]);
    expect(serverUser(1).cart).toEqual([first]);
  });

  it('a refused addition frees the buttons at once and shows the server message', async () => {
    await openAlbum(202, 0); // sara owns this album
    fireEvent.press(screen.getByTestId(`track-price-${trackIds(202)[0]}`));
    await waitFor(() => expect(events).toEqual(['toast:You already own this track.']));
    expect(screen.getByTestId(`track-price-${trackIds(202)[1]}`).props.accessibilityState.disabled).toBe(false);
    expect(requests).toEqual(['addToAlbumCart']);
    // An owner still sees the buy button and only the demo.
    expect(screen.getByTestId('buy-button')).toBeTruthy();
  });
});

describe('demo bar', () => {
  const addressOf = (albumId: number, position: number) => joinAddress(dlUrl, album(albumId).files.audio[position].file_path);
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
    expect(playing()).toEqual([addressOf(202, 1)]);
    await act(async () => player.report({ duration: 180, currentTime: 25 }));
    await waitFor(() => expect(playing()).toEqual([]));
    expect(screen.getByTestId(`track-play-${second}`).props.accessibilityState.selected).toBe(false);

    fireEvent.press(screen.getByTestId(`track-play-${second}`));
    await waitFor(() => expect(playing().length).toBe(1));
    fireEvent.press(screen.getByTestId('demo-close'));
    expect(screen.queryByTestId('demo-bar')).toBeNull();
    expect(fakeAudio.live()).toEqual([]);
  });
});

describe('buying the album', () => {
  it('a free album is taken from the wallet at once: My Albums marked stale, toast, My Albums, user record', async () => {
    const page = await openAlbum(203, 1);
    page.queryClient.setQueryData(['my-albums', signInPart(page.token)], []);
    expect(within(screen.getByTestId('buy-button')).getByText('دریافت رایگان')).toBeTruthy();

    fireEvent.press(screen.getByTestId('buy-button'));
    await screen.findByText('screen MainLayout');
    await waitFor(() => expect(events).toContain('fetchUser'));
    expect(screen.queryByTestId('payment-modal')).toBeNull();
    expect(events).toEqual(['invalidate:my-albums', 'toast:خرید فایل با موفقیت انجام شد.', 'route:MainLayout', 'fetchUser']);
    expect(page.navigation.getCurrentRoute()?.params).toEqual({ screen: 'MyLibrary', params: { screen: 'MyAlbum' } });
    expect(page.queryClient.getQueryState(['my-albums', signInPart(page.token)])?.isInvalidated).toBe(true);
    expect(serverUser(1).owned).toContain(203);
  });

  it('a refused wallet payment stays on the page and reads the user record again', async () => {
    await openAlbum(201, 1); // 80,000 with a balance of 20,000
    fireEvent.press(screen.getByTestId('buy-button'));
    fireEvent.press(await screen.findByTestId('pay-from-wallet'));
    await waitFor(() => expect(events).toContain('fetchUser'));
    expect(events).toHaveLength(2);
    expect(events[0]).toMatch(/^toast:./);
    expect(await screen.findByTestId('buy-button')).toBeTruthy();
  });

  it('a wallet payment stops the demo, and the page comes back without it playing', async () => {
    await openAlbum(201, 1);
    fireEvent.press(screen.getByTestId(`track-play-${trackIds(201)[0]}`));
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
    expect(screen.getByTestId('loader')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('comment-form') !== null).toBe(true));
    expect(screen.queryByTestId('own-comment')).toBeNull();
    expect(screen.queryByTestId('mood-chips')).toBeNull();
    expect(screen.getByTestId('comment-text').props.placeholder).toBe('نظر من درباره این آلبوم...');
    expect(requests).toEqual(expect.arrayContaining(['deleteFileComment', 'checkLikedSaved']));
    expect(screen.getByTestId('demo-bar')).toBeTruthy();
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
    const response = await meanwhile(() => realFetch(`${address}&devOutcome=${outcome}`, { redirect: 'manual' }));
    return response.headers.get('location')!;
  }

  it('opens the page with the return address, album id and user id, never the token, after marking My Albums stale', async () => {
    const page = await startGatewayPayment();
    expect(screen.queryByTestId('payment-modal')).toBeNull();
    expect(events).toEqual(['invalidate:my-albums']);
    const address: string = opened.mock.calls[0][0];
    const parsed = new URL(address);
    expect(`${parsed.origin}${parsed.pathname}`).toBe(`${standIn.server.url}/api/gatewayPayment`);
    expect([...parsed.searchParams.entries()]).toEqual([
      ['linkingUri', createURL('/?')],
      ['file_id', '201'],
      ['user_id', String(serverUser(1).id)],
    ]);
    expect(address).not.toContain(page.token!);
  });

  it('a paid "OK" of any type, confirmed by the server, shows the album box that leads to My Albums', async () => {
    await startGatewayPayment(0); // sara can pay
    const back = await payOnPage('success');
    await sendLink(back.replace('type=file_buy', 'type=cart_pay'));
    expect(await screen.findByText(ALBUM_BOUGHT_TEXT)).toBeTruthy();
    expect(screen.getByText(` ${MY_ALBUMS_BUTTON_TEXT} `)).toBeTruthy();

    fireEvent.press(screen.getByTestId('alert-modal-button'));
    await screen.findByText('screen MainLayout');
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it('an "OK" that the server does not confirm shows nothing', async () => {
    await startGatewayPayment();
    events.length = 0;
    await sendLink(`${createURL('/?')}status=OK`);
    await waitFor(() => expect(requests).toContain('checkLikedSaved'));
    await settle();
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(events).toEqual([]);
  });

  it.each([
    ['no type', 'status=NOK', ['toast:پرداخت با خطا مواجه شد.']],
    ['another type', 'status=NOK&type=subscription', ['toast:پرداخت با خطا مواجه شد.']],
    ['another spelling', 'status=ok', []],
    ['no status', 'type=file_buy', []],
  ])('"NOK" with %s shows the error toast; other links nothing', async (_, query, expected) => {
    await startGatewayPayment();
    events.length = 0;
    await sendLink(`${createURL('/?')}${query}`);
    await settle(50);
    expect(events).toEqual(expected);
  });

  it('a link that comes while another screen is shown is not seen', async () => {
    const page = await startGatewayPayment();
    events.length = 0;
    await act(async () => page.navigation.navigate('FullDescription', { des: '', description: '', categoryName: '' }));
    await sendLink(`${createURL('/?')}status=NOK`);
    expect(events.filter((e) => e.startsWith('toast:'))).toEqual([]);
  });
});
