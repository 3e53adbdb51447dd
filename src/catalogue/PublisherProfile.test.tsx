/*
 * Checks the publisher page in two ways: the rating functions are called directly, and the page
 * itself is run inside the whole app against a local test server. openProfile starts the app,
 * signed in or not, and opens the page with a route record; what the page sent is then read from a
 * spy on `fetch`, and what it reported from the mocked toast and the silenced console. Some tests
 * also read or change the server's own user records, so a rating can be followed from the sliders
 * to the stored value and back to the average shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, type RunningApp } from '@/app/testing/renderApp';
import type { PublisherInfo } from '@/app/types';
import { showToastOrAlert } from '@/app/util/toast';
import { LATEST_VERSION_TOAST } from '@/app/util/versionCheck';
import { PersianTable } from '@/localisation/PersianTable';

import { useRequestLog } from '../../jest/requestLog';
import { useStandIn } from '../../jest/standIn';
import { averageText, meanRate, shownRating } from './PublisherProfile';

// Jest lifts this call above the imports, so the page and this file both get the same mock
// function.
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));

const standIn = useStandIn();
/**
 * `answered` names the requests whose answer has come in, whereas the `fetch` spy already counts a
 * request when it is sent.
 */
const { answered } = useRequestLog();
const toast = showToastOrAlert as jest.Mock;
/** The toasts the page showed (the app's own version check shows one at the start too). */
const pageToasts = () => toast.mock.calls.filter(([text]) => text !== LATEST_VERSION_TOAST);
/**
 * Expected rating lines are built from the Persian table, so a change of wording there does not
 * break them.
 */
const fa = PersianTable as Record<string, string>;

let spy: jest.SpyInstance;
let log: jest.SpyInstance;
// The spy on `fetch` has no implementation of its own and lets calls through; the one on
// console.log keeps the output quiet but records it for the refused rating below.
beforeEach(() => {
  spy = jest.spyOn(global, 'fetch');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// clearAllMocks is needed besides the two restores: the toast mock is made once for the file, and
// its calls would otherwise carry over into the next test.
afterEach(() => {
  spy.mockRestore();
  log.mockRestore();
  jest.clearAllMocks();
});

/**
 * Calls to one endpoint in the order sent, matched by the end of the address. It suits only
 * requests with a JSON body, since a missing body would make JSON.parse throw.
 */
function requests(name: string): { body: Record<string, unknown>; headers: Record<string, string> }[] {
  return spy.mock.calls
    .filter(([address]) => String(address).endsWith(`/api/${name}`))
    .map(([, init]) => ({ body: JSON.parse(String(init?.body)), headers: init?.headers as Record<string, string> }));
}

/**
 * The average of 2 from one rate differs from the server's 4.2 from three, so the line on the card
 * tells which of the two it came from.
 */
const AVAYE_MEHR: PublisherInfo = {
  id: 1,
  name: 'Avaye Mehr',
  profile_photo_path: 'publishers/avaye-mehr.png',
  about: 'Avaye Mehr publishes method books and recordings of Persian classical music.',
  publisher_rate_avg_rate: 2,
  publisher_rate_count: 1,
};

function ratingLine(average: string, count: number) {
  return `${average} (${fa['From {{num}} rates'].replace('{{num}}', String(count))})`;
}

/** The app started (signed in as sample account `who`, when given), with the publisher's page opened over the main tabs. */
async function openProfile(publisher: PublisherInfo, who?: number): Promise<RunningApp> {
  // Compared with undefined because account 0 is a valid choice. The sign-in comes before the
  // render, so the app starts with the token in place.
  const app = await renderApp({ token: who === undefined ? undefined : await standIn.signIn(who) });
  await app.open('PublisherProfile', { publisher });
  // The card is drawn from the route record even when the load fails, so waiting for it works in
  // both cases.
  await screen.findByTestId('publisher-card');
  return app;
}

/** Queries inside the publisher's page, not the main tabs beneath it. */
const page = () => within(screen.getByTestId('publisher-page'));

/**
 * The index counts in the settings' accounts, so the user is found by email and not by position.
 * The result is the server's live record: a change made to it affects the server's next answers.
 */
function serverUser(index: number) {
  const { email } = standIn.server.settings.accounts[index];
  return standIn.server.state.users.find((u) => u.email === email)!;
}

describe('the rating shown', () => {
  const route: PublisherInfo = { id: 1, publisher_rate_avg_rate: 2.25, publisher_rate_count: 4 };
  it.each([
    ['the answer\'s average', { avg: 3.666, count: 3 }, route, '3.7', 3],
    ['the route\'s, for an average of 0', { avg: 0, count: 0 }, route, '2.3', 4],
    ['the route\'s, for a null average', { avg: null, count: 0 }, route, '2.3', 4],
    ['the route\'s, for an empty average', { avg: '', count: 0 }, route, '2.3', 4],
    ['the route\'s, before any answer', null, route, '2.3', 4],
    ['0.0 when neither has one', { avg: 0, count: 0 }, { id: 1 }, '0.0', undefined],
    ['a numeric text', { avg: '4.25', count: 8 }, route, '4.3', 8],
  ])('%s', (_case, latest, publisher, average, count) => {
    // Average and count come from the same source. An answer of 0, null or empty text counts as no
    // average, so the route's 2.25 is shown as 2.3 with its count of 4, not with the answer's 0.
    const shown = shownRating(latest, publisher);
    expect(averageText(shown.avg)).toBe(average);
    expect(shown.count).toBe(count);
  });

  it.each([
    [[5, 5, 5], 5],
    [[4, 4, 3], 3.6666666666666665],
    [[1, 0, 0], 0.3333333333333333],
    [[0, 0, 0], 0],
  ])('sliders at %j send %s', (values, rate) => {
    // Compared as JSON text, the form in which the rate is sent: 4, 4 and 3 give 11 / 3, written
    // out as 3.6666666666666665 without rounding.
    expect(JSON.stringify(meanRate(values))).toBe(JSON.stringify(rate));
  });
});

describe('signed out', () => {
  it('shows the card with the server\'s rating, the shelves, and a rating button that opens the sign-in dialog', async () => {
    const app = await openProfile(AVAYE_MEHR);
    expect(requests('fetchPublisherProfile').map((r) => r.body)).toEqual([{ id: 1 }]);
    expect(requests('fetchPublisherProfile')[0].headers.Authorization).toBeUndefined();
    // Whether the user has rated is asked only when signed in.
    expect(requests('checkRated')).toEqual([]);
    // The stand-in's ratings of this publisher: 4, 5 and 3.5.
    expect(screen.getByTestId('publisher-rating')).toHaveTextContent(ratingLine('4.2', 3));
    expect(page().getByText('Newest')).toBeTruthy();
    expect(page().getByText('پرفروش‌ترین‌ها')).toBeTruthy();

    // Signed out, the rating button is shown all the same, but a press leads to the sign-in dialog
    // and not to the sliders.
    fireEvent.press(screen.getByTestId('rate-publisher'));
    expect(await screen.findByTestId('login-card')).toBeTruthy();
    expect(screen.queryByTestId('rating-modal')).toBeNull();

    fireEvent.press(screen.getByTestId('shelf-best_selling'));
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'PublisherProfile', 'ShowFileByWho']));
    // The shelf's key becomes `orderBy`, and the publisher's id and name go along as the role's.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({
      role_id: 1,
      role: 'publisher',
      role_name: 'Avaye Mehr',
      orderBy: 'best_selling',
    });
  });

  it('a failed load shows the error toast and the route record\'s card without shelves', async () => {
    // Id 99 makes the load fail while the route record keeps its other fields, so the card still
    // shows 2.0 from one rate.
    await openProfile({ ...AVAYE_MEHR, id: 99 });
    expect(pageToasts()).toHaveLength(1);
    expect(screen.getByTestId('publisher-rating')).toHaveTextContent(ratingLine('2.0', 1));
    expect(page().queryByText('Newest')).toBeNull();
  });
});

describe('the about text', () => {
  const LINE = 24;
  const layoutOf = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  // The test renderer measures nothing, so both heights are fired by hand. The visible text is
  // capped at two lines and the hidden copy has its full height: three lines give 48 against 72,
  // which calls for "more", while two lines give 48 against 48.
  function layOut(lines: number) {
    fireEvent(screen.getByTestId('publisher-about'), 'layout', layoutOf(Math.min(lines, 2) * LINE));
    // The measuring copy is hidden from accessibility, so it is found among the hidden elements.
    fireEvent(screen.getByTestId('publisher-about-measure', { includeHiddenElements: true }), 'layout', layoutOf(lines * LINE));
  }

  it('longer than two lines: "more" unfolds the whole text for good', async () => {
    await openProfile(AVAYE_MEHR);
    expect(screen.getByTestId('publisher-about').props.numberOfLines).toBe(2);
    // Until the heights are known there is no "more", even for a long text.
    expect(screen.queryByTestId('publisher-about-more')).toBeNull();
    layOut(3);
    fireEvent.press(screen.getByTestId('publisher-about-more'));
    expect(screen.getByTestId('publisher-about').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('publisher-about-more')).toBeNull();
  });

  it.each([
    ['fits in two lines', AVAYE_MEHR, true],
    ['is empty', { ...AVAYE_MEHR, about: '' }, false],
    ['is absent', { ...AVAYE_MEHR, about: undefined }, false],
  ])('no "more" control when the text %s', async (_case, publisher, shown) => {
    await openProfile(publisher);
    expect(screen.queryByTestId('publisher-about') !== null).toBe(shown);
    // An empty or absent text draws no element, so there is nothing to lay out and getByTestId
    // would throw.
    if (shown) layOut(2);
    expect(screen.queryByTestId('publisher-about-more')).toBeNull();
  });
});

describe('rating a publisher', () => {
  // The position in `values` is the slider's number.
  async function setSliders(values: number[]) {
    values.forEach((value, index) => fireEvent(screen.getByTestId(`rating-slider-${index}`), 'valueChange', value));
  }

  // The expected averages add the new rate to the server's 12.5 from three: 16.17 / 4 is 4.04,
  // shown as 4.0, and 12.5 / 4 is 3.125, shown as 3.1.
  it.each([
    ['4, 4, 3', [4, 4, 3], 3.6666666666666665, ratingLine('4.0', 4)],
    // A rating of 0 is a rating too: the button must not come back for a second one.
    ['0, 0, 0', [0, 0, 0], 0, ratingLine('3.1', 4)],
  ])('sliders at %s: sends the unrounded mean, then hides the button and shows the new average', async (_case, values, mean, line) => {
    await openProfile(AVAYE_MEHR, 1);
    // Signed in, the button appears only once the check has answered, so it is waited for.
    fireEvent.press(await screen.findByTestId('rate-publisher'));
    expect(screen.getByTestId('rating-modal')).toBeTruthy();
    await setSliders(values);
    // Counted just before sending, so the later check sees only the reload that the rating causes.
    const profileLoads = requests('fetchPublisherProfile').length;
    fireEvent.press(screen.getByTestId('rating-send'));
    // The dialog closes without waiting for the answer.
    expect(screen.queryByTestId('rating-modal')).toBeNull();

    await waitFor(() => expect(toast).toHaveBeenCalledWith('دیدگاه شما با موفقیت ثبت شد!'));
    const [sent] = requests('ratePublisher');
    expect(sent.body).toEqual({ rate: mean, publisher_id: 1 });
    expect(sent.headers.Authorization).toMatch(/^Bearer .+/);
    // The server must hold the very number sent, so a rounding anywhere on the way would fail
    // here.
    expect(serverUser(1).ratedPublishers[1]).toBe(mean);

    await waitFor(() => expect(screen.queryByTestId('rate-publisher')).toBeNull());
    // One check was made on opening and one after the rating; the second is what takes the button
    // away.
    expect(requests('checkRated')).toHaveLength(2);
    expect(requests('fetchPublisherProfile').length).toBe(profileLoads + 1);
    // The other three ratings are 4, 5 and 3.5; the mean of all four, to one decimal.
    await waitFor(() => expect(screen.getByTestId('publisher-rating')).toHaveTextContent(line));
  });

  it('a tap beside the card closes the dialog without sending, a tap on the card does not; it reopens as it was left', async () => {
    await openProfile(AVAYE_MEHR, 1);
    fireEvent.press(await screen.findByTestId('rate-publisher'));
    await setSliders([2, 5, 1]);
    fireEvent.press(screen.getByTestId('rating-backdrop'));
    expect(screen.queryByTestId('rating-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('rate-publisher'));
    // The slider values outlive the closed dialog, so a tap beside the card by mistake loses
    // nothing.
    expect([0, 1, 2].map((i) => screen.getByTestId(`rating-slider-${i}`).props.value)).toEqual([2, 5, 1]);
    // The card lies within the backdrop's reach, so its own press must not close the dialog.
    fireEvent.press(screen.getByTestId('rating-modal'));
    expect(screen.getByTestId('rating-modal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-backdrop'));
    expect(screen.queryByTestId('rating-modal')).toBeNull();
    expect(requests('ratePublisher')).toEqual([]);
  });

  it('a refused rating is only logged: no toast, no reload, the button stays', async () => {
    await openProfile(AVAYE_MEHR, 1);
    fireEvent.press(await screen.findByTestId('rate-publisher'));
    // Rated meanwhile from another device.
    serverUser(1).ratedPublishers[1] = 5;
    // The server already holds a rating of 5 from this account and answers the second one with
    // 409.
    fireEvent.press(screen.getByTestId('rating-send'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('ratePublisher failed', 'ratePublisher', 409, expect.any(String)));
    expect(pageToasts()).toEqual([]);
    // Still the single check from opening: a refusal triggers no new one, and so the button stays.
    expect(requests('checkRated')).toHaveLength(1);
    expect(screen.getByTestId('rate-publisher')).toBeTruthy();
  });

  it('a publisher the user has rated shows no rating button', async () => {
    await openProfile({ id: 2, name: 'نشر نوا' }, 0);
    await waitFor(() => expect(requests('checkRated')).toHaveLength(1));
    // The route record has no rating, so this line can only come from the server. Both waits come
    // before the last check because the button is also missing while the answer is pending.
    await waitFor(() => expect(screen.getByTestId('publisher-rating')).toHaveTextContent(ratingLine('4.0', 1)));
    expect(screen.queryByTestId('rate-publisher')).toBeNull();
  });

  it('a sign-in from the page checks the rating anew before the button may show', async () => {
    // The token is fetched first but not given to the app, which therefore starts signed out.
    const token = await standIn.signIn(0);
    const app = await openProfile({ id: 2, name: 'نشر نوا' });
    expect(screen.getByTestId('rate-publisher')).toBeTruthy();
    const { setToken } = jest.requireActual('@/app/state/authSlice');
    // Putting the token in the store stands for a finished sign-in while the page stays open.
    act(() => {
      app.store.dispatch(setToken(token));
    });
    // Signed in, the button waits for the check, and the check says rated.
    expect(screen.queryByTestId('rate-publisher')).toBeNull();
    await waitFor(() => expect(requests('checkRated')).toHaveLength(1));
    expect(requests('checkRated')[0].body).toEqual({ id: 2 });
    // Waiting for the answer, not just the request, makes the last line test the result of the
    // check and not the pending state.
    await waitFor(() => expect(answered).toContain('checkRated'));
    expect(screen.queryByTestId('rate-publisher')).toBeNull();
  });
});
