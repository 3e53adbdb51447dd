import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openExternal } from '@/app/platform/browser';
import { typeInto } from '@/app/testing/typing';
import { ERROR_TEXT_UNEXPECTED } from '@/app/util/handleError';

import { useStandIn } from '../../jest/standIn';
import { standInUrl } from '../../jest/standInPort';
import { renderAccountScreen, useAccountTest } from './testing/accountScreen';

jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
// Resolves to true without opening anything, so a test can read the address it was given.
jest.mock('@/app/platform/browser', () => ({ openExternal: jest.fn(async () => true) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();
const { i18n, t, toast } = useAccountTest();

// mockClear forgets the recorded calls but keeps the implementation, so `mock.calls[0]` belongs to
// the running test and the mock still resolves to true.
beforeEach(() => {
  (openExternal as jest.Mock).mockClear();
});

/** The endpoints the screen called, in order, with their bodies. */
function recordCalls() {
  const calls: { name: string; body?: unknown }[] = [];
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock itself without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Cuts the server's prefix, so that `/api/fetchUser` is recorded as 'fetchUser'.
    const name = String(input).replace(`${standInUrl}/api/`, '');
    calls.push({ name, body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined });
    return realFetch(input, init);
  });
  // The array itself, not a copy: requests made later show up in the list a test already holds.
  return calls;
}

async function openScreen(account = 0) {
  let calls: ReturnType<typeof recordCalls> = [];
  // The sign-in is awaited as an argument, before renderAccountScreen is called at all, so its own
  // requests come too early to be recorded.
  const app = await renderAccountScreen('Decrease', await standIn.signIn(account), i18n, {
    before: () => {
      calls = recordCalls();
    },
  });
  const { store, userFetches: fetches } = app;
  const refreshing = () => screen.getByTestId('withdrawals-scroll').props.refreshControl.props.refreshing as boolean;
  // Checked with no wait after the render: the spinner must already be on before the first answer.
  expect(refreshing()).toBe(true);
  // The user record is requested after the list, so its fetch marks the end of the opening load.
  await waitFor(() => expect(fetches()).toBe(1));
  expect(refreshing()).toBe(false);
  return { store, fetches, calls };
}

/**
 * The pattern matches any text of at least one character, so empty texts are skipped. A missing
 * card fails at getByTestId instead of giving an empty list.
 */
const texts = (id: number) =>
  within(screen.getByTestId(`withdrawal-${id}`))
    .queryAllByText(/./)
    .map((node) => node.props.children as string);

test('opening loads the list once, then the user record; each card shows its rows', async () => {
  const { calls } = await openScreen();
  expect(calls.map((call) => call.name)).toEqual(['fetch_withdraws', 'fetchUser']);
  expect(screen.getByText(t('Your withdrawal requests'))).toBeTruthy();
  const completed = texts(301);
  expect(completed).toEqual(
    expect.arrayContaining([t('Completed'), t('Payment receipt'), t('View'), t('End Date'), t('Description'), 'Paid to your account.']),
  );
  expect(completed).toContain(`150,000 ${t('currency unit')}`);
  expect(texts(302)).toContain(t('Approved'));
  // An approved request has neither an end date nor a description row, unlike the completed one
  // above.
  expect(texts(302)).not.toContain(t('End Date'));
  expect(texts(302)).not.toContain(t('Description'));
  expect(texts(303)).toContain(t('Pending'));
  expect(texts(304)).toContain(t('Rejected'));
  fireEvent.press(within(screen.getByTestId('withdrawal-301')).getByText(t('Payment receipt')));
  expect((openExternal as jest.Mock).mock.calls[0][0]).toMatch(new RegExp(`^${standInUrl}/storage/.+`));
});

test('untouched fields send nulls; a refusal keeps what was typed', async () => {
  const { calls } = await openScreen();
  fireEvent.press(screen.getByText(t('Submit')));
  await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
  // A field nobody touched is sent as null, not as an empty string.
  expect(calls.at(-1)).toEqual({ name: 'submitWithdraw', body: { amount: null, iban: null } });
  expect(toast).toHaveBeenCalledWith('Enter the amount to withdraw.');

  // Typing and then clearing moves the amount from null to '', which the next body shows.
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '5');
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '');
  // The comma is dropped and the space kept: 'IR12, 34' becomes 'IR12 34'.
  fireEvent.changeText(screen.getByTestId('withdraw-iban'), 'IR12, 34');
  fireEvent.press(screen.getByText(t('Submit')));
  await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
  expect(calls.at(-1)).toEqual({ name: 'submitWithdraw', body: { amount: '', iban: 'IR12 34' } });
  expect(screen.getByTestId('withdraw-iban').props.value).toBe('IR12 34');
  // The limit counts the grouping commas too: 99,999,999 is exactly ten characters.
  expect(screen.getByTestId('withdraw-amount').props.maxLength).toBe(10);
});

test('an accepted request shows the server message as it comes, empties the fields and reloads once', async () => {
  const { calls, fetches } = await openScreen();
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '12,000');
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('12,000');
  fireEvent.changeText(screen.getByTestId('withdraw-iban'), 'IR062960000000100324200001');
  fireEvent.press(screen.getByText(t('Submit')));
  // The second fetch of the user record is the last call of the reload, so the whole sequence is
  // recorded by then.
  await waitFor(() => expect(fetches()).toBe(2));
  expect(toast.mock.calls).toEqual([['Your withdrawal request has been submitted successfully.']]);
  // Skips the two calls of the opening load.
  expect(calls.map((call) => call.name).slice(2)).toEqual(['submitWithdraw', 'fetch_withdraws', 'fetchUser']);
  // The commas are only for display: '12,000' is sent as '12000'.
  expect(calls[2].body).toEqual({ amount: '12000', iban: 'IR062960000000100324200001' });
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('');
  expect(screen.getByTestId('withdraw-iban').props.value).toBe('');
  // The account starts with one pending request, 303; the new one makes two.
  expect(screen.getAllByText(t('Pending'))).toHaveLength(2);
});

// The IBAN of a withdrawal, IR and 24 digits.
const IBAN = 'IR062960000000100324200001';

// Each row types the same amount and IBAN in another script, so one set of expected values serves
// all four.
test.each([
  ['Latin digits', '12000', IBAN],
  ['Persian digits', '۱۲۰۰۰', 'IR۰۶۲۹۶۰۰۰۰۰۰۰۱۰۰۳۲۴۲۰۰۰۰۱'],
  ['Arabic-Indic digits', '١٢٠٠٠', 'IR٠٦٢٩٦٠٠٠٠٠٠٠١٠٠٣٢٤٢٠٠٠٠١'],
  ['mixed digits', '1۲٠۰0', 'IR06۲٩6٠۰00000100324200001'],
])('an amount and IBAN typed in %s are shown, sent and kept by the server in Latin digits', async (_script, amount, iban) => {
  const { calls, fetches } = await openScreen();
  typeInto('withdraw-amount', amount);
  typeInto('withdraw-iban', iban);
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('12,000');
  expect(screen.getByTestId('withdraw-iban').props.value).toBe(IBAN);
  fireEvent.press(screen.getByText(t('Submit')));
  await waitFor(() => expect(fetches()).toBe(2));
  expect(calls.find((call) => call.name === 'submitWithdraw')?.body).toEqual({ amount: '12000', iban: IBAN });
  expect(toast.mock.calls).toEqual([['Your withdrawal request has been submitted successfully.']]);
  // Looks at what the server stored, where the amount sent as a string has become the number
  // 12000.
  expect(standIn.server.state.users[0].withdrawals.at(-1)).toMatchObject({ price: 12000, iban: IBAN, status: 0 });
});

test('a failed load shows the error toast, the empty view, and still refreshes the record', async () => {
  const realFetch = globalThis.fetch;
  // Rejects only the list request, with the kind of error fetch gives when the network fails; the
  // user record still gets through.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).includes('fetch_withdraws') ? Promise.reject(new TypeError('Network request failed')) : realFetch(input, init),
  );
  const { userFetches: fetches } = await renderAccountScreen('Decrease', await standIn.signIn(1), i18n);
  await waitFor(() => expect(fetches()).toBe(1));
  expect(toast.mock.calls).toEqual([[ERROR_TEXT_UNEXPECTED]]);
  expect(screen.getByText(t('There are no results to display.'))).toBeTruthy();
  expect(screen.queryByText(t('Your withdrawal requests'))).toBeNull();
  // Lets updates still pending settle inside act before the test ends.
  await act(async () => {});
});

test('until the first answer the empty list is loading, not empty: the spinner without the empty view', async () => {
  const noRequests = 1;
  const { userFetches: fetches } = await renderAccountScreen('Decrease', await standIn.signIn(noRequests), i18n);
  expect(screen.getByTestId('withdrawals-scroll').props.refreshControl.props.refreshing).toBe(true);
  // Must run before any await that lets the answer in, since the empty view is expected once it
  // has come.
  expect(screen.queryByTestId('blank-screen')).toBeNull();
  await waitFor(() => expect(fetches()).toBe(1));
  expect(screen.getByTestId('withdrawals-scroll').props.refreshControl.props.refreshing).toBe(false);
  expect(screen.getByText(t('There are no results to display.'))).toBeTruthy();
});
