import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openExternal } from '@/app/platform/browser';
import { pressHardwareBack } from '@/app/testing/renderApp';
import { typeInto } from '@/app/testing/typing';

import { sendLink } from '../../jest/fakeLinks';
import { useStandIn } from '../../jest/standIn';
import { meanwhile } from '../../jest/meanwhile';
import { standInUrl } from '../../jest/standInPort';
import { renderAccountScreen, useAccountTest } from './testing/accountScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
// Resolves to true without opening anything; the address it was given stays readable in
// mock.calls.
jest.mock('@/app/platform/browser', () => ({ openExternal: jest.fn(async () => true) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/links', () => require('../../jest/fakeLinks').fakeLinks());
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();
const { i18n, t, toast } = useAccountTest();
const opened = openExternal as jest.Mock;

// mockClear drops the recorded calls but keeps the implementation that resolves to true. Tests
// read mock.calls[0], so a call left from an earlier test would be taken for their own.
beforeEach(() => {
  opened.mockClear();
});

/** The menu's rows, in their order. */
const MENU = ['Wallet', 'Transactions', 'Bookmarked words', 'Withdraw Requests', 'Language', 'Settings', 'About Us', 'Contact Us', 'Terms & Conditions', 'Privacy Policy'];

/** The labels of the menu rows on screen, top to bottom, each with the chevron that ends its row. */
function menuRows(): string[] {
  // Labels share their index with MENU, which lets the last line turn a translated label back into
  // its key.
  const labels = MENU.map((key) => t(key));
  const shown = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children).filter((text) => labels.includes(text));
  // One chevron per row found: a row whose label is missing from MENU would add a chevron and fail
  // here instead of going unnoticed.
  expect(screen.getAllByText('chevron-forward')).toHaveLength(shown.length);
  return shown.map((text) => MENU[labels.indexOf(text)]);
}

/**
 * The change is made before the sign-in and the render, so the first record the screen gets
 * already holds it. The account number is an index into the server's users.
 */
async function openAccount(account = 0, change?: (user: (typeof standIn.server.state.users)[number]) => void) {
  if (change) change(standIn.server.state.users[account]);
  const app = await renderAccountScreen('Account', await standIn.signIn(account), i18n);
  // Settings is the row to wait for because it stays in the menu when apple_check hides the first
  // four.
  await screen.findByText(t('Settings'));
  return { app, store: app.store, navigation: app.navigation, fetches: app.userFetches };
}

test('the card shows the record: names, balance, whole days left, default picture; the menu has every row', async () => {
  await openAccount(0, (user) => {
    // A fraction that rounding would turn into 13; the card has to show 12, the whole days left.
    user.remaining_days = 12.7;
  });
  expect(screen.getByText('Sara Ahmadi')).toBeTruthy();
  expect(screen.getByText(`2,000,000 ${t('currency unit')}`)).toBeTruthy();
  expect(screen.getByText(t('{{num}} days left', { num: 12 }))).toBeTruthy();
  expect(screen.getByTestId('account-picture').props.source).toEqual([{ uri: `${standInUrl}/images/user.png` }]);
  expect(menuRows()).toEqual(MENU);
});

// The flag counts both as a number and as a string; %j prints the string with its quotes, so the
// two titles differ.
test.each([1, '1'])('apple_check %j hides the money lines and the first four rows', async (flag) => {
  await openAccount(1, (user) => {
    (user as { apple_check: unknown }).apple_check = flag;
    // Days are left on the record, so the missing days line below is due to the flag and not to an
    // expired account.
    user.remaining_days = 5;
  });
  expect(screen.queryByText(`20,000 ${t('currency unit')}`)).toBeNull();
  expect(screen.queryByText(t('{{num}} days left', { num: 5 }))).toBeNull();
  expect(menuRows()).toEqual(MENU.slice(4));
  // The name still shows, which proves that the card was drawn and the absent lines were not just
  // an empty screen.
  expect(screen.getByText('Reza Karimi')).toBeTruthy();
});

test('a menu row and the edit button open their routes', async () => {
  const { app } = await openAccount(1);
  // The stack is compared with what lay below at the start, so the test doesn't depend on how the
  // account screen was reached.
  const below = app.stack();
  fireEvent.press(screen.getByText(t('Withdraw Requests')));
  await waitFor(() => expect(app.stack()).toEqual([...below, 'Decrease']));
  pressHardwareBack();
  await waitFor(() => expect(app.stack()).toEqual(below));
  fireEvent.press(screen.getByTestId('account-edit'));
  await waitFor(() => expect(app.stack()).toEqual([...below, 'Profile']));
});

describe('wallet top-up', () => {
  test('the minimum, presets and typed amounts, and the page address', async () => {
    const { store } = await openAccount(1);
    fireEvent.press(screen.getByText(t('Wallet')));
    const field = await screen.findByTestId('wallet-amount');

    // One below the minimum of 10,000.
    fireEvent.changeText(field, '9999');
    fireEvent.press(screen.getByText(t('Payment')));
    expect(toast).toHaveBeenLastCalledWith(t('The minimum allowed amount is 10,000 Tomans.'));
    fireEvent.changeText(field, 'abc');
    fireEvent.press(screen.getByText(t('Payment')));
    // Counted, because a check of the last message alone would still pass on the toast of the
    // first attempt.
    expect(toast).toHaveBeenCalledTimes(2);
    expect(opened).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('wallet-preset-50000'));
    expect(screen.getByTestId('wallet-amount').props.value).toBe('50,000');
    expect(screen.getByTestId('wallet-preset-50000').props.accessibilityState.selected).toBe(true);
    // A 1 typed after the formatted 50,000: the digits now read 500001, which is no longer the
    // preset.
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '50,0001');
    expect(screen.getByTestId('wallet-preset-50000').props.accessibilityState.selected).toBe(false);
    // Typing a preset's amount selects it too, so the selection follows the number and not the
    // press.
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '30000');
    expect(screen.getByTestId('wallet-preset-30000').props.accessibilityState.selected).toBe(true);

    // Separators are dropped and set anew: 1,0000 becomes 10000 and shows as 10,000. That is
    // exactly the minimum, so the payment goes through.
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '1,0000');
    expect(screen.getByTestId('wallet-amount').props.value).toBe('10,000');
    fireEvent.press(screen.getByText(t('Payment')));
    const address = new URL(opened.mock.calls[0][0] as string);
    expect(`${address.origin}${address.pathname}`).toBe(`${standInUrl}/api/wallet/increase`);
    // Checked apart from the values, since toEqual on an object ignores the order of its keys.
    expect([...address.searchParams.keys()]).toEqual(['linkingUri', 'amount', 'userId']);
    expect(Object.fromEntries(address.searchParams)).toEqual({
      linkingUri: 'melorin://?',
      amount: '10000',
      userId: String(store.getState().user.data?.id),
    });
    // searchParams decodes what it returns, so the raw query is needed to see that the return
    // address was percent-encoded.
    expect(address.search).toContain('linkingUri=melorin%3A%2F%2F%3F');
    expect(address.search).not.toContain(store.getState().auth.token as string);
  });

  test.each([
    ['Latin digits', '50000', '50,000', '50000'],
    ['Persian digits', '۵۰۰۰۰', '50,000', '50000'],
    ['Arabic-Indic digits', '٥٠٠٠٠', '50,000', '50000'],
    ['mixed digits', '۵0٠۰0', '50,000', '50000'],
    ['Persian digits below the minimum', '۹۹۹۹', '9,999', null],
  ])('an amount typed in %s is shown, checked and sent as its number', async (_script, typed, shown, sent) => {
    await openAccount(1);
    fireEvent.press(screen.getByText(t('Wallet')));
    await screen.findByTestId('wallet-amount');
    typeInto('wallet-amount', typed);
    expect(screen.getByTestId('wallet-amount').props.value).toBe(shown);
    expect(screen.getByTestId('wallet-preset-50000').props.accessibilityState.selected).toBe(sent === '50000');
    fireEvent.press(screen.getByText(t('Payment')));
    // Whole call lists are compared: 9,999 gives one toast and no address, 50,000 gives one
    // address and no toast.
    expect(toast.mock.calls).toEqual(sent === null ? [[t('The minimum allowed amount is 10,000 Tomans.')]] : []);
    expect(opened.mock.calls.map(([address]) => new URL(address as string).searchParams.get('amount'))).toEqual(sent === null ? [] : [sent]);
  });

  test('a paid top-up is confirmed by the new balance while another screen lies above; later links count only for a page opened again', async () => {
    const { app, navigation, fetches } = await openAccount(1);
    fireEvent.press(screen.getByText(t('Wallet')));
    fireEvent.press(await screen.findByTestId('wallet-preset-40000'));
    fireEvent.press(screen.getByText(t('Payment')));
    // The account screen is covered but still mounted when the return link arrives.
    act(() => navigation.navigate('Transactions'));
    await waitFor(() => expect(app.focusedPath()).toEqual(['Transactions']));

    // The browser follows the page to its return link.
    await sendLink(await followPage(opened.mock.calls[0][0]));
    await waitFor(() => expect(toast.mock.calls).toEqual([[t('Your wallet has been successfully topped up.')]]));
    // The confirmation took one user fetch; the same count at the end shows that the later links
    // added none.
    expect(fetches()).toBe(1);

    act(() => navigation.goBack());
    await waitFor(() => expect(app.focusedPath()).toEqual(['Account']));
    expect(screen.queryByTestId('wallet-sheet')).toBeNull();
    fireEvent.press(screen.getByText(t('Wallet')));
    // The amount lives as long as the account screen.
    expect((await screen.findByTestId('wallet-amount')).props.value).toBe('40,000');

    // The top-up has been dealt with: a link now is ignored and the sheet stays.
    await sendLink('melorin://?status=OK');
    await sendLink('melorin://?status=success');
    // Both links must be logged before the sheet is checked, or it could pass while one was still
    // being handled.
    await waitFor(() => expect((console.log as jest.Mock).mock.calls.filter((call) => call[0] === 'payment return ignored')).toHaveLength(2));
    expect(screen.getByTestId('wallet-sheet')).toBeTruthy();
    // A new page opened: its failure, which the record bears out, shows and hides the sheet.
    fireEvent.press(screen.getByText(t('Payment')));
    await sendLink('melorin://?status=failed');
    // Comparing with null first hands expect a boolean, so a failed try doesn't have to print a
    // rendered element.
    await waitFor(() => expect(screen.queryByTestId('wallet-sheet') === null).toBe(true));
    expect(toast).toHaveBeenLastCalledWith(t('The payment encountered an error.'));
    // One success and one failure: the two ignored links showed nothing.
    expect(toast).toHaveBeenCalledTimes(2);
    expect(fetches()).toBe(1);
  });

  // Any app can open the return address: a success that the balance does not bear out shows nothing.
  test('a forged success link without a page opened is ignored; after a page that took no payment it shows no toast', async () => {
    const { store, fetches } = await openAccount(1);
    fireEvent.press(screen.getByText(t('Wallet')));
    await screen.findByTestId('wallet-sheet');
    await sendLink('melorin://?status=success');
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('payment return ignored', 'melorin://?status=success'));
    expect(screen.getByTestId('wallet-sheet')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('wallet-amount'), '10000');
    fireEvent.press(screen.getByText(t('Payment')));
    // The address already has a query, so the outcome is appended with &. The page answers with a
    // failure, yet the link sent next claims success.
    expect(new URL(await followPage(`${opened.mock.calls[0][0]}&devOutcome=failure`)).searchParams.get('status')).toBe('failed');
    await sendLink('melorin://?status=success');
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('payment return not confirmed by the server'));
    expect(toast).not.toHaveBeenCalled();
    expect(fetches()).toBe(0);
    expect(store.getState().user.data?.wallet).toBe(20000);
    // An unconfirmed return after an opened page still closes the sheet, unlike the ignored link
    // at the start, which left it open.
    expect(screen.queryByTestId('wallet-sheet')).toBeNull();
  });
});

/** Opens the payment page as a browser would and returns where it sends the browser back. */
async function followPage(address: string): Promise<string> {
  // With manual redirects fetch stops at the 302 and leaves the location readable; following it
  // would mean requesting a melorin: address, which fetch can't do.
  const answer = await meanwhile(() => fetch(address, { redirect: 'manual' }));
  expect(answer.status).toBe(302);
  return answer.headers.get('location')!;
}
