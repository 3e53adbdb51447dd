import { act, screen, waitFor, within } from '@testing-library/react-native';

import { useStandIn } from '../../jest/standIn';
import { renderAccountScreen, useAccountTest } from './testing/accountScreen';

jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();
const { i18n, t, toast } = useAccountTest();

/**
 * Sign-in is finished before the spy is set, so the returned spy counts only requests made from
 * rendering on.
 */
async function openList(account: number) {
  let sent!: jest.SpyInstance;
  await renderAccountScreen('Transactions', await standIn.signIn(account), i18n, {
    before: () => {
      sent = jest.spyOn(globalThis, 'fetch');
    },
  });
  // The list does not exist until the first load ends, because a loader stands in its place.
  await waitFor(() => expect(screen.queryByTestId('transactions-list')).not.toBeNull());
  // Let the list draw its cells before the test reads them.
  await act(async () => {});
  return sent;
}

/**
 * The pattern needs at least one character after the library trims the text. Empty labels and the
 * single space beside "Description" are therefore left out.
 */
const texts = (id: number) =>
  within(screen.getByTestId(`transaction-${id}`))
    .queryAllByText(/./)
    .map((node) => node.props.children as string);

test('each card shows its rows by what the transaction holds', async () => {
  standIn.server.state.users[0].transactions.push(
    { id: 5006, created_at: '', status: '100' as unknown as number, order_id: null, file_id: 999, price: 1000, type: 9 },
  );
  await openList(0);
  // Either day is accepted and the clock is matched by shape only, so the result does not hang on
  // one exact local time.
  expect(texts(5002)).toEqual([
    `${t('Transaction ID')}: 5002`,
    expect.stringMatching(/^1403\/1\/1[34] - \d\d:\d\d$/),
    t('Status'),
    t('Successful'),
    t('File name'),
    expect.any(String),
    t('Amount'),
    `50,000 ${t('T')}`,
    t('Description'),
    t('Buying files from wallet'),
  ]);
  expect(texts(5003)).toContain(t('Unsuccessful'));
  expect(texts(5004)).toEqual(expect.arrayContaining([t('Pay for the order with ID'), '7001', t('Pay for the order from your wallet')]));
  // No valid date, no file title, an unknown type: those rows are gone; status "100" counts as 100.
  expect(texts(5006)).toEqual([t('Status'), t('Successful'), t('Amount'), `1,000 ${t('T')}`, t('Description')]);
});

test('an empty list shows the empty view', async () => {
  const sent = await openList(1);
  expect(screen.getByText(t('There are no results to display.'))).toBeTruthy();
  // One request proves that mounting loads the list once.
  expect(sent).toHaveBeenCalledTimes(1);
});

test.each([
  ['no answer', () => Promise.reject(new TypeError('Network request failed')), 'Network error!'],
  ['an error status', () => Promise.resolve(new Response('{}', { status: 500 })), 'An unexpected error occurred!'],
])('a pull that gets %s sends one request, shows one toast and keeps the cards', async (_, answer, text) => {
  await openList(0);
  const sent = jest.spyOn(globalThis, 'fetch').mockImplementation(answer as typeof fetch);
  // Spying on fetch again returns the spy that openList installed, with the first load still
  // counted. Clearing drops that call but keeps the new answer.
  sent.mockClear();
  const { refreshControl } = screen.getByTestId('transactions-list').props;
  await act(async () => refreshControl.props.onRefresh());
  await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
  expect(toast).toHaveBeenCalledWith(t(text));
  expect(sent).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('transaction-5001')).toBeTruthy();
  // The pull indicator must stop after a failure too.
  expect(screen.getByTestId('transactions-list').props.refreshControl.props.refreshing).toBe(false);
});
