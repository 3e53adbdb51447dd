import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, type RunningApp } from '@/app/testing/renderApp';
import type { CatalogueItemDetail } from '@/app/types';
import { getI18n } from '@/localisation/i18n';

import { useStandIn } from '../../../jest/standIn';
import { featureTiles } from './FeatureBar';

// Toasts are replaced by an empty mock, so no test shows a real one.
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
// The viewers opened from the page look for offline copies, which a test keeps in memory.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();

/**
 * Console output is silenced for each test and restored after it, so one test's spy doesn't carry
 * over into the next.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** The whole app, signed in as a sample account when one is named, with the item's file page opened over the main tabs. */
async function openPage(id: number, who?: number): Promise<RunningApp> {
  // Leaving out who starts the app without a token, that is, signed out; a number picks the sample
  // account. Waiting for 'file-detail' matters because the page shows only a loader until its
  // first load ends.
  const app = await renderApp({ token: who === undefined ? undefined : await standIn.signIn(who) });
  await app.open('FileDetail', { id });
  await screen.findByTestId('file-detail');
  return app;
}

/** Waits until the route named is pushed over the file page, and gives its params. */
async function pushedOverPage(app: RunningApp, name: string): Promise<unknown> {
  // The focused route changes some time after the press, so this waits for it before reading the
  // stack. The full stack check then proves the viewer lies over the file page and has not
  // replaced it; the last route holds the params.
  await waitFor(() => expect(app.focusedPath()[0]).toBe(name));
  expect(app.stack()).toEqual(['MainLayout', 'FileDetail', name]);
  return app.navigation.getRootState()!.routes.at(-1)!.params;
}

describe('file page', () => {
  it('signed out: like and save open the sign-in dialog and send nothing', async () => {
    const app = await openPage(101);
    // A text snapshot of every user's likes and saves, compared again at the end to show that
    // neither press changed anything on the server.
    const users = JSON.stringify(standIn.server.state.users.map((u) => [u.liked, u.saved]));
    expect(screen.queryByTestId('login-card')).toBeNull();
    fireEvent.press(screen.getByTestId('like-button'));
    expect(await screen.findByTestId('login-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-close'));
    // The dialog must be gone before the save press, otherwise the next check could find the card
    // left over from the like press.
    await waitFor(() => expect(screen.queryByTestId('login-card')).toBeNull());
    fireEvent.press(screen.getByTestId('save-button'));
    expect(await screen.findByTestId('login-card')).toBeTruthy();
    expect(app.stack()).toEqual(['MainLayout', 'FileDetail']);
    expect(JSON.stringify(standIn.server.state.users.map((u) => [u.liked, u.saved]))).toBe(users);
  });

  it('signed in: a like changes the heart only when the server has answered', async () => {
    await openPage(101, 1);
    const like = screen.getByTestId('like-button');
    expect(like.props.accessibilityState.selected).toBe(false);
    fireEvent.press(like);
    // The button is looked up again on each try, so the check reads the current render and not the
    // element held from before the press.
    await waitFor(() => expect(screen.getByTestId('like-button').props.accessibilityState.selected).toBe(true));
    // Account index 1 is the one openPage signed in, so the like is checked on that user's own
    // server record.
    const reza = standIn.server.state.users.find((u) => u.email === standIn.server.settings.accounts[1].email)!;
    expect(reza.liked).toContain(101);
  });

  it('an owner gets "View File", which opens the viewer of the content kind', async () => {
    const app = await openPage(102, 1); // owned by the second sample user
    fireEvent.press(await screen.findByTestId('view-file'));
    expect(await pushedOverPage(app, 'PDFReader')).toEqual({ id: 102 });
  });

  it('the sample button opens the sample viewer with the sample files', async () => {
    const app = await openPage(101);
    fireEvent.press(screen.getByTestId('sample-button'));
    const params = (await pushedOverPage(app, 'SamplePDFReader')) as { sample_files: unknown[] };
    expect(params.sample_files).toHaveLength(1);
  });
});

describe('the price on the buy button', () => {
  // Joins the text pieces of an element into one string and gives null when it isn't drawn, so a
  // missing struck price can be compared with null in the table below.
  const shown = (testID: string) => screen.queryByTestId(testID)?.children.join('') ?? null;

  it.each([
    ['a discount: the full price struck above the reduced one', 101, {}, '120,000', '90,000'],
    ['a discount of 0: the full price alone', 101, { discounted_price: 0 }, null, '120,000'],
    ['no discount: the full price alone', 101, { discounted_price: null }, null, '120,000'],
  ])('%s', async (_case, id, patch, struck, price) => {
    // This must come before renderApp, so the page's first load already gets the patched record.
    // An empty patch leaves item 101 with its own discount, 120,000 reduced to 90,000.
    Object.assign(standIn.server.state.catalogue.find((item) => item.id === id)!, patch);
    const app = await renderApp();
    await app.open('FileDetail', { id });
    await screen.findByTestId('file-detail');
    expect(shown('buy-full-price')).toBe(struck);
    expect(shown('buy-price')).toBe(price);
  });
});

describe('feature tiles', () => {
  // A translator fixed to English, so the expected texts don't depend on the app's current
  // language.
  const t = getI18n().getFixedT('en');
  const tiles = (record: Partial<CatalogueItemDetail> | null) =>
    featureTiles(record as CatalogueItemDetail, t).map(({ key, active, text }) => [key, active, text]);

  // Each row gives a record, the active flags of the first five tiles, and the texts for pages,
  // PDF and size. Sizes are in kilobytes: 1536 / 1024 gives "1.5 MB". The second row sends its
  // type as a string, and the last has no record at all.
  it.each([
    [{ file_type: 5, page_num: 12, file_galleries_sum_file_size: 2048 }, [true, true, true, false, true], ['12 pages', 'PDF', '2 MB']],
    [{ file_type: '4', file_galleries_sum_file_size: 1536 }, [false, false, true, true, true], ['-', 'PDF', '1.5 MB']],
    [{ file_type: 6, file_galleries_sum_file_size: 0 }, [false, false, false, true, false], ['-', 'PDF', '-']],
    [null, [false, false, false, false, false], ['-', 'PDF', '-']],
  ])('%j', (record, active, [pages, pdf, size]) => {
    const drawn = tiles(record);
    // The sixth flag is added here because the "more" tile is active for every record.
    expect(drawn.map(([, on]) => on)).toEqual([...active, true]);
    expect(drawn[0][2]).toBe(pages);
    expect(drawn[1][2]).toBe(pdf);
    expect(drawn[4][2]).toBe(size);
  });
});
