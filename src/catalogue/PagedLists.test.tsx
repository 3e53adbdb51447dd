/*
 * Drives the paged catalogue lists against a local test server and checks which pages they ask for
 * and what they hold afterwards. A test opens a screen with renderBrowseStack, moves or sizes its
 * list through the helpers, then reads the recorded `filesByCategories` calls and the list's
 * `data`. The recorder and the toast spy are made anew before a test, so counts start from zero.
 * Waits pair the number of requests with the footer spinner being gone, because the spinner is
 * also absent before a request starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { pressHardwareBack } from '@/app/testing/renderApp';
import { ERROR_TEXT_UNEXPECTED } from '@/app/util/handleError';
import { LATEST_VERSION_TOAST } from '@/app/util/versionCheck';
import { getI18n } from '@/localisation/i18n';

import { useStandIn } from '../../jest/standIn';
import { layOutList, recordRequests, renderBrowseStack, scrollToEnd, scrollToLastRow, type BrowseRoute } from './lists/testing/browseStack';

const standIn = useStandIn();

let requests: ReturnType<typeof recordRequests>;
let toast: jest.SpyInstance;
// The recorder and the language are in place before a screen renders, since the first page is
// asked for on opening and must already carry `en`.
beforeEach(async () => {
  requests = recordRequests();
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await getI18n().changeLanguage('en');
});
// restoreAllMocks undoes the spies but not the language: the i18n instance outlives a test, so it
// is switched by hand.
afterEach(async () => {
  jest.restoreAllMocks();
  await getI18n().changeLanguage('fa');
});

/**
 * Read through a function, not kept in a constant, because `requests` is replaced before each
 * test.
 */
const pages = () => requests.sent('filesByCategories');
const pageCount = () => pages().length;
/**
 * Undefined when the list has no data; getByTestId throws when the list itself is not drawn, as on
 * a wrong screen.
 */
const shown = (testID: string) => (screen.getByTestId(testID).props.data as unknown[] | undefined)?.length;
const settled = () => !screen.queryByTestId('list-footer-spinner');

// The stand-in holds 10 files and 3 albums, 6 to a page.
const CATALOGUE_SIZE = 13;

describe('Explore', () => {
  // Thirteen items at six to a page come as 6, 6 and 1, and page 4 is empty. The short page 3 does
  // not end the paging; only the empty answer does, hence four requests and not three.
  it('pages through the whole catalogue with the interface language and stops at the first empty page', async () => {
    await renderBrowseStack({ tab: 'Explore' });
    await waitFor(() => expect(pageCount() === 1 && settled()).toBe(true));
    expect(pages()[0].body).toEqual({ page: 1 });
    expect(pages()[0].headers['Accept-Language']).toBe('en');
    expect(pages()[0].headers.Authorization).toBeUndefined();

    // Each turn waits for its own page before the next scroll, so one scroll answers for one
    // request.
    for (const expected of [2, 3, 4]) {
      await scrollToEnd('explore-list');
      await waitFor(() => expect(pageCount() === expected && settled()).toBe(true));
    }
    expect(pages().map((request) => request.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }, { page: 4 }]);
    expect(shown('explore-list')).toBe(CATALOGUE_SIZE);

    // Two further scrolls after the empty page must leave the count at four.
    await scrollToEnd('explore-list');
    await scrollToEnd('explore-list');
    expect(pageCount()).toBe(4);

    // Every element gets the file card, albums included.
    expect(screen.queryAllByTestId('files-product-album')).toHaveLength(0);
    expect(screen.getAllByTestId('files-product-file')).toHaveLength(CATALOGUE_SIZE);
  });

  // Explore stays mounted under the item page and does not load again on focus: still one request
  // and six items after going back. AllFiles below behaves the other way.
  it('keeps its list on a return from an item page and sends a new language with the next page', async () => {
    const app = await renderBrowseStack({ tab: 'Explore' });
    await waitFor(() => expect(pageCount() === 1 && settled()).toBe(true));
    // Album 201 is among the newest six.
    fireEvent.press(screen.getByText('Dawn Melodies'));
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'AlbumDetail']));
    expect((app.navigation.getCurrentRoute()?.params as { id: number }).id).toBe(201);
    pressHardwareBack();
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));
    expect(app.focusedPath()).toEqual(['MainLayout', 'Explore']);
    expect(pageCount()).toBe(1);
    expect(shown('explore-list')).toBe(6);

    // The language change alone neither empties nor reloads the list. The next request is page 2
    // in Turkish, and its six items join the six loaded in English.
    await act(async () => {
      await getI18n().changeLanguage('tr');
    });
    await scrollToEnd('explore-list');
    await waitFor(() => expect(pageCount() === 2 && settled()).toBe(true));
    expect(pages()[1].headers['Accept-Language']).toBe('tr');
    expect(shown('explore-list')).toBe(12);
  });

  it('empties the list on pull-to-refresh and starts again from page 1', async () => {
    await renderBrowseStack({ tab: 'Explore' });
    await waitFor(() => expect(pageCount() === 1 && settled()).toBe(true));
    await scrollToEnd('explore-list');
    await waitFor(() => expect(shown('explore-list')).toBe(12));
    await act(async () => {
      // The handler is called straight from the refresh control's props, inside act because it
      // changes state.
      screen.getByTestId('explore-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(pageCount() === 3 && settled()).toBe(true));
    expect(pages()[2].body).toEqual({ page: 1 });
    // Six items, not the twelve from before or eighteen in all, show that the old pages were
    // dropped and not added to.
    expect(shown('explore-list')).toBe(6);
  });
});

describe('AllFiles', () => {
  it('asks for one category with the language, and starts again from page 1 after an item page', async () => {
    const app = await renderBrowseStack({ route: 'AllFiles', params: { categoryId: 1 } });
    await waitFor(() => expect(pageCount() === 1 && settled()).toBe(true));
    expect(pages()[0].body).toEqual({ page: 1, id: 1, type: 'file' });
    expect(pages()[0].headers['Accept-Language']).toBe('en');
    // Books holds five files; the second page is empty.
    expect(shown('all-files-list')).toBe(5);
    // Five items are less than a full page, yet page 2 is still asked for, as the list learns of
    // its end from an empty answer.
    await scrollToEnd('all-files-list');
    await waitFor(() => expect(pageCount() === 2 && settled()).toBe(true));
    expect(pages()[1].body).toEqual({ page: 2, id: 1, type: 'file' });
    expect(screen.getAllByTestId('files-product-file')).toHaveLength(5);

    fireEvent.press(screen.getAllByTestId('files-product-file')[0]);
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'AllFiles', 'FileDetail']));
    pressHardwareBack();
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'AllFiles']));
    // Coming back from the item page loads again. The third request is for page 1 and the count is
    // five, not ten, so the new page replaces the old items.
    await waitFor(() => expect(pageCount() === 3 && settled()).toBe(true));
    expect(pages()[2].body).toEqual({ page: 1, id: 1, type: 'file' });
    expect(shown('all-files-list')).toBe(5);
  });

  it('shows the empty view and no footer for a category without items', async () => {
    await renderBrowseStack({ route: 'AllFiles', params: { categoryId: 21 } });
    expect(await screen.findByTestId('blank-screen')).toBeTruthy();
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
    // An empty first page already ends the paging, so a scroll on the blank list must send nothing
    // more.
    await scrollToEnd('all-files-list');
    expect(pageCount()).toBe(1);
  });
});

describe('AllAlbums', () => {
  it('without a category asks for every album, sends no language, and draws album cards', async () => {
    const app = await renderBrowseStack({ route: 'AllAlbums' });
    await waitFor(() => expect(pageCount() === 1 && settled()).toBe(true));
    expect(pages()[0].body).toEqual({ page: 1, type: 'album' });
    expect(pages()[0].headers['Accept-Language']).toBeUndefined();
    expect(screen.getAllByTestId('files-product-album')).toHaveLength(3);
    // The album's title is catalogue data, so it stays Persian while the interface is in English.
    fireEvent.press(screen.getByText('شب‌های سنتور'));
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'AllAlbums', 'AlbumDetail']));
    expect((app.navigation.getCurrentRoute()?.params as { id: number }).id).toBe(202);
  });

  it('sends its album category', async () => {
    await renderBrowseStack({ route: 'AllAlbums', params: { categoryId: 2 } });
    await waitFor(() => expect(pageCount() === 1 && settled()).toBe(true));
    // The same `categoryId` route parameter goes out as `album_category_id` here, while AllFiles
    // sends it as `id`.
    expect(pages()[0].body).toEqual({ page: 1, album_category_id: 2, type: 'album' });
    expect(shown('all-albums-list')).toBe(1);
  });

  it('after a failed first page shows the toast and the empty view, and loads on pull-to-refresh', async () => {
    // Set before the screen opens, as the request to be refused is the one made on opening.
    requests.failNext('filesByCategories');
    await renderBrowseStack({ route: 'AllAlbums' });
    expect(await screen.findByTestId('blank-screen')).toBeTruthy();
    // (The app's own version check shows its toast at the start too.)
    expect(toast.mock.calls.map(([text]) => text).filter((text) => text !== LATEST_VERSION_TOAST)).toEqual([ERROR_TEXT_UNEXPECTED]);
    // A refresh must work from the failed state too: page 1 is asked for again and brings the
    // three albums.
    await act(async () => {
      screen.getByTestId('all-albums-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(shown('all-albums-list')).toBe(3));
  });
});

// With two items to a page, one page is a single row, far shorter than the screen. The list then
// has to go on asking without a scroll, and layOutList supplies the sizes that make it do so.
describe('a list that its first pages do not fill', () => {
  const PAGE_SIZE = 2;
  let usualPageSize: number;
  // The usual size is read before it is overwritten and put back after each test, so the groups
  // above keep their six to a page.
  beforeEach(() => {
    usualPageSize = standIn.server.settings.pageSize;
    standIn.server.settings.pageSize = PAGE_SIZE;
  });
  afterEach(() => {
    standIn.server.settings.pageSize = usualPageSize;
  });

  // Page numbers in the order sent, repeats included, so a page asked for twice shows up.
  const asked = () => pages().map((request) => (request.body as { page: number }).page);
  // Explore is a tab and the other lists are routes of the stack, so they are opened by different
  // arguments.
  const open = (start: 'Explore' | BrowseRoute) => renderBrowseStack(start === 'Explore' ? { tab: 'Explore' } : { route: start });

  // A row of two cards is 300 tall; a list asks for more while its rows end within half its height below it.
  it.each([
    ['Explore on a phone screen', 'Explore', 'explore-list', 700, [1, 2, 3, 4], 8],
    ['Explore taller than the whole catalogue', 'Explore', 'explore-list', 3000, [1, 2, 3, 4, 5, 6, 7, 8], CATALOGUE_SIZE],
    ['all albums', 'AllAlbums', 'all-albums-list', 800, [1, 2, 3], 3],
  ] as const)('%s: pages load until the list fills or the pages end', async (_case, start, testID, height, expected, count) => {
    // At height 700 a list asks while its rows end within 1050. Pages 1 to 3 end at 300, 600 and
    // 900, page 4 at 1200, so it stops with eight items. At 3000 it runs through seven pages with
    // items and an empty eighth. Three albums take two pages and an empty third.
    await open(start);
    await layOutList(testID, height);
    expect(asked()).toEqual(expected);
    expect(shown(testID)).toBe(count);
  });

  it('scrolls on to the rest once the screen is full', async () => {
    await open('Explore');
    await layOutList('explore-list', 700);
    expect(shown('explore-list')).toBe(8);
    // The loop goes by requests made, not by scrolls, so it does not matter how many pages one
    // scroll brings.
    while (asked().length < 8) {
      await scrollToLastRow('explore-list', 700);
      await layOutList('explore-list', 700);
    }
    expect(asked()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(shown('explore-list')).toBe(CATALOGUE_SIZE);
  });

  it('does not ask again by itself for a page that failed; a refresh fills it again', async () => {
    await open('Explore');
    // Page 1 must have settled before the failure is set, or the failure could fall on page 1
    // instead of page 2.
    await waitFor(() => expect(pageCount() === 1 && settled()).toBe(true));
    requests.failNext('filesByCategories');
    await layOutList('explore-list', 700);
    expect(toast.mock.calls.map(([text]) => text).filter((text) => text !== LATEST_VERSION_TOAST)).toEqual([ERROR_TEXT_UNEXPECTED]);
    // Page 2 was asked for once and refused; the row left ends short of the screen and asks for nothing.
    expect(asked()).toEqual([1, 2]);
    expect(shown('explore-list')).toBe(2);

    // The refresh lifts the stop left by the failure: paging restarts at 1 and runs to page 4, the
    // same eight items as an undisturbed list at this height.
    await act(async () => {
      screen.getByTestId('explore-list').props.refreshControl.props.onRefresh();
    });
    await layOutList('explore-list', 700);
    expect(asked()).toEqual([1, 2, 1, 2, 3, 4]);
    expect(shown('explore-list')).toBe(8);
  });
});
