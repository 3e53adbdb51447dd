import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showToastOrAlert } from '@/app/util/toast';

import { useStandIn } from '../../jest/standIn';
import ShowFileByWho, { READ_MORE_FROM } from './ShowFileByWho';
import { renderPage } from './testing/renderPage';

jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));

const standIn = useStandIn();
const toast = showToastOrAlert as jest.Mock;

let spy: jest.SpyInstance;
beforeEach(() => {
  spy = jest.spyOn(global, 'fetch');
});
afterEach(() => {
  spy.mockRestore();
  jest.clearAllMocks();
});

/** The bodies sent to "/fetchFilesByWho", as parsed JSON. */
function listRequests(): Record<string, unknown>[] {
  return spy.mock.calls
    .filter(([address]) => String(address).endsWith('/api/fetchFilesByWho'))
    .map(([, init]) => JSON.parse(String(init?.body)));
}

function titlesOf(ids: number[]) {
  return ids.map((id) => standIn.server.state.catalogue.find((item) => item.id === id)!.title);
}

type Params = Parameters<typeof renderPage<'ShowFileByWho'>>[2];

async function openList(params: Params, language = 'fa') {
  const page = renderPage('ShowFileByWho', ShowFileByWho as never, params, { language });
  await screen.findByTestId('who-heading');
  return page;
}

it('lists a writer\'s items from the right, two a row, with a body that has no orderBy', async () => {
  await openList({ role_id: 3, role: 'writer', role_name: 'Leila Navaei' }, 'en');
  expect(listRequests()).toEqual([{ role_id: 3, role: 'writer' }]);
  // The heading keeps its Persian words in every language.
  expect(screen.getByTestId('who-heading')).toHaveTextContent(`${READ_MORE_FROM}Leila Navaei`);

  const expected = standIn.server.state.catalogue.filter((item) => item.writer_id === 3).map((item) => item.title);
  expect(expected).toHaveLength(3);
  const shown = screen.getAllByText(new RegExp(expected.map((t) => t.replace(/[()]/g, '\\$&')).join('|')));
  expect(shown.map((node) => node.props.children)).toEqual(expected);

  // Each card's row: two in the first, laid out from the right and centred; the third alone in the second.
  const rows = shown.map((node) => {
    let at = node.parent;
    while (at && StyleSheet.flatten(at.props.style)?.flexDirection !== 'row-reverse') at = at.parent;
    return at;
  });
  expect(rows[0]).toBeTruthy();
  expect(rows[1]).toBe(rows[0]);
  expect(rows[2]).not.toBe(rows[0]);
  expect(StyleSheet.flatten(rows[2]!.props.style)).toMatchObject({ flexDirection: 'row-reverse', justifyContent: 'center' });
});

it('from a publisher shelf, sends the shelf\'s order and lists in the server\'s order', async () => {
  await openList({ role_id: 1, role: 'publisher', role_name: 'Avaye Mehr', orderBy: 'best_selling' });
  expect(listRequests()).toEqual([{ role_id: 1, role: 'publisher', orderBy: 'best_selling' }]);
  const byShelf = [...standIn.server.state.catalogue]
    .filter((item) => item.publisher_id === 1)
    .sort((a, b) => b.sales - a.sales)
    .map((item) => item.id);
  const [first, second] = titlesOf(byShelf);
  const nodes = screen.getAllByText(new RegExp(`^(${[first, second].join('|')})$`));
  expect(nodes.map((node) => node.props.children)).toEqual([first, second]);
});

it('an empty answer shows the empty view', async () => {
  await openList({ role_id: 99, role: 'author', role_name: 'Nobody' });
  expect(await screen.findByTestId('blank-screen')).toBeTruthy();
});

it('a failed load shows the error toast and the empty view; a pull afterwards ends with the indicator stopped', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await openList({ role_id: 1, role: 'painter' as never, role_name: 'X' });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('blank-screen')).toBeTruthy();

    const refresh = () => screen.getByTestId('who-list').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(listRequests()).toHaveLength(2);
    expect(toast).toHaveBeenCalledTimes(2);
  } finally {
    log.mockRestore();
  }
});

it('loads again on every return to the screen, without the loading view', async () => {
  const page = await openList({ role_id: 1, role: 'writer', role_name: 'Mina Rahimi' });
  const [title] = titlesOf([101]);
  fireEvent.press(screen.getByText(title));
  await screen.findByText('screen FileDetail');
  act(() => page.navigation.goBack());
  await waitFor(() => expect(listRequests()).toHaveLength(2));
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(await screen.findByText(title)).toBeTruthy();
});
