import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openExternal } from '@/app/platform/browser';
import { createURL } from '@/app/platform/links';
import { renderApp, type RunningApp } from '@/app/testing/renderApp';
import { signInPart } from '@/app/util/queryCache';

import { linkListeners, sendLink } from '../../jest/fakeLinks';
import { useStandIn } from '../../jest/standIn';
import { meanwhile } from '../../jest/meanwhile';
import { useRequestLog } from '../../jest/requestLog';
import { usePurchaseEvents, watchPurchaseEvents } from './testing/purchaseEvents';

// Jest's Babel transform lifts these mocks above the imports, so the app modules load with them in
// place. That is also why the links mock calls `require` inside its factory rather than using an
// imported name.
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
jest.mock('@/app/platform/browser', () => ({ openExternal: jest.fn(async () => true) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/links', () => require('../../jest/fakeLinks').fakeLinks());

const standIn = useStandIn();
const events = usePurchaseEvents();
const opened = openExternal as jest.Mock;

/**
 * A request held back by `hold` is already in the sent list, while `answered` grows only with the
 * replies, so tests wait on `answered` when the app must have had the server's reply.
 */
const { sent: requests, answered, hold } = useRequestLog();

const count = (list: string[], name: string) => list.filter((entry) => entry === name).length;

function account(index: number) {
  return standIn.server.settings.accounts[index];
}

type OpenPage = RunningApp & { token?: string };

/** The whole app, signed in as a sample account when one is named, on the file page of the item. */
async function openPage(itemId: number, who?: number): Promise<OpenPage> {
  // Compared with undefined, not tested for truth, because 0 is a valid account index.
  const token = who === undefined ? undefined : await standIn.signIn(who);
  const app = await renderApp({ token });
  watchPurchaseEvents(app, events);
  await app.open('FileDetail', { id: itemId });
  await screen.findByTestId('file-detail');
  // Opening the page leaves events of its own. Setting the length to 0 empties the very array the
  // watcher writes to; a new array would not receive later events.
  events.length = 0;
  return { ...app, token };
}

/** Back on the one set of main tabs at the bottom of the stack, on the tab named. */
async function onMainTabs(app: RunningApp, ...path: string[]) {
  // The exact stack proves that the file page is gone and that no second MainLayout was pushed;
  // the focused path then proves the tab.
  await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));
  await waitFor(() => expect(app.focusedPath()).toEqual(['MainLayout', ...path]));
}

/**
 * Looks the record up in the server's live state by email on every call, so a call after a payment
 * sees the new wallet and owned items.
 */
function user(index: number) {
  return standIn.server.state.users.find((u) => u.email === account(index).email)!;
}

describe('wallet payment of the file page', () => {
  it('on success: both owned lists stale, toast, My Files alone on the main tabs, listing the file, then the user record again', async () => {
    const page = await openPage(101, 0);
    // A cached owned-files list of this sign-in, to see it go stale.
    page.queryClient.setQueryData(['my-files', signInPart(page.token)], []);
    // Keeps the number, not the record, so the later comparison has a fixed starting point.
    const before = user(0).wallet;

    fireEvent.press(screen.getByTestId('buy-button'));
    expect(await screen.findByTestId('payment-modal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay-from-wallet'));
    await onMainTabs(page, 'MyLibrary', 'MyFiles');
    // `fetchUser` is the last event of the sequence, so waiting for it lets the exact comparison
    // below see the full list.
    await waitFor(() => expect(events).toContain('fetchUser'));

    expect(events).toEqual([
      'invalidate:my-files',
      'invalidate:my-albums',
      'toast:خرید فایل با موفقیت انجام شد.',
      'route:MainLayout',
      'fetchUser',
    ]);
    // The cached empty list went stale: My Files reads the list again and shows the file.
    expect(await screen.findByTestId('my-file-101')).toBeTruthy();
    expect(user(0).wallet).toBe(before - 90000);
    // The store follows only when the user record has come back, so it is waited for, unlike the
    // server's balance.
    await waitFor(() => expect(page.store.getState().user.data?.wallet).toBe(before - 90000));
  });

  it('a free item goes without the dialog and says "The operation was successful."', async () => {
    const page = await openPage(107, 1);
    expect(screen.getByText('دریافت رایگان')).toBeTruthy();
    fireEvent.press(screen.getByTestId('buy-button'));
    await onMainTabs(page, 'MyLibrary', 'MyFiles');
    expect(screen.queryByTestId('payment-modal')).toBeNull();
    expect(events.filter((e) => e.startsWith('toast:'))).toEqual(['toast:عملیات با موفقیت انجام شد.']);
  });

  it('on a 409: the server message, no navigation, no invalidation, the user record again', async () => {
    await openPage(110, 1); // 25000 with a balance of 20000
    fireEvent.press(screen.getByTestId('buy-button'));
    fireEvent.press(await screen.findByTestId('pay-from-wallet'));
    await waitFor(() => expect(events).toContain('fetchUser'));
    // The server's wording is taken from the log, not written here: it must be non-empty and must
    // not be the general unexpected-error text.
    const refusal = events.find((e) => e.startsWith('toast:'));
    expect(refusal).toMatch(/^toast:.+/);
    expect(refusal).not.toContain('خطای غیرمنتظره');
    // The exact list also proves that nothing was invalidated and no route changed.
    expect(events).toEqual([refusal, 'fetchUser']);
    expect(await screen.findByTestId('buy-button')).toBeTruthy();
    expect(user(1).owned).not.toContain(110);
  });

  it('a focus during the payment does not end its busy view, and the payment goes once', async () => {
    const page = await openPage(101, 0);
    // The hold must be in place before the press, or the payment could finish before the focus
    // change.
    const release = hold('walletPayment');
    fireEvent.press(screen.getByTestId('buy-button'));
    fireEvent.press(await screen.findByTestId('pay-from-wallet'));
    expect(await screen.findByTestId('loader')).toBeTruthy();
    const detailsRead = count(answered, 'fetchFileDetail');

    // Another route comes and goes: the page gains focus and reads its detail again.
    await act(async () => page.navigation.navigate('MoreAboutFile', { data: { id: 101, title: '' } }));
    await act(async () => page.navigation.goBack());
    // Waiting for exactly one more answered read makes the loader check meaningful: the fresh
    // detail has arrived and still has not replaced the busy view.
    await waitFor(() => expect(count(answered, 'fetchFileDetail')).toBe(detailsRead + 1));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('buy-button')).toBeNull();

    await release();
    await onMainTabs(page, 'MyLibrary', 'MyFiles');
    expect(count(requests, 'walletPayment')).toBe(1);
  });
});

describe('payment page of the file page', () => {
  it('carries the return address and the user id, encoded, and never the token', async () => {
    const page = await openPage(101, 1);
    page.queryClient.setQueryData(['my-files', signInPart(page.token)], []);
    fireEvent.press(screen.getByTestId('buy-button'));
    fireEvent.press(await screen.findByTestId('pay-from-gateway'));
    expect(screen.queryByTestId('payment-modal')).toBeNull();
    // Nothing is paid yet: the owned list goes stale only when a payment is confirmed.
    expect(events).toEqual([]);

    expect(opened).toHaveBeenCalledTimes(1);
    const address: string = opened.mock.calls[0][0];
    const parsed = new URL(address);
    expect(`${parsed.origin}${parsed.pathname}`).toBe(`${standIn.server.url}/api/gatewayPayment`);
    // Pairs are compared in order, so a missing, extra or moved field fails. `searchParams`
    // decodes the values, which is why the escaping is checked on the raw query afterwards.
    expect([...parsed.searchParams.entries()]).toEqual([
      ['linkingUri', createURL('/?')],
      ['file_id', '101'],
      ['user_id', String(user(1).id)],
    ]);
    // Each value is a query component: the return address's own "?", ":" and "/" are escaped.
    expect(parsed.search).toContain(`linkingUri=${encodeURIComponent(createURL('/?'))}&`);
    expect(address).not.toContain(page.token!);
    expect(address).not.toContain('Bearer');
  });
});

/** Opens the payment page as a browser would and returns where it sends the browser back. */
async function payOnPage(outcome: 'success' | 'failure'): Promise<string> {
  const address: string = opened.mock.calls.at(-1)[0];
  // The address already has a query, so the outcome is added with "&". Manual redirect keeps the
  // 302 itself, whose location header is the link back into the app.
  const response = await meanwhile(() => fetch(`${address}&devOutcome=${outcome}`, { redirect: 'manual' }));
  expect(response.status).toBe(302);
  return response.headers.get('location')!;
}

describe('return links of the file page', () => {
  async function startGatewayPayment(itemId = 101, who = 1) {
    const page = await openPage(itemId, who);
    fireEvent.press(screen.getByTestId('buy-button'));
    fireEvent.press(await screen.findByTestId('pay-from-gateway'));
    events.length = 0;
    return page;
  }

  it('a paid "OK" is confirmed by the server, then the success box leads to My Files', async () => {
    const page = await startGatewayPayment();
    const back = await payOnPage('success');
    expect(back.startsWith(createURL('/?'))).toBe(true);
    await sendLink(back);
    expect(await screen.findByText('خرید فایل با موفقیت انجام شد.')).toBeTruthy();
    // The flow marks the owned lists stale, files first, before it runs the screen's own success
    // steps.
    expect(events[0]).toBe('invalidate:my-files');
    // The confirming answer also shows the item as owned.
    expect(screen.getByTestId('view-file')).toBeTruthy();

    fireEvent.press(screen.getByTestId('alert-modal-button'));
    await onMainTabs(page, 'MyLibrary', 'MyFiles');
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it('a forged "OK" that the server does not confirm shows no success', async () => {
    await startGatewayPayment();
    // Counted beforehand, so that only a check caused by the link satisfies the wait below.
    const checks = count(answered, 'checkLikedSaved');
    await sendLink(`${createURL('/?')}status=OK&type=file_buy`);
    // The server's answer to the confirming call has been read: it names the item as not owned.
    await waitFor(() => expect(count(answered, 'checkLikedSaved')).toBe(checks + 1));
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(screen.getByTestId('buy-button')).toBeTruthy();
    expect(events).toEqual([]);
    expect(user(1).owned).not.toContain(101);
  });

  it('a failed payment shows the error toast', async () => {
    await startGatewayPayment();
    await sendLink(await payOnPage('failure'));
    // The toast comes only after the server was asked and showed no payment; the exact list rules
    // out any invalidation.
    await waitFor(() => expect(events).toEqual(['toast:پرداخت با خطا مواجه شد.']));
  });

  it.each([
    ['another purchase', 'status=OK&type=cart_pay'],
    ['no type', 'status=OK'],
    ['a spelling of its own', 'status=ok&type=file_buy'],
    ['a failure of another purchase', 'status=NOK&type=subscription'],
    ['no query', ''],
  ])('ignores %s', async (_, query) => {
    // A payment really is pending here, so each link must be turned away for its query alone:
    // "status=ok", for example, is not the exact "OK".
    await startGatewayPayment();
    requests.length = 0;
    // A link is handled as it comes: a confirming call, a toast or a stale list would start here.
    await sendLink(`${createURL('/?')}${query}`);
    expect(requests).toEqual([]);
    expect(events).toEqual([]);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it('hears nothing while another screen is focused; leaving ended the payment, and a page opened again on return counts', async () => {
    const page = await startGatewayPayment();
    expect(linkListeners.size).toBe(1);
    fireEvent.press(screen.getByTestId('feature-more'));
    await waitFor(() => expect(page.stack()).toEqual(['MainLayout', 'FileDetail', 'MoreAboutFile']));
    expect(linkListeners.size).toBe(0);
    // The same link is sent three times: unheard while the page has no focus, heard but ignored
    // after the return, and counted once a new payment page is open.
    const failed = `${createURL('/?')}status=NOK&type=file_buy`;
    const checks = count(requests, 'checkLikedSaved');
    await sendLink(failed);
    expect(count(requests, 'checkLikedSaved')).toBe(checks);

    await act(async () => page.navigation.goBack());
    await screen.findByTestId('file-detail');
    expect(linkListeners.size).toBe(1);
    await sendLink(failed);
    // The listener is back, but losing focus ended the pending payment, so the link leaves only
    // this console line.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('payment return ignored', failed));
    expect(events.filter((e) => e.startsWith('toast:'))).toEqual([]);

    // Opening the payment page again notes a new pending payment, which gives the same failure
    // link something to answer.
    fireEvent.press(screen.getByTestId('buy-button'));
    fireEvent.press(await screen.findByTestId('pay-from-gateway'));
    await sendLink(failed);
    await waitFor(() => expect(events.filter((e) => e.startsWith('toast:'))).toEqual(['toast:پرداخت با خطا مواجه شد.']));
  });
});
