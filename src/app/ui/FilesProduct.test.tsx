import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Dimensions, StyleSheet } from 'react-native';

import type { RootRouteName } from '@/app/navigation/types';
import { dlUrl } from '@/app/state/config';
import { pressHardwareBack, renderApp, type RunningApp } from '@/app/testing/renderApp';
import type { CatalogueItem } from '@/app/types';
import { ArabicTable } from '@/localisation/ArabicTable';
import { EnglishTable } from '@/localisation/EnglishTable';
import { createI18n } from '@/localisation/i18n';
import { KurdishTable } from '@/localisation/KurdishTable';
import { PersianTable } from '@/localisation/PersianTable';
import { TurkishTable } from '@/localisation/TurkishTable';

import { useStandIn } from '../../../jest/standIn';

import { discountPercent, FilesProduct, ratingText, type FilesProductProps } from './FilesProduct';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();

/**
 * Merges nested style lists into one object in which later entries win, so an assertion sees the
 * value that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * The defaults describe an undiscounted file without a crown. Both categories are filled so that a
 * test can tell which one a card picked. An override of `undefined` still replaces the default,
 * which is how cases get an item without `is_album`.
 */
function item(fields: Partial<CatalogueItem> = {}): CatalogueItem {
  return {
    id: 7,
    title: 'Harmony basics',
    is_album: 0,
    price: 200000,
    discounted_price: null,
    need_subscription: 0,
    image_gallery: { image_path: 'covers/harmony.png' },
    category: { title: 'Theory' },
    album_category: { title: 'Santur' },
    file_comment_avg_rate: '4.5000',
    ...fields,
  };
}

/**
 * The cards call `useNavigation`, which throws outside a navigator, so even a lone card needs a
 * stack around it. It has no detail routes; taps are tested in the whole app instead.
 */
const Stack = createNativeStackNavigator<{ List: undefined }>();

/**
 * Each call makes its own i18n instance and sets the language before drawing, so no language
 * carries over between cases and the first drawing already uses the right table.
 */
async function renderCard(props: FilesProductProps, lang = 'fa') {
  const i18n = createI18n();
  await i18n.changeLanguage(lang);
  render(
    <I18nextProvider i18n={i18n}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="List">{() => <FilesProduct {...props} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </I18nextProvider>,
  );
  // An icon draws once its font has loaded, a promise the mocked font module settles at once.
  await act(async () => {});
  return i18n;
}

describe('discount and rating rules', () => {
  // Fractions are dropped, not rounded: 3 to 1 is 200 / 3 = 66.67 and gives 66. The 10 to 9 row
  // guards the order of the arithmetic: (10 - 9) * 100 / 10 is exactly 10, while (1 - 9 / 10) *
  // 100 falls just below it and would be cut to 9.
  it.each([
    [200, 150, 25],
    [300, 200, 33],
    [10, 9, 10],
    [3, 1, 66],
    ['1500000', '1200000', 20],
    [200, null, undefined],
    [200, undefined, undefined],
    [200, 0, undefined],
    [0, 50, undefined],
    [0, null, undefined],
  ])('price %p discounted to %p gives %p per cent', (price, discounted_price, percent) => {
    expect(discountPercent({ price, discounted_price })).toBe(percent);
  });

  // A missing rating, the number 0 and an empty text all give a bare "0". The text "0" is not
  // among those early exits, so it passes through `toFixed(1)` and becomes "0.0".
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    ['', '0'],
    ['0', '0.0'],
    ['4.5000', '4.5'],
    [4, '4.0'],
    ['3.46', '3.5'],
  ])('rating %p shows %p', (rate, shown) => {
    expect(ratingText(rate)).toBe(shown);
  });
});

describe('price block and badges', () => {
  // The last three columns are the badge, the struck-out price and the current price; `undefined`
  // means that the element must be absent. With a price of 0 there is nothing to take a share of,
  // so a discounted price of 50 is ignored and the item stays free. The space after the per cent
  // sign is part of the drawn text.
  it.each([
    ['a discount', { price: 200, discounted_price: 150 }, '25% ', '200 تومان', '150 تومان'],
    ['a discount sent as texts', { price: '1500000', discounted_price: '1200000' }, '20% ', '1,500,000 تومان', '1,200,000 تومان'],
    ['no discount', { price: 120000 }, undefined, undefined, '120,000 تومان'],
    ['a discounted price of 0', { price: 120000, discounted_price: 0 }, undefined, undefined, '120,000 تومان'],
    ['a free item', { price: 0 }, undefined, undefined, 'رایگان'],
    ['a free item with a crown', { price: 0, need_subscription: 1 }, undefined, undefined, 'رایگان'],
    ['a free item with a discounted price', { price: 0, discounted_price: 50 }, undefined, undefined, 'رایگان'],
  ])('%s', async (_name, fields, badge, oldPrice, current) => {
    await renderCard({ item: item(fields), type: 'vertical' });
    if (badge === undefined) expect(screen.queryByTestId('discount-badge')).toBeNull();
    else expect(within(screen.getByTestId('discount-badge')).getByText(badge)).toBeTruthy();
    if (oldPrice === undefined) expect(screen.queryByTestId('product-old-price')).toBeNull();
    else {
      const old = screen.getByTestId('product-old-price');
      expect(old.props.children).toBe(oldPrice);
      // The card puts its own size last in the style list, so 11 wins over any size in the shared
      // text styles.
      expect(flat(old.props.style)).toMatchObject({ textDecorationLine: 'line-through', fontSize: 11, color: 'rgba(156, 156, 156, 1)' });
    }
    expect(screen.getByTestId('product-price').props.children).toBe(current);
  });

  it('in English the badge and prices use the English table', async () => {
    await renderCard({ item: item({ price: 200, discounted_price: 150 }), type: 'vertical' }, 'en');
    expect(screen.getByTestId('product-old-price').props.children).toBe('200 T');
    expect(screen.getByTestId('product-price').props.children).toBe('150 T');
  });

  it.each([
    ['fa', 'row-reverse', 'VazirBold'],
    ['en', 'row', 'VazirThin'],
  ])('in %s the badges run %s, the discount first, its text in %s', async (lang, direction, font) => {
    await renderCard({ item: item({ price: 200, discounted_price: 150, need_subscription: 1 }), type: 'vertical' }, lang);
    const badge = screen.getByTestId('discount-badge');
    // The rendered tree holds component nodes as well as host nodes, so the row is two parents up
    // from the badge. An extra wrapper around the badge would change that count.
    const row = badge.parent!.parent!;
    expect(flat(row.props.style)).toMatchObject({ flexDirection: direction, position: 'absolute', top: 0, right: 0, gap: 5 });
    // Matches come back in tree order, so the comparison checks the order of the badges as well as
    // their presence. The tree order is the same in both languages; only the flex direction turns
    // it round.
    expect(within(row).getAllByTestId(/-badge$/).map((node) => node.props.testID)).toEqual(['discount-badge', 'crown-badge']);
    expect(flat(within(badge).getByText('25% ').props.style)).toMatchObject({ fontFamily: font, color: '#fff', fontSize: 12 });
  });

  // `shown` stands for both the crown and the shadow, because the album card leaves out both. Its
  // item has no discount either, so there the whole badge row is missing.
  it.each([
    ['the cover card', 0, 'horizontal', 'files-product-cover', true],
    ['the file card', 0, 'vertical', 'files-product-file', true],
    ['the album card', 1, 'vertical', 'files-product-album', false],
  ])('a subscription item on %s: crown and shadow as the layout says', async (_name, isAlbum, type, card, shown) => {
    await renderCard({ item: item({ need_subscription: 1, is_album: isAlbum }), type });
    expect(screen.queryByTestId('crown-badge') !== null).toBe(shown);
    expect(flat(screen.getByTestId(card).props.style).elevation).toBe(shown ? 3 : undefined);
  });
});

describe('what a screen reader reads for a card', () => {
  const labelOf = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

  // The parts run title, list price, discounted price, kind, crown word, joined with the Arabic
  // comma in right-to-left languages. The kind is looked up without a fallback language, and an
  // empty word is filtered out: an English audio file therefore ends after its price. Codes sent
  // as texts, such as '3', must read like numbers.
  it.each([
    ['an audio file in English', 'en', { file_type: 1 }, 'Harmony basics, 200,000 T'],
    ['a picture with audio in English', 'en', { file_type: 4 }, 'Harmony basics, 200,000 T'],
    ['an audio file in Turkish', 'tr', { file_type: 1 }, 'Harmony basics, 200,000 T'],
    ['an audio file in Arabic', 'ar', { file_type: 1 }, 'Harmony basics، 200,000 ت'],
    ['a picture in English', 'en', { file_type: 3 }, 'Harmony basics, 200,000 T, Picture'],
    ['a picture in Kurdish', 'ckb', { file_type: '3' }, 'Harmony basics، 200,000 ت، وێنە'],
    ['a PDF with audio in Turkish', 'tr', { file_type: 5 }, 'Harmony basics, 200,000 T, PDF ve ses'],
    ['an audio file in Persian', 'fa', { file_type: 1 }, 'Harmony basics، 200,000 تومان، صوتی'],
    ['a picture with audio in Persian', 'fa', { file_type: 4 }, 'Harmony basics، 200,000 تومان، صوتی و تصویری'],
    ['a subscription PDF in English', 'en', { file_type: 2, need_subscription: 1 }, 'Harmony basics, 200,000 T, PDF, Subscriptions'],
    ['a subscription audio file in Persian', 'fa', { file_type: 1, need_subscription: '1' }, 'Harmony basics، 200,000 تومان، صوتی، اشتراک\u200cها'],
    ['a discounted video in English', 'en', { file_type: 6, discounted_price: 150000 }, 'Harmony basics, 200,000 T, Discount Price 150,000 T, video'],
  ])('%s: the kind in that language or none, the crown as a word', async (_name, lang, fields, label) => {
    await renderCard({ item: item(fields), type: 'vertical' }, lang);
    expect(labelOf('files-product-file')).toBe(label);
  });

  it.each([
    ['en', EnglishTable],
    ['tr', TurkishTable],
    ['ar', ArabicTable],
    ['ckb', KurdishTable],
  ] as const)('in %s no card of any kind is read with a word of the Persian table in its place', async (lang, table) => {
    // Keys absent from the language's own table are the ones a fallback would fill, so their
    // Persian words are those that must not turn up in a label.
    const persianOnly = Object.entries(PersianTable).filter(([key]) => !(key in table)).map(([, word]) => word);
    for (const fileType of [1, 2, 3, 4, 5, 6]) {
      for (const [type, card] of [['vertical', 'files-product-file'], ['horizontal', 'files-product-cover']] as const) {
        await renderCard({ item: item({ file_type: fileType, need_subscription: 1 }), type }, lang);
        // Splitting needs a space after the comma, so the price "200,000 T" stays in one piece
        // while both kinds of separator are covered.
        const parts = labelOf(card).split(/[,،] /);
        expect(parts.filter((part) => persianOnly.includes(part))).toEqual([]);
        // The crown word must still close the label, which shows that leaving out an unknown kind
        // did not drop what follows it.
        expect(parts.at(-1)).toBe(table.Subscriptions);
        // Twelve cards are drawn within one test, and the library's automatic cleanup comes only
        // after the test ends.
        screen.unmount();
      }
    }
  });

  it('an album card, which shows no crown, is read without it', async () => {
    await renderCard({ item: item({ is_album: 1, need_subscription: 1 }), type: 'vertical' }, 'en');
    expect(labelOf('files-product-album')).toBe('Harmony basics, 200,000 T, Album');
  });
});

describe('layouts and taps', () => {
  // The order of the rules matters: "horizontal" wins over everything, then `explore` or an
  // `is_album` of 0 gives the file card, and only then does an `is_album` of 1 give the album
  // card.
  it.each([
    ['an album in a horizontal row', { is_album: 1 }, { type: 'horizontal' }, 'files-product-cover'],
    ['an album in a vertical list', { is_album: 1 }, { type: 'vertical' }, 'files-product-album'],
    ['an album with explore', { is_album: 1 }, { type: 'vertical', explore: true }, 'files-product-file'],
    ['an album on a publisher page (explore, no type)', { is_album: '1' }, { explore: true }, 'files-product-file'],
    ['a file in a vertical list', { is_album: 0 }, { type: 'vertical' }, 'files-product-file'],
    ['a file with an unknown type', { is_album: '0' }, { type: 'grid' }, 'files-product-file'],
    ['an item without is_album, with explore', { is_album: undefined }, { explore: true }, 'files-product-file'],
  ])('%s draws %s', async (_name, fields, props, card) => {
    await renderCard({ item: item(fields), ...props });
    expect(screen.getAllByTestId(/^files-product-/).map((node) => node.props.testID)).toEqual([card]);
  });

  // A missing `is_album` matches neither 0 nor 1, so no layout applies and the component returns
  // null.
  it('an item without is_album in a vertical list without explore draws nothing', async () => {
    await renderCard({ item: item({ is_album: undefined }), type: 'vertical' });
    expect(screen.queryByTestId(/^files-product-/)).toBeNull();
  });

  it.each([
    ['a file', 0, 'Theory'],
    ['an album with explore', 1, 'Santur'],
  ])('the file card of %s shows its category, the rating with a star and the cover', async (_name, isAlbum, category) => {
    await renderCard({ item: item({ is_album: isAlbum }), type: 'vertical', explore: true });
    expect(screen.getByTestId('product-category').props.children).toBe(category);
    expect(screen.getByTestId('product-rating').props.children).toBe('4.5');
    expect(screen.getByTestId('star-icon')).toBeTruthy();
    expect(screen.getByTestId('product-cover').props.source).toEqual({ uri: `${dlUrl}/covers/harmony.png` });
    expect(flat(screen.getByTestId('files-product-file').props.style)).toMatchObject({ width: Dimensions.get('window').width * 0.45, marginVertical: 20, borderRadius: 8 });
  });

  // The size holds for windows narrower than 768; from there on the card is 232.5 by 317.25. The
  // title is still in the accessibility label, but `queryByText` looks only at drawn text.
  it('the cover card is the cover alone, 155 by 211.5 on a phone', async () => {
    await renderCard({ item: item({ file_comment_avg_rate: 0 }), type: 'horizontal' });
    const card = screen.getByTestId('files-product-cover');
    expect(flat(card.props.style)).toMatchObject({ width: 155, height: 211.5 });
    expect(screen.queryByTestId('product-price')).toBeNull();
    expect(screen.queryByText('Harmony basics')).toBeNull();
  });
});

describe('a tap on a card opens the item\'s page on the root stack', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  /** The route on top of the root stack: its name and params. */
  const top = (app: RunningApp) => {
    const route = app.navigation.getRootState()!.routes.at(-1)!;
    return { name: route.name as RootRouteName, params: route.params };
  };

  /** The stand-in's item a card shows, known by its cover. */
  function itemOf(card: ReturnType<typeof screen.getByTestId>) {
    // The cover card draws with the caching image, whose source arrives as a list.
    const source = within(card).getByTestId('product-cover').props.source;
    const uri = (Array.isArray(source) ? source[0] : source).uri as string;
    // The slash in front of the cover's name makes the whole last part of the address match, so a
    // name that merely ends another cover's name is not taken for it.
    const found = standIn.server.state.catalogue.find((def) => uri.endsWith(`/${def.cover}`));
    if (!found) throw new Error(`no sample item has the cover ${uri}`);
    return found;
  }

  it('from search results: an album opens its album page, a file or an item without is_album its file page, each pushed over the results', async () => {
    const app = await renderApp({ language: 'en' });
    // The album is listed first and is still pressed as a file card below, so its page must follow
    // from `is_album`, not from the card's look. The third item shows that anything but 1 opens
    // the file page.
    const cards = [item({ id: 202, is_album: 1 }), item({ id: 101, is_album: 0 }), item({ id: 103, is_album: undefined })];
    await app.open('SearchResult', { search: 'h', data: [{ id: 1, type: 'file', title: 'Files', data: cards }] });
    for (const [index, expected] of (['AlbumDetail', 'FileDetail', 'FileDetail'] as const).entries()) {
      fireEvent.press(within(screen.getByTestId(`search-cell-file-${index}`)).getByTestId('files-product-file'));
      await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'SearchResult', expected]));
      expect(top(app).params).toEqual({ id: cards[index].id });
      // Going back, and waiting for the results to be on top again, keeps the next expected stack
      // free of this detail page.
      pressHardwareBack();
      await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'SearchResult']));
    }
  });

  it('from a row of Home, the cover card opens the file page over the main tabs', async () => {
    const app = await renderApp({ language: 'en' });
    const card = (await screen.findAllByTestId('files-product-cover'))[0];
    // Which item comes first is up to the served data, so the expected id is read from the cover
    // before the tap. The cover card opens the file page whatever `is_album` says.
    const shown = itemOf(card);
    fireEvent.press(card);
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'FileDetail']));
    expect(top(app).params).toEqual({ id: shown.id });
  });

  it('from the list of all albums, the album card opens the album page over the list', async () => {
    const app = await renderApp({ language: 'en' });
    await app.open('AllAlbums', { categoryId: 11 });
    const card = (await screen.findAllByTestId('files-product-album'))[0];
    const shown = itemOf(card);
    // The album card opens the album page without looking at the record, so the item's kind is
    // checked separately here.
    expect(shown.is_album).toBe(1);
    fireEvent.press(card);
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'AllAlbums', 'AlbumDetail']));
    expect(top(app).params).toEqual({ id: shown.id });
  });
});
