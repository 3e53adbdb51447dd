/*
 * The return from a payment page, on the whole app, for each of the five
 * paying screens: a return counts only for the payment the screen opened,
 * a link of any status is only a reason to ask the server, a success shows
 * once and only when the server shows it, and a paid item is listed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openExternal } from '@/app/platform/browser';
import { createURL } from '@/app/platform/links';
import type { LibraryTabParamList } from '@/app/navigation/types';
import { renderApp, type RunningApp } from '@/app/testing/renderApp';
import { ERROR_TEXT_CONNECTION, ERROR_TEXT_UNEXPECTED } from '@/app/util/handleError';
import { ALBUM_BOUGHT_TEXT } from '@/catalogue/AlbumDetail/useAlbumPurchase';
import { PersianTable } from '@/localisation/PersianTable';
import type { Fault } from '../../devserver/settings';

import { sendLink } from '../../jest/fakeLinks';
import { meanwhile } from '../../jest/meanwhile';
import { useRequestLog } from '../../jest/requestLog';
import { useStandIn } from '../../jest/standIn';
import { CONFIRM_AGAIN_MS, CONFIRM_RETRY_DELAYS_MS } from './paymentFlow';
import { SUBSCRIPTION_REFUSED_TEXT } from './Subscription';
import { usePurchaseEvents, watchPurchaseEvents } from './testing/purchaseEvents';

jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
jest.mock('@/app/platform/browser', () => ({ openExternal: jest.fn(async () => true) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/links', () => require('../../jest/fakeLinks').fakeLinks());

const standIn = useStandIn();
const events = usePurchaseEvents();
const { answered, sent, hold, holdAnswers } = useRequestLog();
const opened = openExternal as jest.Mock;
const fa = PersianTable as Record<string, string>;

const SARA = 0; // a subscriber who owns the album 202
const REZA = 1; // no subscription, owns the free book 102, 20,000 in the wallet

function serverUser(who: number) {
  const { email } = standIn.server.settings.accounts[who];
  return standIn.server.state.users.find((u) => u.email === email)!;
}

function trackIds(albumId: number) {
  return standIn.server.state.catalogue.find((item) => item.id === albumId)!.files.audio.map((track) => track.id);
}

const link = (query: string) => `${createURL('/?')}${query}`;
const toasts = () => events.filter((e) => e.startsWith('toast:')).map((e) => e.slice('toast:'.length));
const logged = (line: string) => (console.log as jest.Mock).mock.calls.filter((call) => call[0] === line).length;

/** Opens the payment page as the browser would and returns where it sends the browser back. */
async function payOnPage(outcome: 'success' | 'failure'): Promise<string> {
  const address: string = opened.mock.calls.at(-1)[0];
  const response = await meanwhile(() => fetch(`${address}&devOutcome=${outcome}`, { redirect: 'manual' }));
  expect(response.status).toBe(302);
  return response.headers.get('location')!;
}

interface OwnedList {
  tab: keyof LibraryTabParamList;
  /** The row of the item the payment buys. */
  row: string;
  /** What the list shows for the user before the payment, to know it has drawn. */
  shownBefore: string;
}

interface Kind {
  name: string;
  who: number;
  /** Server state the screen needs before the app starts. */
  prepare?: () => void;
  /** The owned list the payment adds to, opened before the paying screen as earlier in a visit. */
  list?: OwnedList;
  /** Opens the paying screen; the route stack it shows. */
  open: (app: RunningApp) => Promise<void>;
  stack: string[];
  /** Presses what opens the payment page. */
  startPayment: () => Promise<void>;
  /** The request that confirms a return. */
  confirmedBy: string;
  /** The success shown, and what the user then sees; checks what the server now holds. */
  success: { text: string; inBox: boolean; stack: string[]; holds: (app: RunningApp) => Promise<void> };
  failureText: string;
  /** The failure links of this kind's page, and the text each shows when the server shows no payment. */
  failures: { query: string; text: string }[];
  /** A success link of this kind and a success link of another kind. */
  ok: string;
  otherKindOk: string;
  /** Checks that the server holds nothing new and the screen shows nothing paid. */
  holdsNothingNew: (app: RunningApp) => Promise<void>;
  /** Something already owned or active, and what the screen lets the user do about it. */
  forged: {
    who: number;
    prepare?: () => void;
    open: (app: RunningApp) => Promise<void>;
    /** What the user can press: a payment page that opens, or a refusal that opens none. */
    startPayment?: () => Promise<void>;
    press?: () => void;
    texts: string[];
  };
}

async function pressBuyThenGateway() {
  fireEvent.press(await screen.findByTestId('buy-button'));
  fireEvent.press(await screen.findByTestId('pay-from-gateway'));
}

async function onStack(app: RunningApp, stack: string[]) {
  await waitFor(() => expect(app.stack()).toEqual(stack));
}

async function openList(app: RunningApp, tab: keyof LibraryTabParamList) {
  await app.open('MainLayout', { screen: 'MyLibrary', params: { screen: tab } });
  await waitFor(() => expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', tab]));
}

/** The owned list, opened again: it shows what it showed before and not the item. */
async function listUnchanged(app: RunningApp, list: OwnedList) {
  await openList(app, list.tab);
  expect(await screen.findByTestId(list.shownBefore)).toBeTruthy();
  expect(screen.queryByTestId(list.row)).toBeNull();
}

async function openCart(app: RunningApp) {
  await app.open('AlbumCart');
  await screen.findByTestId('cart-footer');
}

async function payCartOnPage() {
  fireEvent.press(await screen.findByTestId('cart-gateway-payment'));
}

async function openWalletSheet(app: RunningApp) {
  await app.open('Account');
  fireEvent.press(await screen.findByText(fa.Wallet));
  await screen.findByTestId('wallet-sheet');
}

async function topUp40000() {
  fireEvent.press(screen.getByTestId('wallet-preset-40000'));
  fireEvent.press(screen.getByText(fa.Payment));
}

const FILE_LIST: OwnedList = { tab: 'MyFiles', row: 'my-file-101', shownBefore: 'my-file-102' };
const ALBUM_LIST: OwnedList = { tab: 'MyAlbum', row: 'my-file-202', shownBefore: 'blank-screen' };
const CART_LIST: OwnedList = { tab: 'MyAlbum', row: 'my-file-201', shownBefore: 'blank-screen' };

const KINDS: Kind[] = [
  {
    name: 'file page',
    who: REZA,
    list: FILE_LIST,
    open: async (app) => {
      await app.open('FileDetail', { id: 101 });
      await screen.findByTestId('buy-button');
    },
    stack: ['MainLayout', 'FileDetail'],
    startPayment: pressBuyThenGateway,
    confirmedBy: 'checkLikedSaved',
    success: {
      text: fa['The file purchase was successful.'],
      inBox: true,
      stack: ['MainLayout'],
      holds: async () => {
        expect(await screen.findByTestId('my-file-101')).toBeTruthy();
      },
    },
    failureText: fa['The payment encountered an error.'],
    failures: [{ query: 'status=NOK&type=file_buy', text: fa['The payment encountered an error.'] }],
    ok: 'status=OK&type=file_buy',
    otherKindOk: 'status=OK&type=cart_pay',
    holdsNothingNew: async (app) => {
      expect(screen.getByTestId('buy-button')).toBeTruthy();
      await listUnchanged(app, FILE_LIST);
    },
    forged: {
      who: REZA,
      open: async (app) => {
        await app.open('FileDetail', { id: 102 });
        await screen.findByTestId('view-file');
      },
      texts: [],
    },
  },
  {
    name: 'album page',
    who: REZA,
    list: ALBUM_LIST,
    open: async (app) => {
      await app.open('AlbumDetail', { id: 202 });
      await screen.findByTestId('buy-button');
    },
    stack: ['MainLayout', 'AlbumDetail'],
    startPayment: pressBuyThenGateway,
    confirmedBy: 'checkLikedSaved',
    success: {
      text: ALBUM_BOUGHT_TEXT,
      inBox: true,
      stack: ['MainLayout'],
      holds: async () => {
        expect(await screen.findByTestId('my-file-202')).toBeTruthy();
      },
    },
    failureText: fa['The payment encountered an error.'],
    failures: [{ query: 'status=NOK', text: fa['The payment encountered an error.'] }],
    ok: 'status=OK&type=file_buy',
    otherKindOk: 'status=OK&type=subscription',
    holdsNothingNew: (app) => listUnchanged(app, ALBUM_LIST),
    forged: {
      who: SARA,
      open: (app) => app.open('AlbumDetail', { id: 202 }),
      startPayment: pressBuyThenGateway,
      texts: [],
    },
  },
  {
    name: 'album cart',
    who: REZA,
    prepare: () => {
      serverUser(REZA).cart = trackIds(201);
      serverUser(REZA).wallet = 1_000_000;
    },
    list: CART_LIST,
    open: openCart,
    stack: ['MainLayout', 'AlbumCart'],
    startPayment: payCartOnPage,
    confirmedBy: 'fetchAlbumCarts',
    success: {
      text: fa['Payment was successful.'],
      inBox: false,
      stack: ['MainLayout'],
      holds: async (app) => {
        expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyAlbum']);
        expect(await screen.findByTestId('my-file-201')).toBeTruthy();
      },
    },
    failureText: fa['The payment encountered an error.'],
    failures: [{ query: 'status=NOK&type=cart_pay', text: fa['The payment encountered an error.'] }],
    ok: 'status=OK&type=cart_pay',
    otherKindOk: 'status=OK&type=file_buy',
    holdsNothingNew: async (app) => {
      expect(screen.getByTestId('cart-footer')).toBeTruthy();
      await listUnchanged(app, CART_LIST);
    },
    forged: {
      // The cart's tracks are all the user's already: a payment changes nothing the server holds.
      who: SARA,
      prepare: () => {
        serverUser(SARA).cart = trackIds(201);
        serverUser(SARA).ownedTracks = trackIds(201);
      },
      open: openCart,
      startPayment: payCartOnPage,
      texts: [],
    },
  },
  {
    name: 'subscription plans',
    who: REZA,
    open: async (app) => {
      await app.open('Subscription');
      await screen.findByTestId('plan-1');
    },
    stack: ['MainLayout', 'Subscription'],
    startPayment: async () => {
      fireEvent.press(screen.getByTestId('plan-1-buy'));
      fireEvent.press(await screen.findByTestId('pay-from-gateway'));
    },
    confirmedBy: 'fetchUser',
    success: {
      text: fa['Subscription successfully purchased and activated.'],
      inBox: false,
      stack: ['MainLayout'],
      holds: async (app) => {
        await waitFor(() => expect(app.store.getState().user.data?.active_subscription).toBe(1));
      },
    },
    // The tables hold no entry for this text: it shows as it is written.
    failureText: fa['Payment encountered an error.'] ?? 'Payment encountered an error.',
    failures: [
      { query: 'Status=NOK&type=subscription', text: fa['Payment encountered an error.'] ?? 'Payment encountered an error.' },
      { query: 'Status=Forbidden&type=subscription&message=Closed', text: fa[SUBSCRIPTION_REFUSED_TEXT] },
    ],
    ok: 'Status=OK&type=subscription',
    otherKindOk: 'status=OK&type=file_buy',
    holdsNothingNew: async (app) => {
      expect(serverUser(REZA).active_subscription).toBe(0);
      expect(app.store.getState().user.data?.active_subscription).toBe(0);
    },
    forged: {
      who: SARA,
      open: async (app) => {
        await app.open('Subscription');
        await screen.findByTestId('plan-1');
      },
      press: () => fireEvent.press(screen.getByTestId('plan-1-buy')),
      texts: [fa['You have an active subscription and cannot purchase a new one.']],
    },
  },
  {
    name: 'wallet top-up',
    who: REZA,
    open: openWalletSheet,
    stack: ['MainLayout', 'Account'],
    startPayment: topUp40000,
    confirmedBy: 'fetchUser',
    success: {
      text: fa['Your wallet has been successfully topped up.'],
      inBox: false,
      stack: ['MainLayout', 'Account'],
      holds: async (app) => {
        expect(screen.queryByTestId('wallet-sheet')).toBeNull();
        await waitFor(() => expect(app.store.getState().user.data?.wallet).toBe(60000));
      },
    },
    failureText: fa['The payment encountered an error.'],
    failures: [{ query: 'status=failed', text: fa['The payment encountered an error.'] }],
    ok: 'status=success',
    otherKindOk: 'status=OK&type=cart_pay',
    holdsNothingNew: async (app) => {
      expect(serverUser(REZA).wallet).toBe(20000);
      expect(app.store.getState().user.data?.wallet).toBe(20000);
    },
    forged: {
      who: REZA,
      open: openWalletSheet,
      startPayment: topUp40000,
      texts: [],
    },
  },
];

/** The whole app signed in, the owned list seen first when there is one, then the paying screen. */
async function start(kind: Kind, who = kind.who, prepare = kind.prepare, open = kind.open): Promise<RunningApp> {
  prepare?.();
  const app = await renderApp({ token: await standIn.signIn(who) });
  watchPurchaseEvents(app, events);
  if (kind.list) {
    await openList(app, kind.list.tab);
    await screen.findByTestId(who === kind.who ? kind.list.shownBefore : 'tab-MyLibrary');
  }
  await open(app);
  events.length = 0;
  return app;
}

/** The success, shown once after the toasts shown before it, the move it makes, and what the server now holds. */
async function expectSuccess(kind: Kind, app: RunningApp, shownBefore: string[] = []) {
  if (kind.success.inBox) {
    expect(await screen.findByTestId('alert-modal')).toBeTruthy();
    expect(screen.getAllByText(kind.success.text)).toHaveLength(1);
    expect(toasts()).toEqual(shownBefore);
    expect(app.stack()).toEqual(kind.stack);
    fireEvent.press(screen.getByTestId('alert-modal-button'));
  } else {
    await waitFor(() => expect(toasts()).toEqual([...shownBefore, kind.success.text]));
  }
  await onStack(app, kind.success.stack);
  expect(screen.queryByTestId('alert-modal')).toBeNull();
  await kind.success.holds(app);
  expect(toasts()).toEqual(kind.success.inBox ? shownBefore : [...shownBefore, kind.success.text]);
}

/** Nothing shown and no move: the screen as it was, with no success box. */
function expectNothingShown(kind: Kind, app: RunningApp, shown: string[] = []) {
  expect(toasts()).toEqual(shown);
  expect(screen.queryByTestId('alert-modal')).toBeNull();
  expect(app.stack()).toEqual(kind.stack);
}

/** The requests a link sent: a link is handled as it comes, so a confirming request is sent by the time it has been handed over. */
async function requestsOf(url: string): Promise<string[]> {
  const before = sent.length;
  await sendLink(url);
  return sent.slice(before);
}

describe.each(KINDS)('the return to the $name', (kind) => {
  it('after a payment the server took: the success, the move, and the paid item listed', async () => {
    const app = await start(kind);
    await kind.startPayment();
    await sendLink(await payOnPage('success'));
    await expectSuccess(kind, app);
  });

  it('after a payment that failed: the server is asked, then the error toast only, and nothing listed', async () => {
    const app = await start(kind);
    await kind.startPayment();
    expect(await requestsOf(await payOnPage('failure'))).toContain(kind.confirmedBy);
    await waitFor(() => expect(toasts()).toEqual([kind.failureText]));
    expect(app.stack()).toEqual(kind.stack);
    await kind.holdsNothingNew(app);
  });

  it('a failure link while the real payment is pending shows its text and ends nothing: the real return shows the success once', async () => {
    const app = await start(kind);
    await kind.startPayment();
    const shown: string[] = [];
    for (const failure of kind.failures) {
      expect(await requestsOf(link(failure.query))).toContain(kind.confirmedBy);
      shown.push(failure.text);
      await waitFor(() => expect(toasts()).toEqual(shown));
      expectNothingShown(kind, app, shown);
    }
    await sendLink(await payOnPage('success'));
    await expectSuccess(kind, app, shown);
  });

  it('a failure link once the server has taken the payment shows the success instead, and the real return adds nothing', async () => {
    const app = await start(kind);
    await kind.startPayment();
    const back = await payOnPage('success');
    await sendLink(link(kind.failures[0].query));
    if (kind.success.inBox) await screen.findByTestId('alert-modal');
    else await waitFor(() => expect(toasts()).toEqual([kind.success.text]));
    // The payment has ended: its own return asks nothing more.
    expect(await requestsOf(back)).toEqual([]);
    await expectSuccess(kind, app);
  });

  it('an "OK" before the real one shows nothing and ends nothing: the success follows the real return, once', async () => {
    const app = await start(kind);
    await kind.startPayment();
    expect(await requestsOf(link(kind.ok))).toContain(kind.confirmedBy);
    await waitFor(() => expect(logged('payment return not confirmed by the server')).toBe(1));
    expectNothingShown(kind, app);
    await sendLink(await payOnPage('success'));
    await expectSuccess(kind, app);
  });

  it('an "OK" whose answer comes after the real return: the server is asked again for the real one, and the success shows once', async () => {
    const app = await start(kind);
    await kind.startPayment();
    const release = holdAnswers(kind.confirmedBy);
    await sendLink(link(kind.ok));
    // The server answered before the payment; the app reads that answer only after the real return has come.
    const back = await payOnPage('success');
    await sendLink(back);
    expectNothingShown(kind, app);
    await release();
    await expectSuccess(kind, app);
  });

  it('a confirmation answered 500, then well: the error, then the screen shows what the server holds', async () => {
    const app = await start(kind);
    await kind.startPayment();
    const back = await payOnPage('success');
    await confirmThroughFault(back, { endpoint: kind.confirmedBy, status: 500 }, () => expectSuccess(kind, app, [ERROR_TEXT_UNEXPECTED]), () => {
      expectNothingShown(kind, app, [ERROR_TEXT_UNEXPECTED]);
    });
  });

  it('with no payment page opened, a success or a failure link is ignored', async () => {
    const app = await start(kind);
    const requests = sent.length;
    await sendLink(link(kind.ok));
    await sendLink(link(kind.ok.replace('OK', 'NOK').replace('success', 'failed')));
    await waitFor(() => expect(logged('payment return ignored')).toBe(2));
    // A link is handled as it comes: a confirming request would have been sent by now.
    expect(sent.slice(requests)).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(app.stack()).toEqual(kind.stack);
    await kind.holdsNothingNew(app);
  });

  it('a link of another payment is ignored, and the real return still counts', async () => {
    const app = await start(kind);
    await kind.startPayment();
    const back = await payOnPage('success');
    await sendLink(link(kind.otherKindOk));
    await waitFor(() => expect(logged('payment return ignored')).toBe(1));
    expect(toasts()).toEqual([]);
    expect(app.stack()).toEqual(kind.stack);
    await sendLink(back);
    await expectSuccess(kind, app);
  });

  it('a forged success for what is already owned or active shows nothing', async () => {
    const { forged } = kind;
    const app = await start(kind, forged.who, forged.prepare, forged.open);
    await forged.startPayment?.();
    forged.press?.();
    const answers = answered.length;
    await sendLink(link(kind.ok));
    if (forged.startPayment) {
      // The server was asked, and its answer shows no change since the page opened.
      await waitFor(() => expect(logged('payment return not confirmed by the server')).toBe(1));
      expect(answered.slice(answers)).toContain(kind.confirmedBy);
    } else {
      await waitFor(() => expect(logged('payment return ignored')).toBe(1));
    }
    expect(toasts()).toEqual(forged.texts);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(events.filter((e) => e.startsWith('invalidate:') || e.startsWith('route:'))).toEqual([]);
    expect(app.stack()).toEqual(kind.stack);
  });

  it('a confirmation that fails is asked again, and the success follows its answer', async () => {
    const app = await start(kind);
    await kind.startPayment();
    const back = await payOnPage('success');
    standIn.server.settings.faults = [{ endpoint: kind.confirmedBy, status: 503 }];
    const answers = answered.length;
    await sendLink(back);
    await waitFor(() => expect(answered.slice(answers)).toContain(kind.confirmedBy));
    standIn.server.settings.faults = [];
    expect(toasts()).toEqual([]);
    await expectSuccess(kind, app);
    expect(answered.slice(answers).filter((name) => name === kind.confirmedBy).length).toBeGreaterThanOrEqual(2);
  });
});

/**
 * Hands the return link over while the confirming request fails with
 * `fault`, on the test's clock: each wait between two tries passes once the
 * try before it has failed. After the last try, `whileFailing` checks the
 * screen; then the fault ends, the next ask comes, and `answered` checks
 * what the screen shows of its answer.
 */
async function confirmThroughFault(back: string, fault: Fault, answeredWell: () => Promise<void>, whileFailing: () => void) {
  // Only the clock: the HTTP client's microtasks and immediates stay real.
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'clearImmediate'] });
  // The test's own waiting goes on in real time.
  process.env.RNTL_SKIP_AUTO_DETECT_FAKE_TIMERS = '1';
  try {
    standIn.server.settings.faults = [fault];
    await sendLink(back);
    const waits = [...CONFIRM_RETRY_DELAYS_MS];
    for (let tries = 1; tries <= waits.length + 1; tries += 1) {
      await waitFor(() => expect(logged('payment confirmation failed')).toBe(tries));
      if (tries <= waits.length) await act(async () => void jest.advanceTimersByTime(waits[tries - 1]));
    }
    whileFailing();
    standIn.server.settings.faults = [];
    await act(async () => void jest.advanceTimersByTime(CONFIRM_AGAIN_MS));
    await answeredWell();
  } finally {
    screen.unmount();
    jest.useRealTimers();
    delete process.env.RNTL_SKIP_AUTO_DETECT_FAKE_TIMERS;
  }
}

describe('a confirmation that gets no answer', () => {
  const LIMIT_MS = 300;
  beforeEach(() => {
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(LIMIT_MS);
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  });

  it('is asked four times, then the network-failure toast shows; once the server answers, the page shows the purchase', async () => {
    const kind = KINDS[0];
    const app = await start(kind);
    await kind.startPayment();
    const back = await payOnPage('success');
    await confirmThroughFault(back, { endpoint: kind.confirmedBy, hang: true }, () => expectSuccess(kind, app, [ERROR_TEXT_CONNECTION]), () => {
      expectNothingShown(kind, app, [ERROR_TEXT_CONNECTION]);
      expect(screen.getByTestId('buy-button')).toBeTruthy();
    });
  });
});

describe('the album cart, changed by hand while its page is open', () => {
  const kind = KINDS[2];

  async function removeByHand(track: number) {
    fireEvent.press(screen.getByTestId(`cart-remove-${track}`));
    // (Compared with null, not matched: a failed match would print the whole element tree on every try.)
    await waitFor(() => expect(screen.queryByTestId(`cart-entry-${track}`) === null).toBe(true));
    expect(serverUser(REZA).cart).not.toContain(track);
  }

  it('an "OK" after the user removed the only track shows no success and makes no move', async () => {
    const [first] = trackIds(201);
    const app = await start(kind, REZA, () => {
      serverUser(REZA).cart = [first];
    });
    await kind.startPayment();
    // The user leaves the payment page without paying and empties the cart.
    await removeByHand(first);
    expect(await screen.findByTestId('blank-screen')).toBeTruthy();
    expect(await requestsOf(link(kind.ok))).toContain(kind.confirmedBy);
    await waitFor(() => expect(logged('payment return not confirmed by the server')).toBe(1));
    expectNothingShown(kind, app);
    expect(events.filter((e) => e.startsWith('route:') || e.startsWith('invalidate:'))).toEqual([]);
    expect(serverUser(REZA).ownedTracks).toEqual([]);
    expect(serverUser(REZA).wallet).toBe(20000);
    await listUnchanged(app, CART_LIST);
  });

  it('a track removed by hand is left out: paying for the rest shows the success once', async () => {
    const [first, second] = trackIds(201);
    const app = await start(kind, REZA, () => {
      serverUser(REZA).cart = [first, second];
    });
    await kind.startPayment();
    await removeByHand(second);
    await sendLink(await payOnPage('success'));
    await expectSuccess(kind, app);
    expect(serverUser(REZA).ownedTracks).toEqual([first]);
  });
});

describe('a confirmation answered after the payment stopped being pending', () => {
  const DROPPED = 'payment answer dropped: the payment is no longer pending';
  const FILE = KINDS[0];
  const CART = KINDS[2];

  const leave = {
    'goes back': async (app: RunningApp) => {
      await act(async () => app.navigation.goBack());
      await onStack(app, ['MainLayout']);
    },
    'opens another screen over it': (app: RunningApp) => app.open('FullDescription', { des: 'about', description: 'about', categoryName: 'x' }),
  };

  it.each([
    [FILE.name, 'goes back' as const, FILE],
    [FILE.name, 'opens another screen over it' as const, FILE],
    [CART.name, 'goes back' as const, CART],
    [CART.name, 'opens another screen over it' as const, CART],
  ])('on the %s, when the user %s meanwhile: no toast, no box, no move', async (_, way, kind) => {
    const app = await start(kind);
    await kind.startPayment();
    const back = await payOnPage('success');
    const release = hold(kind.confirmedBy);
    expect(await requestsOf(back)).toContain(kind.confirmedBy);
    await leave[way](app);
    const stack = app.stack();
    events.length = 0;
    await release();
    // Whichever comes: the answer set aside, or what the screen did with it.
    await waitFor(() => expect(logged(DROPPED) + events.length).toBeGreaterThan(0));
    expect(events).toEqual([]);
    expect(logged(DROPPED)).toBe(1);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(app.stack()).toEqual(stack);
  });

  it('in the cart, when a wallet payment began meanwhile: only the wallet payment\'s success', async () => {
    const kind = CART;
    const app = await start(kind);
    await kind.startPayment();
    // The whole confirmation reaches the server after the wallet payment.
    const release = hold('fetchAlbumCarts', 'fetchMyAlbums');
    expect(await requestsOf(link(kind.ok))).toContain(kind.confirmedBy);
    fireEvent.press(screen.getByTestId('cart-wallet-payment'));
    await waitFor(() => expect(toasts()).toEqual([fa['Payment was successful.']]));
    await onStack(app, ['MainLayout']);
    await release();
    await waitFor(() => expect(logged(DROPPED) + toasts().length).toBeGreaterThan(1));
    expect(toasts()).toEqual([fa['Payment was successful.']]);
    expect(logged(DROPPED)).toBe(1);
    expect(await screen.findByTestId('my-file-201')).toBeTruthy();
  });
});

describe('one payment, one success', () => {
  it('two return links of one payment: the server is asked once and the success shows once', async () => {
    const kind = KINDS[1];
    const app = await start(kind);
    await kind.startPayment();
    const back = await payOnPage('success');
    const requests = [...(await requestsOf(back)), ...(await requestsOf(back))];
    expect(requests.filter((name) => name === kind.confirmedBy)).toHaveLength(1);
    await expectSuccess(kind, app);
  });

  it('a wallet payment started after the payment page was opened ends it: a return meanwhile is ignored', async () => {
    const kind = KINDS[2];
    const app = await start(kind);
    await kind.startPayment();
    const release = hold('walletAlbumCartPayment');
    fireEvent.press(screen.getByTestId('cart-wallet-payment'));
    await waitFor(() => expect(sent).toContain('walletAlbumCartPayment'));
    const requests = sent.length;
    await sendLink(link(kind.ok));
    await waitFor(() => expect(logged('payment return ignored')).toBe(1));
    expect(sent.slice(requests)).toEqual([]);
    await release();
    await waitFor(() => expect(toasts()).toEqual([fa['Payment was successful.']]));
    await onStack(app, ['MainLayout']);
    expect(await screen.findByTestId('my-file-201')).toBeTruthy();
    // Both owned lists went stale: the one of files, mounted beside it, is read again too.
    await waitFor(() => expect(app.store.getState().user.loading).toBe(false));
    await waitFor(() => expect(app.queryClient.isFetching()).toBe(0));
  });
});
