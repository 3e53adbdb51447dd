/*
 * The return from a payment page, on the whole app, for each of the five
 * paying screens: a return counts only for the payment the screen opened,
 * a success only when the server shows it, and a paid item is listed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openExternal } from '@/app/platform/browser';
import { createURL } from '@/app/platform/links';
import type { LibraryTabParamList } from '@/app/navigation/types';
import { renderApp, type RunningApp } from '@/app/testing/renderApp';
import { ERROR_TEXT_CONNECTION } from '@/app/util/handleError';
import { ALBUM_BOUGHT_TEXT } from '@/catalogue/AlbumDetail/useAlbumPurchase';
import { PersianTable } from '@/localisation/PersianTable';

import { sendLink } from '../../jest/fakeLinks';
import { meanwhile } from '../../jest/meanwhile';
import { useRequestLog } from '../../jest/requestLog';
import { useStandIn } from '../../jest/standIn';
import { usePurchaseEvents, watchPurchaseEvents } from './testing/purchaseEvents';

jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
jest.mock('@/app/platform/browser', () => ({ openExternal: jest.fn(async () => true) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/links', () => require('../../jest/fakeLinks').fakeLinks());

const standIn = useStandIn();
const events = usePurchaseEvents();
const { answered, sent, hold } = useRequestLog();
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

async function expectSuccess(kind: Kind, app: RunningApp) {
  if (kind.success.inBox) {
    expect(await screen.findByTestId('alert-modal')).toBeTruthy();
    expect(screen.getByText(kind.success.text)).toBeTruthy();
    expect(toasts()).toEqual([]);
    expect(app.stack()).toEqual(kind.stack);
    fireEvent.press(screen.getByTestId('alert-modal-button'));
  } else {
    await waitFor(() => expect(toasts()).toEqual([kind.success.text]));
  }
  await onStack(app, kind.success.stack);
  await kind.success.holds(app);
}

describe.each(KINDS)('the return to the $name', (kind) => {
  it('after a payment the server took: the success, the move, and the paid item listed', async () => {
    const app = await start(kind);
    await kind.startPayment();
    await sendLink(await payOnPage('success'));
    await expectSuccess(kind, app);
  });

  it('after a payment that failed: the error toast only, and nothing listed', async () => {
    const app = await start(kind);
    await kind.startPayment();
    await sendLink(await payOnPage('failure'));
    expect(toasts()).toEqual([kind.failureText]);
    expect(app.stack()).toEqual(kind.stack);
    await kind.holdsNothingNew(app);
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

describe('a confirmation that never answers', () => {
  it('is asked four times, then the network-failure toast shows and nothing is paid', async () => {
    const kind = KINDS[0];
    const app = await start(kind);
    await kind.startPayment();
    const back = await payOnPage('success');
    standIn.server.settings.faults = [{ endpoint: 'checkLikedSaved', status: 503 }];
    const answers = answered.length;
    await sendLink(back);
    await waitFor(() => expect(toasts()).toEqual([ERROR_TEXT_CONNECTION]), { timeout: 10000 });
    expect(answered.slice(answers).filter((name) => name === 'checkLikedSaved')).toHaveLength(4);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(app.stack()).toEqual(kind.stack);
    // The return has been dealt with: the same link again is ignored.
    standIn.server.settings.faults = [];
    await sendLink(back);
    await waitFor(() => expect(logged('payment return ignored')).toBe(1));
  }, 20000);
});

describe('one payment, one success', () => {
  it('a second return link of a confirmed payment is ignored', async () => {
    const kind = KINDS[1];
    const app = await start(kind);
    await kind.startPayment();
    const back = await payOnPage('success');
    await sendLink(back);
    await sendLink(back);
    await waitFor(() => expect(logged('payment return ignored')).toBe(1));
    await expectSuccess(kind, app);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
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
