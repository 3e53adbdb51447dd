import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { pressHardwareBack, renderApp } from '@/app/testing/renderApp';
import { showToastOrAlert } from '@/app/util/toast';
import { LATEST_VERSION_TOAST } from '@/app/util/versionCheck';

import { useStandIn } from '../../jest/standIn';
import { READ_MORE_FROM } from './ShowFileByWho';

// Hoisted above the imports by Jest, so the app and this file share one mock whose calls can be
// counted.
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));

const standIn = useStandIn();
const toast = showToastOrAlert as jest.Mock;
/** The toasts the list showed (the app's own version check shows one at the start too). */
const listToasts = () => toast.mock.calls.filter(([text]) => text !== LATEST_VERSION_TOAST);
/** Queries inside the list, not the main tabs beneath it. */
const list = () => within(screen.getByTestId('who-list'));

let spy: jest.SpyInstance;
beforeEach(() => {
  // A spy without an implementation still calls the real function, so requests are answered as
  // usual while being recorded.
  spy = jest.spyOn(global, 'fetch');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Forgets the recorded toasts; without it the exact counts in the failed load test would include
  // those of earlier tests.
  jest.clearAllMocks();
});

/** The bodies sent to "/fetchFilesByWho", as parsed JSON. */
function listRequests(): Record<string, unknown>[] {
  return spy.mock.calls
    .filter(([address]) => String(address).endsWith('/api/fetchFilesByWho'))
    .map(([, init]) => JSON.parse(String(init?.body)));
}

function titlesOf(ids: number[]) {
  // Keeps the order of `ids`, not that of the catalogue. An id the catalogue lacks throws here
  // instead of giving an undefined title.
  return ids.map((id) => standIn.server.state.catalogue.find((item) => item.id === id)!.title);
}

/** The app started in `language`, with the list opened over the main tabs. */
async function openList(params: RootStackParamList['ShowFileByWho'], language = 'fa') {
  const app = await renderApp({ language });
  await app.open('ShowFileByWho', params);
  // The heading is rendered only once `loading` is false, which happens after the first load
  // whether it succeeded or failed.
  await screen.findByTestId('who-heading');
  return app;
}

it('lists a writer\'s items from the right, two a row, with a body that has no orderBy', async () => {
  await openList({ role_id: 3, role: 'writer', role_name: 'Leila Navaei' }, 'en');
  // The whole body is compared, so an `orderBy` key would fail the test even if it were null.
  expect(listRequests()).toEqual([{ role_id: 3, role: 'writer' }]);
  // The heading keeps its Persian words in every language.
  expect(screen.getByTestId('who-heading')).toHaveTextContent(`${READ_MORE_FROM}Leila Navaei`);

  const expected = standIn.server.state.catalogue.filter((item) => item.writer_id === 3).map((item) => item.title);
  // Guards the layout checks below: with two items a row, exactly three are needed for one full
  // row and a lone last card.
  expect(expected).toHaveLength(3);
  // Parentheses in titles are escaped so that the pattern matches them literally rather than as
  // groups.
  const shown = list().getAllByText(new RegExp(expected.map((t) => t.replace(/[()]/g, '\\$&')).join('|')));
  expect(shown.map((node) => node.props.children)).toEqual(expected);

  // Each card's row: two in the first, laid out from the right and centred; the third alone in the second.
  const rows = shown.map((node) => {
    // Climbs from a title to the nearest ancestor laid out as `row-reverse`. Styles may be nested
    // arrays, so they are flattened before the direction is read; when nothing fits, the climb
    // ends at null.
    let at = node.parent;
    while (at && StyleSheet.flatten(at.props.style)?.flexDirection !== 'row-reverse') at = at.parent;
    return at;
  });
  // Needed before the next check: if no row were found, both entries would be null and would pass
  // as the same row.
  expect(rows[0]).toBeTruthy();
  expect(rows[1]).toBe(rows[0]);
  expect(rows[2]).not.toBe(rows[0]);
  expect(StyleSheet.flatten(rows[2]!.props.style)).toMatchObject({ flexDirection: 'row-reverse', justifyContent: 'center' });
});

it('from a publisher shelf, sends the shelf\'s order and lists in the server\'s order', async () => {
  await openList({ role_id: 1, role: 'publisher', role_name: 'Avaye Mehr', orderBy: 'best_selling' });
  expect(listRequests()).toEqual([{ role_id: 1, role: 'publisher', orderBy: 'best_selling' }]);
  // Rebuilds the order asked for by `best_selling`: the publisher's items with the highest `sales`
  // first. The array is copied so that sorting cannot rearrange the server's own catalogue.
  const byShelf = [...standIn.server.state.catalogue]
    .filter((item) => item.publisher_id === 1)
    .sort((a, b) => b.sales - a.sales)
    .map((item) => item.id);
  const [first, second] = titlesOf(byShelf);
  // Anchored at both ends, so a longer title that merely contains one of these two is not matched.
  // Only the first two items are compared.
  const nodes = list().getAllByText(new RegExp(`^(${[first, second].join('|')})$`));
  expect(nodes.map((node) => node.props.children)).toEqual([first, second]);
});

it('an empty answer shows the empty view', async () => {
  await openList({ role_id: 99, role: 'author', role_name: 'Nobody' });
  // No items are not an error: the list gets an empty array and `FlatList` shows its empty
  // component.
  expect(await screen.findByTestId('blank-screen')).toBeTruthy();
});

it('a failed load shows the error toast and the empty view; a pull afterwards ends with the indicator stopped', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    // The cast passes a role that the param type does not allow, which is how this test makes the
    // load fail.
    await openList({ role_id: 1, role: 'painter' as never, role_name: 'X' });
    expect(listToasts()).toHaveLength(1);
    // After a failure `items` is still null and is read as an empty list, so the screen shows the
    // same view as for an empty answer.
    expect(screen.getByTestId('blank-screen')).toBeTruthy();

    // A function rather than a stored value, because each render makes a new refresh control and
    // old props would keep the old `refreshing`.
    const refresh = () => screen.getByTestId('who-list').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    // The flag is cleared in the load's `finally`, so the indicator stops even though this second
    // load fails too.
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(listRequests()).toHaveLength(2);
    expect(listToasts()).toHaveLength(2);
  } finally {
    // In `finally`, so the console is restored even when a check above throws.
    log.mockRestore();
  }
});

it('loads again on every return to the screen, without the loading view', async () => {
  const app = await openList({ role_id: 1, role: 'writer', role_name: 'Mina Rahimi' });
  const [title] = titlesOf([101]);
  // Searched inside the list, because the main tabs beneath may show the same title.
  fireEvent.press(list().getByText(title));
  await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'ShowFileByWho', 'FileDetail']));
  pressHardwareBack();
  await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'ShowFileByWho']));
  // The focus effect runs again on return, giving one request for the opening and one for coming
  // back.
  await waitFor(() => expect(listRequests()).toHaveLength(2));
  // `loading` starts as true and is never set back to it, so a later load keeps the present cards
  // on screen while it runs.
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(await list().findByText(title)).toBeTruthy();
});
