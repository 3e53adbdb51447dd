/*
 * Tests the home feed inside the running app, with homeData mocked so that each test decides what
 * the feed answers. A test sets the answer first, then starts the app and waits for something from
 * the feed to appear. Together they cover how sections are drawn, how albums are priced, what
 * stays after a failed load, and who handles the hardware back button. The sample sections in FEED
 * are shared, and tests pick single ones by index.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { pressHardwareBack, renderApp } from '@/app/testing/renderApp';
import { getI18n } from '@/localisation/i18n';

import { useStandIn } from '../../../jest/standIn';
import { homeData } from '../api';
import type { HomeSection } from './types';

// The feed is the test's own; everything else the app asks for comes from the stand-in server.
jest.mock('../api', () => ({ ...jest.requireActual('../api'), homeData: jest.fn() }));
useStandIn();
/**
 * The same mock the app calls, cast so that the tests can set its answers.
 */
const answer = homeData as jest.Mock;

/**
 * The extra fields are spread last, so they can override the default price of 100.
 */
const album = (id: number, extra: object = {}) => ({ id, title: `Album ${id}`, is_album: 1, price: 100, publisher: { name: 'P' }, ...extra });
const file = (id: number) => ({ id, title: `File ${id}`, is_album: 0, price: 100, image_gallery: { image_path: `c${id}.png` } });

/**
 * Indexes run one behind the ids: FEED[1] is the files section, FEED[3] the four albums and
 * FEED[6] the blog. Two sections share the title "Newest" on purpose, which shows that equal
 * titles don't merge. The post's empty date leaves its date line out.
 */
const FEED: HomeSection[] = [
  { id: 1, type: 'Banner', title: 'Hidden banner title', data: [{ image_path: 'b1.png', link: 'https://example.com/a' }, { image_path: 'b2.png' }] },
  { id: 2, type: 'File', title: 'Newest', data: [file(11), file(12)] },
  { id: 3, type: 'Poster', title: 'Unknown section', data: [] },
  { id: 4, type: 'Album', title: 'Albums', data: [album(21), album(22, { price: 120, discounted_price: 90 }), album(23, { price: 0 }), album(24)] },
  { id: 5, type: 'MusicalInstrument', title: 'Empty instruments', data: [] },
  { id: 6, type: 'Album', title: 'No albums', data: [] },
  { id: 7, type: 'Blog', title: 'Blog', data: [{ id: 31, title: 'A post', image_path: 'p.png', created_at: '' }] },
  { id: 8, type: 'File', title: 'Newest', data: [file(13)] },
];

/** The app started in English on its first tab, the home feed. */
const renderHome = () => renderApp({ language: 'en' });

/** The feed laid out on a phone-sized screen, as the platform does: the list then draws past its first screen. */
function layOutFeed() {
  const feed = screen.getByTestId('home-feed');
  // The content height of 4000 given below is more than four times this screen's 915, so the list
  // sees that there is more to draw.
  const layout = { x: 0, y: 0, width: 412, height: 915 };
  fireEvent(feed, 'layout', { nativeEvent: { layout } });
  fireEvent(feed, 'contentSizeChange', 412, 4000);
}

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await getI18n().changeLanguage('en');
});
afterEach(async () => {
  log.mockRestore();
  // This clears the recorded calls but not the answers set with mockResolvedValue, so each test
  // sets its own answer, and the count of two loads in the last test starts from zero.
  jest.clearAllMocks();
  await getI18n().changeLanguage('fa');
});

describe('home feed', () => {
  it('draws each section by its type, in answer order', async () => {
    answer.mockResolvedValue(FEED);
    await renderHome();
    await screen.findByTestId('home-feed');
    // The feed is asked for in the language the app was started with.
    expect(answer).toHaveBeenCalledWith('en');
    layOutFeed();
    await screen.findByText('A post');

    expect(screen.queryByText('Hidden banner title')).toBeNull();
    expect(screen.getAllByTestId(/^banner-dot-/)).toHaveLength(2);
    // Only the first banner has a link, so only it gets a "more" button, though both get a dot.
    expect(screen.getByTestId('banner-more-0')).toBeTruthy();
    expect(screen.queryByTestId('banner-more-1')).toBeNull();
    expect(screen.getAllByText('Newest')).toHaveLength(2);
    // A type the feed doesn't know and an instruments section without data both vanish along with
    // their titles.
    expect(screen.queryByText('Unknown section')).toBeNull();
    expect(screen.queryByText('Empty instruments')).toBeNull();
    // Two album sections, each closed by its end tile; the empty one keeps its heading.
    expect(screen.getByText('No albums')).toBeTruthy();
    expect(screen.getAllByTestId('all-albums')).toHaveLength(2);
    expect(['21', '22', '23', '24'].map((id) => screen.getByTestId(`album-row-${id}`))).toHaveLength(4);
    expect(screen.getByText('A post')).toBeTruthy();
  });

  it('prices album rows: discount badge, struck full price, and "Free"', async () => {
    answer.mockResolvedValue([FEED[3]]);
    const app = await renderHome();
    await screen.findByTestId('album-row-22');
    // Album 22 costs 120 and is reduced to 90, and (120 - 90) / 120 is 25%. Album 23, with a price
    // of 0, gives the "Free" text.
    expect(screen.getByText('25% ')).toBeTruthy();
    expect(screen.getByText('90 T')).toBeTruthy();
    expect(screen.getByText('120 T')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('all-albums')[0]);
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'AllAlbums']));
  });

  it('keeps what it shows when a load fails, and logs no headers', async () => {
    // The answer is good for one call only, so the refresh below meets the failure queued after
    // it.
    answer.mockResolvedValueOnce([FEED[6]]);
    await renderHome();
    await screen.findByText('A post');
    answer.mockRejectedValueOnce(Object.assign(new Error('Request failed with status 500'), { path: 'homeData', status: 500 }));
    // Running the refresh inside act lets the failed load and its state updates settle before the
    // checks.
    await act(async () => {
      screen.getByTestId('home-feed').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('A post')).toBeTruthy();
    expect(JSON.stringify(log.mock.calls)).not.toContain('Authorization');
  });

  it('closes the app on the back button while focused, and stops when it loses focus', async () => {
    answer.mockResolvedValue([FEED[1]]);
    // exitApp is replaced so the press is only counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const app = await renderHome();
    await screen.findByTestId('home-feed');
    pressHardwareBack();
    expect(exit).toHaveBeenCalledTimes(1);

    // Opening a file takes the focus away from the feed while the feed stays beneath it in the
    // stack.
    fireEvent.press(screen.getAllByTestId('files-product-cover')[0]);
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'FileDetail']));
    // Forgets the first press, so the check below counts only the second one.
    exit.mockClear();
    // Now the stack takes the back button: it returns to the feed, which loads again.
    pressHardwareBack();
    expect(exit).not.toHaveBeenCalled();
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));
    expect(app.focusedPath()).toEqual(['MainLayout', 'Home']);
    // One load came from the start and one from the return to the feed.
    await waitFor(() => expect(answer).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId('home-feed')).toBeTruthy();
  });
});
