import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fetch as realFetch } from 'undici';

import { openExternal } from '@/app/platform/browser';
import { renderApp, type RunningApp } from '@/app/testing/renderApp';
import { PersianTable } from '@/localisation/PersianTable';

import { sendLink } from '../../../jest/fakeLinks';
import { useStandIn } from '../../../jest/standIn';
import { meanwhile } from '../../../jest/meanwhile';
import { usePurchaseEvents, watchPurchaseEvents } from '../testing/purchaseEvents';

jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
jest.mock('@/app/platform/browser', () => ({ openExternal: jest.fn(async () => true) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/links', () => require('../../../jest/fakeLinks').fakeLinks());

const standIn = useStandIn();
const events = usePurchaseEvents();
/**
 * The same mock that the screen calls, cast to reach its call list. `openGateway` expects exactly
 * one call and reads the first, so calls from an earlier test must not remain in it.
 */
const opened = openExternal as jest.Mock;
/**
 * The cast hides missing keys: an absent translation reads as undefined although its type says
 * string.
 */
const fa = PersianTable as Record<string, string>;

/**
 * Matches by email because an account's index in the settings need not be its position in the
 * state. The result is the state's own object, not a copy, so a test can assign to it to change
 * what the server holds.
 */
function serverUser(index: number) {
  const { email } = standIn.server.settings.accounts[index];
  return standIn.server.state.users.find((u) => u.email === email)!;
}

/**
 * The whole app, signed in as a sample account or signed out, with the plans
 * open over the main tabs once they have loaded. A step back is logged among
 * the purchase's effects, when it is asked for.
 */
async function openScreen(who?: number): Promise<RunningApp> {
  // Compared with undefined, not tested for truth, because 0 is a valid account index.
  const app = await renderApp({ token: who === undefined ? undefined : await standIn.signIn(who) });
  watchPurchaseEvents(app, events);
  // Going back leaves its mark in the same array as the toasts and fetches, so a test can assert
  // its place among them.
  app.navigation.addListener('__unsafe_action__', ({ data }) => {
    if (data.action.type === 'GO_BACK' || data.action.type === 'POP') events.push('back');
  });
  await app.open('Subscription');
  await screen.findByTestId('plan-1');
  // Gaining focus dispatches `fetchUser` for a signed-in user. Until that settles, a press on a
  // buy button could still find no user and open the sign-in dialog, and a late effect could land
  // in the emptied array.
  await waitFor(() => expect(app.store.getState().user.loading).toBe(false));
  // Emptied in place, because the listener above and the tests hold this same array.
  events.length = 0;
  return app;
}

/** Back one route: the plans closed, the main tabs alone on the tab they were left on. */
async function backOnHome(app: RunningApp) {
  await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));
  expect(app.focusedPath()).toEqual(['MainLayout', 'Home']);
}

/**
 * Needs a signed-in user without an active subscription; for others the press ends in the sign-in
 * dialog or a toast, and the wait for the payment dialog fails.
 */
async function choosePlan(id: number) {
  fireEvent.press(screen.getByTestId(`plan-${id}-buy`));
  expect(await screen.findByTestId('payment-modal')).toBeTruthy();
}

describe('plan cards', () => {
  // One row per price branch. Plan 1 has a discount above 0, so 79,000 stands without a currency
  // and 99,000 is struck through. Plan 3 has a discount of exactly 0, which reads as free with
  // nothing struck. Plan 2 has no discount that counts, so its full price carries the currency.
  it.each([
    // plan, price line, struck-through full price
    [1, '79,000', `99,000 ${fa['currency unit']}`],
    [3, fa.Free, null],
    [2, `250,000 ${fa['currency unit']}`, null],
  ])('plan %s shows %j over %j', async (id, price, full) => {
    await openScreen();
    expect(screen.getByTestId(`plan-${id}-price`).props.children).toBe(price);
    const struck = screen.queryByTestId(`plan-${id}-full-price`);
    // A missing element gives undefined through the optional chain; it becomes null to match the
    // table.
    expect(struck?.props.children ?? null).toBe(full);
  });

  it('shows the length label, the title and the description without markup', async () => {
    await openScreen();
    expect(screen.getByText('Monthly')).toBeTruthy();
    expect(screen.getByText('Every subscription item for one month.')).toBeTruthy();
    // The label is matched as a whole text, so two of the sample plans must last one month.
    expect(screen.getAllByText(fa['For {{num}} month'].replace('{{num}}', '1'))).toHaveLength(2);
  });

  it('asks for the plans in the interface language without a token, and a pull asks exactly once more', async () => {
    // Installed before the screen opens, since the plans are requested on mount. The spy still
    // calls through, so real answers arrive.
    const spy = jest.spyOn(global, 'fetch');
    try {
      await openScreen(1);
      // A function, so that each use reads the calls made so far. Matching the end of the address
      // also rules out a query string.
      const planCalls = () => spy.mock.calls.filter(([address]) => String(address).endsWith('/api/fetchSubscription'));
      expect(planCalls()).toHaveLength(1);
      const headers = planCalls()[0][1]?.headers as Record<string, string>;
      expect(headers['Accept-Language']).toBe('fa');
      expect(headers.Authorization).toBeUndefined();

      const refresh = screen.getByTestId('subscription-plans').props.refreshControl.props;
      await act(async () => refresh.onRefresh());
      // The props are read afresh on each try, because `refresh` belongs to an earlier render and
      // its flag never changes.
      await waitFor(() => expect(screen.getByTestId('subscription-plans').props.refreshControl.props.refreshing).toBe(false));
      expect(planCalls()).toHaveLength(2);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('"Buy Now"', () => {
  it('signed out, opens the sign-in dialog and no payment dialog', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('plan-1-buy'));
    expect(await screen.findByTestId('login-card')).toBeTruthy();
    expect(screen.queryByTestId('payment-modal')).toBeNull();
  });

  it('for a subscriber, says so and opens no dialog', async () => {
    await openScreen(0);
    fireEvent.press(screen.getByTestId('plan-1-buy'));
    // No wait is needed: `pressBuy` shows this toast synchronously.
    expect(events).toEqual([`toast:${fa['You have an active subscription and cannot purchase a new one.']}`]);
    expect(screen.queryByTestId('payment-modal')).toBeNull();
  });
});

describe('wallet payment', () => {
  it('on success: the server message translated, back one route, the user record again', async () => {
    const page = await openScreen(1);
    await choosePlan(3);
    fireEvent.press(screen.getByTestId('pay-from-wallet'));
    // The last effect expected, so once it appears the list can be compared whole.
    await waitFor(() => expect(events).toContain('fetchUser'));
    expect(events).toEqual([
      'invalidate:my-files',
      'invalidate:my-albums',
      `toast:${fa['Subscription successfully purchased and activated.']}`,
      'back',
      'fetchUser',
    ]);
    await backOnHome(page);
    expect(serverUser(1).active_subscription).toBe(1);
    // The event marks the start of the fetch, so the store has to be waited for separately.
    await waitFor(() => expect(page.store.getState().user.data?.active_subscription).toBe(1));
  });

  it('on a refusal: the server message, the screen stays, the user record again', async () => {
    const page = await openScreen(1); // the wallet holds less than plan 1 costs
    await choosePlan(1);
    fireEvent.press(screen.getByTestId('pay-from-wallet'));
    await waitFor(() => expect(events).toContain('fetchUser'));
    expect(events).toHaveLength(2);
    expect(events[0]).toMatch(/^toast:.+/);
    // The Persian text is the general "unexpected error" wording; the toast must carry the
    // server's own reason instead.
    expect(events[0]).not.toContain('خطای غیرمنتظره');
    expect(events[1]).toBe('fetchUser');
    // A loader replaces the whole list while a payment runs, so the card is found again only after
    // the payment has ended.
    expect(await screen.findByTestId('plan-1')).toBeTruthy();
    expect(page.stack()).toEqual(['MainLayout', 'Subscription']);
    expect(serverUser(1).active_subscription).not.toBe(1);
  });
});

describe('payment page', () => {
  async function openGateway(planId: number) {
    fireEvent.press(screen.getByTestId('pay-from-gateway'));
    expect(opened).toHaveBeenCalledTimes(1);
    return new URL(opened.mock.calls[0][0] as string);
  }

  it('opens the page with the return address, the plan and the user id, and no token', async () => {
    await openScreen(1);
    await choosePlan(2);
    const address = await openGateway(2);
    expect(address.pathname).toBe('/api/subscription_buy');
    // Comparing the full key list fixes the order too, and fails on any extra parameter.
    expect([...address.searchParams.keys()]).toEqual(['linkingUri', 'subscriptionId', 'userId']);
    expect(address.searchParams.get('linkingUri')).toBe('melorin://?');
    expect(address.searchParams.get('subscriptionId')).toBe('2');
    expect(address.searchParams.get('userId')).toBe(String(serverUser(1).id));
    expect(address.href).not.toContain('Bearer');
    // The dialog stays open behind the browser.
    expect(screen.getByTestId('payment-modal')).toBeTruthy();
  });

  it('a paid return: the success toast once the server reports the subscription, then back', async () => {
    const page = await openScreen(1);
    await choosePlan(2);
    const address = await openGateway(2);
    // The browser follows the page to its return link.
    const answer = await meanwhile(() => realFetch(address.href, { redirect: 'manual' }));
    const back = answer.headers.get('location')!;
    expect(new URL(back).searchParams.get('Status')).toBe('OK');

    await sendLink(back);
    await waitFor(() => expect(events).toContain('back'));
    // Unlike a wallet payment, the user record is fetched before the toast, as `onPaid` calls
    // `refreshUser` first.
    expect(events).toEqual([
      'invalidate:my-files',
      'invalidate:my-albums',
      'fetchUser',
      `toast:${fa['Subscription successfully purchased and activated.']}`,
      'back',
    ]);
    await backOnHome(page);
  });
});

describe('return links', () => {
  const forbidden = 'You have an active subscription and cannot purchase a new one.';
  const ON_PLANS = ['MainLayout', 'Subscription'];
  const ON_TABS = ['MainLayout'];

  /** The plans with a payment page opened for plan 2 and not yet paid. */
  async function openWithPagePending() {
    const page = await openScreen(1);
    await choosePlan(2);
    fireEvent.press(screen.getByTestId('pay-from-gateway'));
    // Drops whatever opening the page logged, so the lists below hold only reactions to the link.
    events.length = 0;
    return page;
  }

  const paid = ['invalidate:my-files', 'invalidate:my-albums', 'fetchUser', `toast:${fa['Subscription successfully purchased and activated.']}`, 'back'];
  // With `subscribed`, the server already reports the subscription that the page sold: whatever the link says, that is the success.
  // Without it, an error or a refusal shows its text and leaves the plans open, as the payment may still be made.
  it.each([
    ['an error', '?Status=NOK&type=subscription', false, ['fetchUser', `toast:${fa['Payment encountered an error.'] ?? 'Payment encountered an error.'}`], ON_PLANS],
    ['a refusal with the known message', `?Status=Forbidden&type=subscription&message=${encodeURIComponent(forbidden)}`, false, ['fetchUser', `toast:${fa[forbidden]}`], ON_PLANS],
    // The link's text is never shown: only the app's own.
    ['a refusal with another message', '?Status=Forbidden&type=subscription&message=Call%20021-555%20for%20a%20refund', false, ['fetchUser', `toast:${fa[forbidden]}`], ON_PLANS],
    ['a refusal with a message the tables hold', '?Status=Forbidden&type=subscription&message=Subscription%20successfully%20purchased%20and%20activated.', false, ['fetchUser', `toast:${fa[forbidden]}`], ON_PLANS],
    ['a refusal without a message', '?Status=Forbidden&type=subscription', false, ['fetchUser', `toast:${fa[forbidden]}`], ON_PLANS],
    // The server is asked, finds no new subscription, and the record is read again.
    ['a success the server does not confirm', '?Status=OK&type=subscription', false, ['fetchUser'], ON_PLANS],
    ['an error after the server took the payment', '?Status=NOK&type=subscription', true, paid, ON_TABS],
    ['a refusal after the server took the payment', '?Status=Forbidden&type=subscription', true, paid, ON_TABS],
  ])('%s: %s', async (_case, query, subscribed, reactions, stack) => {
    const page = await openWithPagePending();
    // Set only after the page was opened. The flow remembers whether a subscription was active at
    // that moment and counts a payment only when it was not; set earlier, the same link would not
    // end as a success.
    if (subscribed) serverUser(1).active_subscription = 1;
    await sendLink(`melorin://${query}`);
    await waitFor(() => expect(events).toContain('fetchUser'));
    await waitFor(() => expect(page.store.getState().user.loading).toBe(false));
    expect(events).toEqual(reactions);
    await waitFor(() => expect(page.stack()).toEqual(stack));
  });

  // `subscriptionOutcome` compares names and values exactly, so a different case or purchase type
  // yields null and the link is dropped.
  it.each([
    ['"ok" in small letters', '?Status=ok&type=subscription'],
    ['"status" in small letters', '?status=OK&type=subscription'],
    ['another purchase', '?Status=OK&type=file_buy'],
  ])('ignores %s: %s, even when the server reports a subscription', async (_case, query) => {
    const page = await openWithPagePending();
    // Makes the silence meaningful: had the link counted, this record would have produced the
    // success toast and the step back.
    serverUser(1).active_subscription = 1;
    await sendLink(`melorin://${query}`);
    // An absence of effects cannot be waited for, so the log line serves as the sign that the link
    // was handled. `console.log` has to be a mock here.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('payment return ignored', `melorin://${query}`));
    expect(events).toEqual([]);
    expect(page.stack()).toEqual(ON_PLANS);
  });

  // The flow listens for as long as the screen is mounted, not only while focused, and the covered
  // plans stay mounted in the stack.
  it('are heard while another screen covers the plans', async () => {
    const page = await openWithPagePending();
    await page.open('AlbumCart');
    await screen.findByTestId('album-cart');
    await waitFor(() => expect(page.store.getState().user.loading).toBe(false));
    expect(page.stack()).toEqual(['MainLayout', 'Subscription', 'AlbumCart']);
    events.length = 0;
    await sendLink('melorin://?Status=NOK&type=subscription');
    await waitFor(() => expect(events).toEqual(['fetchUser', `toast:${fa['Payment encountered an error.'] ?? 'Payment encountered an error.'}`]));
    await waitFor(() => expect(page.store.getState().user.loading).toBe(false));
    // A failed payment never calls `goBack`, so the cart on top is not closed by a link meant for
    // the plans below.
    expect(page.stack()).toEqual(['MainLayout', 'Subscription', 'AlbumCart']);
  });
});
