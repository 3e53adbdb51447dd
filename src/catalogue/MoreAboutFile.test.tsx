/*
 * Checks the three detail pages of a file through the running app: its people, its technical data
 * and its full description. Each test opens a page with route params made by hand, then reads what
 * is drawn on that page alone. For the first two pages `rows` turns the drawn texts into label and
 * value pairs, so one comparison covers content, order and absent rows. Expected labels come from
 * the localisation tables, and the navigation tests also check the route stack and the params that
 * arrive.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { renderApp } from '@/app/testing/renderApp';
import type { CatalogueItemDetail } from '@/app/types';
import { PersianTable } from '@/localisation/PersianTable';
import { EnglishTable } from '@/localisation/EnglishTable';

import { useStandIn } from '../../jest/standIn';

useStandIn();

// Keeps log output out of the test run. The spy is set anew before each test because the restore
// after each one removes it.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

type PageRoute = 'MoreAboutFile' | 'MoreAboutFile2' | 'FullDescription';
/**
 * The Record type demands an id for each route in `PageRoute`, so a route added there without one
 * fails the type check.
 */
const PAGE_IDS: Record<PageRoute, string> = { MoreAboutFile: 'more-about-file', MoreAboutFile2: 'more-about-file-2', FullDescription: 'full-description' };

/** The app started in `language`, with the page opened over the main tabs as the file page opens it. */
async function openPage<Name extends PageRoute>(name: Name, params: RootStackParamList[Name], language = 'fa') {
  // `open` is cast to a plain signature because the generic name and params are not resolved
  // inside this function; callers are still held to the right params by `openPage` itself.
  const app = await renderApp({ language });
  await (app.open as (name: PageRoute, params: object) => Promise<void>)(name, params);
  // Waits until the page is mounted, since the queries the tests make next do not wait.
  await screen.findByTestId(PAGE_IDS[name]);
  return app;
}

/** Queries inside the page on top, not the main tabs beneath it. */
const page = (name: PageRoute) => within(screen.getByTestId(PAGE_IDS[name]));

/**
 * The casts allow a lookup by any string; a misspelt key gives undefined without a type error.
 */
const fa = PersianTable as Record<string, string>;
const en = EnglishTable as Record<string, string>;

const PUBLISHER = { id: 1, name: 'Avaye Mehr', profile_photo_path: 'publishers/avaye-mehr.png' };

/**
 * Only an id and a title by default, so a row in a test comes from a field that test set, apart
 * from the file type row, which is always drawn.
 */
function file(fields: Partial<CatalogueItemDetail>): CatalogueItemDetail {
  return { id: 101, title: 'مبانی هارمونی', ...fields };
}

/** The label and value texts of every row of the page, from the top. */
function rows(name: PageRoute): [string, string][] {
  // The pattern matches empty texts too, which keeps a row with an empty value in the list.
  // Numbers become strings here, so 120 is compared as '120'.
  const texts = page(name).getAllByText(/.*/).map((node) => String(node.props.children ?? ''));
  const pairs: [string, string][] = [];
  // Pairing relies on each row drawing exactly two texts, label first: four texts give pairs at 0
  // and 2. An extra text on the page would shift all pairs after it.
  for (let i = 0; i + 1 < texts.length; i += 2) pairs.push([texts[i], texts[i + 1]]);
  return pairs;
}

describe('the people of a file', () => {
  it('shows a row for each person present, in order, and each opens that person\'s list without orderBy', async () => {
    const app = await openPage('MoreAboutFile2', {
      data: file({ publisher: PUBLISHER, writer: { name: 'Mina Rahimi' }, writer_id: 1 }),
    });
    expect(rows('MoreAboutFile2')).toEqual([
      [fa.Publisher, 'Avaye Mehr'],
      [fa.Writer, 'Mina Rahimi'],
    ]);
    fireEvent.press(page('MoreAboutFile2').getByText('Mina Rahimi'));
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'MoreAboutFile2', 'ShowFileByWho']));
    // `toStrictEqual` also fails on a key whose value is undefined, so this proves that `orderBy`
    // is absent, which `toEqual` would not.
    expect(app.navigation.getCurrentRoute()?.params).toStrictEqual({ role_id: 1, role: 'writer', role_name: 'Mina Rahimi' });
  });

  it('passes the whole publisher record on to the publisher page', async () => {
    const app = await openPage('MoreAboutFile2', { data: file({ publisher: PUBLISHER }) });
    fireEvent.press(page('MoreAboutFile2').getByText('Avaye Mehr'));
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'MoreAboutFile2', 'PublisherProfile']));
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ publisher: PUBLISHER });
  });

  it('lists all five in order; in English the labels without an English text stay Persian', async () => {
    // The four ids differ, so the 14 found after the tap on the author shows that the row carries
    // its own id and not a neighbour's.
    const app = await openPage(
      'MoreAboutFile2',
      {
        data: file({
          publisher: PUBLISHER,
          writer: { name: 'W' },
          writer_id: 11,
          narrator: { name: 'N' },
          narrator_id: 12,
          translator: { name: 'T' },
          translator_id: 13,
          author: { name: 'A' },
          author_id: 14,
        }),
      },
      'en',
    );
    expect(rows('MoreAboutFile2')).toEqual([
      [en.Publisher, 'Avaye Mehr'],
      [fa.Writer, 'W'],
      [fa.Narrator, 'N'],
      [fa.Translator, 'T'],
      [fa.Author, 'A'],
    ]);
    fireEvent.press(page('MoreAboutFile2').getByText('A'));
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'MoreAboutFile2', 'ShowFileByWho']));
    expect(app.navigation.getCurrentRoute()?.params).toStrictEqual({ role_id: 14, role: 'author', role_name: 'A' });
  });
});

describe('the technical data of a file', () => {
  // The string '5' checks that a code matches as text as well as a number. 7 and null keep the row
  // but leave its value empty, and type 1 in English expects the Persian label.
  it.each([
    [2, 'fa', 'PDF'],
    [2, 'en', 'PDF'],
    ['5', 'en', en['PDF And Audio']],
    [1, 'en', fa.Audio],
    [4, 'fa', fa['Audio And Picture']],
    [6, 'fa', fa.video],
    [7, 'fa', ''],
    [null, 'fa', ''],
  ])('file type %j in %s shows %j', async (fileType, language, shown) => {
    await openPage('MoreAboutFile', { data: file({ file_type: fileType }) }, language);
    expect(rows('MoreAboutFile')).toEqual([[fa['File type'], shown]]);
  });

  it('shows only the values that are set, the audio duration before the video duration', async () => {
    await openPage('MoreAboutFile', {
      data: file({
        file_type: 6,
        code: 'MH-101',
        publish_date: '1402/05/01',
        page_num: 120,
        audio_time: '12:30',
        video_time: '45:00',
        image_frame: '16:9',
      }),
    });
    // Both durations carry the same label, so only their values show which comes first.
    expect(rows('MoreAboutFile')).toEqual([
      [fa['File type'], fa.video],
      [fa.Code, 'MH-101'],
      [fa['Publish Date'], '1402/05/01'],
      [fa['Number of pages'], '120'],
      [fa.Duration, '12:30'],
      [fa.Duration, '45:00'],
      [fa['Image frame'], '16:9'],
    ]);
  });

  it('hides an empty code, no pages and absent durations', async () => {
    await openPage('MoreAboutFile', {
      data: file({ file_type: 2, code: '', page_num: 0, publish_date: null, image_frame: '' }),
    });
    // The file type row stays because the page draws it without testing the value.
    expect(rows('MoreAboutFile')).toEqual([[fa['File type'], 'PDF']]);
  });
});

describe('the full description', () => {
  it('shows both texts as they arrive, markup included, and the category', async () => {
    await openPage('FullDescription', {
      des: '<p>Short &nbsp;text</p>',
      description: 'Long <b>text</b>',
      categoryName: 'Persian classical',
    });
    // Compares the raw child string, so stripping the tags or decoding `&nbsp;` would fail here.
    expect(screen.getByTestId('full-description-des').props.children).toBe('<p>Short &nbsp;text</p>');
    expect(screen.getByTestId('full-description-text').props.children).toBe('Long <b>text</b>');
    expect(page('FullDescription').getByText(`${fa.Category}:`)).toBeTruthy();
    expect(screen.getByTestId('full-description-category').props.children).toBe('Persian classical');
  });

  // Empty params are valid for this page, and the category box must exist even without a text in
  // it.
  it('with nothing given, still shows the category line and its box', async () => {
    await openPage('FullDescription', {});
    expect(page('FullDescription').getByText(`${fa.Category}:`)).toBeTruthy();
    expect(screen.getByTestId('full-description-category')).toBeTruthy();
  });
});
