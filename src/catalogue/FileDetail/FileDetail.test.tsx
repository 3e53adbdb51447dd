import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '@/app/testing/renderApp';
import type { CatalogueItemDetail } from '@/app/types';
import { getI18n } from '@/localisation/i18n';
import { renderItemPage, signedInStore } from '@/purchase/testing/itemPage';

import { useStandIn } from '../../../jest/standIn';
import FileDetail from '.';
import { featureTiles } from './FeatureBar';

jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));

const standIn = useStandIn();

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

async function openPage(id: number, who?: number) {
  const account = who === undefined ? undefined : standIn.server.settings.accounts[who];
  const signedIn = account ? await signedInStore(account.email, account.password) : undefined;
  const page = renderItemPage('FileDetail', FileDetail as never, { id }, { store: signedIn?.store });
  await screen.findByTestId('file-detail');
  return page;
}

describe('file page', () => {
  it('signed out: like and save open the sign-in dialog and send nothing', async () => {
    await openPage(101);
    const users = JSON.stringify(standIn.server.state.users.map((u) => [u.liked, u.saved]));
    fireEvent.press(screen.getByTestId('like-button'));
    expect(await screen.findByText('sign-in dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-button'));
    expect(JSON.stringify(standIn.server.state.users.map((u) => [u.liked, u.saved]))).toBe(users);
  });

  it('signed in: a like changes the heart only when the server has answered', async () => {
    await openPage(101, 1);
    const like = screen.getByTestId('like-button');
    expect(like.props.accessibilityState.selected).toBe(false);
    fireEvent.press(like);
    await waitFor(() => expect(screen.getByTestId('like-button').props.accessibilityState.selected).toBe(true));
    const reza = standIn.server.state.users.find((u) => u.email === standIn.server.settings.accounts[1].email)!;
    expect(reza.liked).toContain(101);
  });

  it('an owner gets "View File", which opens the viewer of the content kind', async () => {
    await openPage(102, 1); // owned by the second sample user
    fireEvent.press(await screen.findByTestId('view-file'));
    expect(await screen.findByText('screen PDFReader')).toBeTruthy();
  });

  it('the sample button opens the sample viewer with the sample files', async () => {
    const page = await openPage(101);
    fireEvent.press(screen.getByTestId('sample-button'));
    await screen.findByText('screen SamplePDFReader');
    const params = page.navigation.getCurrentRoute()?.params as { sample_files: unknown[] };
    expect(params.sample_files).toHaveLength(1);
  });
});

describe('the price on the buy button', () => {
  const shown = (testID: string) => screen.queryByTestId(testID)?.children.join('') ?? null;

  it.each([
    ['a discount: the full price struck above the reduced one', 101, {}, '120,000', '90,000'],
    ['a discount of 0: the full price alone', 101, { discounted_price: 0 }, null, '120,000'],
    ['no discount: the full price alone', 101, { discounted_price: null }, null, '120,000'],
  ])('%s', async (_case, id, patch, struck, price) => {
    Object.assign(standIn.server.state.catalogue.find((item) => item.id === id)!, patch);
    const app = await renderApp();
    await app.open('FileDetail', { id });
    await screen.findByTestId('file-detail');
    expect(shown('buy-full-price')).toBe(struck);
    expect(shown('buy-price')).toBe(price);
  });
});

describe('feature tiles', () => {
  const t = getI18n().getFixedT('en');
  const tiles = (record: Partial<CatalogueItemDetail> | null) =>
    featureTiles(record as CatalogueItemDetail, t).map(({ key, active, text }) => [key, active, text]);

  it.each([
    [{ file_type: 5, page_num: 12, file_galleries_sum_file_size: 2048 }, [true, true, true, false, true], ['12 pages', 'PDF', '2 MB']],
    [{ file_type: '4', file_galleries_sum_file_size: 1536 }, [false, false, true, true, true], ['-', 'PDF', '1.5 MB']],
    [{ file_type: 6, file_galleries_sum_file_size: 0 }, [false, false, false, true, false], ['-', 'PDF', '-']],
    [null, [false, false, false, false, false], ['-', 'PDF', '-']],
  ])('%j', (record, active, [pages, pdf, size]) => {
    const drawn = tiles(record);
    expect(drawn.map(([, on]) => on)).toEqual([...active, true]);
    expect(drawn[0][2]).toBe(pages);
    expect(drawn[1][2]).toBe(pdf);
    expect(drawn[4][2]).toBe(size);
  });
});
