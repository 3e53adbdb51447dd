import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { toJalaali } from 'jalaali-js';

import { pickSquarePicture } from '@/app/platform/imagePicker';

import { useStandIn } from '../../../jest/standIn';
import { renderAccountScreen, useAccountTest } from '../testing/accountScreen';
import { pictureName, pictureType } from './uploadForm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));
// Babel's Jest plugin lifts these mock calls above the imports, so the screen already receives the
// replacements when it loads. Messages are recorded instead of shown.
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
// The bare mock returns undefined until a test gives it a result, so each picture test that
// presses the control sets one first.
jest.mock('@/app/platform/imagePicker', () => ({ pickSquarePicture: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();
const { i18n, t, toast } = useAccountTest();
const pick = pickSquarePicture as jest.Mock;
const APPLIED = 'Your changes have been applied.';

// Drops both the recorded calls and the result set by the previous test, so no picked file carries
// over.
beforeEach(() => {
  pick.mockReset();
});

/** Opens the screen for sample account 0 (Sara, born 1370/05/14) or 1 (Reza, no birth date). */
async function openScreen(account: number) {
  // The returned user is the server's own record, not a copy: tests change it to prepare an answer
  // and read it to see what was saved. Waiting for the first name field lets them use the
  // immediate getBy queries afterwards.
  const app = await renderAccountScreen('Profile', await standIn.signIn(account), i18n);
  await screen.findByTestId('profile-fname');
  return { app, store: app.store, fetches: app.userFetches, user: standIn.server.state.users[account] };
}

/**
 * The path is just the last segment of the address, and init is what the app handed to fetch.
 */
interface Sent {
  path: string;
  init?: RequestInit;
}

/** Records every request; `answer` may stand in for the server on some paths. */
function watchRequests(answer?: (path: string, init?: RequestInit) => Response | undefined) {
  const sent: Sent[] = [];
  // Taken before the spy is installed. Calling globalThis.fetch inside the replacement would lead
  // back to the replacement itself.
  const passOn = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Only the last segment of the path is kept, so tests can name an endpoint without its prefix;
    // a query string plays no part.
    const path = new URL(String(input)).pathname.split('/').pop() ?? '';
    sent.push({ path, init });
    return Promise.resolve(answer?.(path, init) ?? passOn(input, init));
  });
  // paths leaves out record fetches, which tests count separately through fetches; sent still
  // contains them. Code that reads sent by index must therefore know where a refresh falls.
  return { sent, paths: () => sent.map((s) => s.path).filter((p) => p !== 'fetchUser') };
}

const pressChange = () => fireEvent.press(screen.getByText(t('Change Information')));
/**
 * An absent accessibility state counts as not busy, while a missing button makes the query throw.
 */
const buttonBusy = () => screen.getByRole('button', { name: /Change Information/ }).props.accessibilityState?.busy === true;

describe('names and birth date', () => {
  // Each row leaves exactly one of the two names empty, so both halves of the screen's check are
  // exercised.
  test.each([
    ['first name only', 'Reza', ''],
    ['last name only', '', 'Karimi'],
  ])('%s: the required toast and no request', async (_, fname, lname) => {
    await openScreen(1);
    const { paths } = watchRequests();
    fireEvent.changeText(screen.getByTestId('profile-fname'), fname);
    fireEvent.changeText(screen.getByTestId('profile-lname'), lname);
    pressChange();
    // No waiting is needed: the screen returns before its first await when a name is empty.
    // Comparing the whole call list also proves that the toast came once.
    expect(toast.mock.calls).toEqual([[t('First and last name are required.')]]);
    expect(paths()).toEqual([]);
  });

  // The spaces around the name must arrive at the server, which shows that the screen does not
  // trim.
  test('names go as typed with an empty birth date, then the record is fetched once', async () => {
    const { fetches, user } = await openScreen(1);
    const { sent } = watchRequests();
    fireEvent.changeText(screen.getByTestId('profile-fname'), ' Ali ');
    pressChange();
    await waitFor(() => expect(toast.mock.calls).toEqual([[t(APPLIED)]]));
    // The refresh starts after the toast, in the finally block, so the count needs its own wait.
    await waitFor(() => expect(fetches()).toBe(1));
    const request = sent.find((s) => s.path === 'changeInformation');
    expect(JSON.parse(String(request?.init?.body))).toEqual({ fname: ' Ali ', lname: 'Karimi', email: user.email, birthDate: '' });
    expect(user.fname).toBe(' Ali ');
    expect(buttonBusy()).toBe(false);
  });

  test('with apple_check 1 there is no birth-date field, yet the loaded date is sent', async () => {
    // Set before the screen opens, so that the first record it receives already hides the field.
    standIn.server.state.users[0].apple_check = 1;
    const { user } = await openScreen(0);
    expect(screen.queryByTestId('profile-birth-date')).toBeNull();
    expect(screen.queryByText(t('Date Of Birth'))).toBeNull();
    const { sent } = watchRequests();
    pressChange();
    await waitFor(() => expect(toast.mock.calls).toEqual([[t(APPLIED)]]));
    const request = sent.find((s) => s.path === 'changeInformation');
    // The hidden field still has its state, filled from the record when the screen was created.
    // Sending an empty date here would lose the stored one.
    expect(JSON.parse(String(request?.init?.body)).birthDate).toBe('1370/05/14');
    expect(user.birth_jalali).toBe('1370/05/14');
  });

  // Replies are functions so that each is made inside its own test. A rejected promise created in
  // the table would exist before anything could handle it.
  test.each([
    ['401', () => new Response('{}', { status: 401 }), 'Unauthorized access!'],
    ['500', () => new Response('{}', { status: 500 }), 'An unexpected error occurred!'],
    ['no answer', () => Promise.reject(new TypeError('fetch failed')), 'Network error!'],
  ])('a failed change (%s) shows its toast, still refreshes and frees the button', async (_, reply, text) => {
    const { fetches } = await openScreen(1);
    const passOn = globalThis.fetch;
    // A spy of its own is used because watchRequests accepts only a Response or undefined, and one
    // case here has to reject.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).endsWith('/changeInformation') ? (reply() as Promise<Response>) : passOn(input, init),
    );
    pressChange();
    await waitFor(() => expect(toast.mock.calls).toEqual([[t(text)]]));
    await waitFor(() => expect(fetches()).toBe(1));
    expect(buttonBusy()).toBe(false);
  });

  // Typed names live in the screen's own state, while the e-mail line and the birth-date field's
  // visibility come from the store. A new record must therefore change only the latter.
  test('typed names survive a pull-to-refresh while the e-mail line follows the record', async () => {
    const { fetches, user } = await openScreen(1);
    fireEvent.changeText(screen.getByTestId('profile-fname'), 'Typed');
    // Changed on the server after the screen has loaded, so only a new fetch can bring these
    // values in.
    user.email = 'new@example.com';
    user.apple_check = 1;
    await act(async () => {
      // The handler is called through the prop instead of a simulated pull; act lets the resulting
      // updates settle.
      screen.getByTestId('profile-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(fetches()).toBe(1));
    await screen.findByText(/new@example\.com/);
    expect(screen.getByTestId('profile-fname').props.value).toBe('Typed');
    expect(screen.queryByTestId('profile-birth-date')).toBeNull();
  });
});

describe('the picture', () => {
  // The expected type uses what follows the last dot: b.photo.png gives image/png. A name without
  // an extension, or with one like jp-g, falls back to plain image.
  test.each([
    ['file:///cache/ImagePicker/a1.jpg', 'a1.jpg', 'image/jpg'],
    ['file:///cache/b.photo.png', 'b.photo.png', 'image/png'],
    ['file:///cache/noext', 'noext', 'image'],
    ['file:///cache/odd.jp-g', 'odd.jp-g', 'image'],
  ])('%s is sent as %s with type %s', (uri, name, type) => {
    expect(pictureName(uri)).toBe(name);
    expect(pictureType(name)).toBe(type);
  });

  test('cancelling the picker sends nothing', async () => {
    await openScreen(1);
    const { paths } = watchRequests();
    pick.mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('profile-picture-control'));
    await waitFor(() => expect(pick).toHaveBeenCalledWith(0.5));
    // Gives the code after the picker's promise a chance to run. Without this turn the check for
    // no requests could pass before a request had been made.
    await act(async () => {});
    expect(paths()).toEqual([]);
    expect(buttonBusy()).toBe(false);
  });

  test('an upload sets the stored path, toasts once, refreshes once and shows the new picture', async () => {
    const { fetches, user } = await openScreen(1);
    expect(screen.getByTestId('profile-initial').props.children).toBe('R');
    expect(screen.queryByTestId('profile-remove')).toBeNull();
    const stored = 'profiles/user-2-new.jpg';
    // The upload is answered by the test and never reaches the server, so its list of uploads is
    // filled by hand with the same path.
    user.uploads.push(stored);
    // The test runner's fetch cannot carry a multipart body, so the upload itself is answered here.
    const { sent, paths } = watchRequests((path) => (path === 'upload' ? new Response(JSON.stringify(stored), { status: 200 }) : undefined));
    pick.mockResolvedValue({ uri: 'file:///cache/ImagePicker/a1.jpg' });
    // The runner's FormData is not React Native's, so the part is read where it is added.
    const append = jest.spyOn(FormData.prototype, 'append');
    fireEvent.press(screen.getByTestId('profile-picture-control'));
    await waitFor(() => expect(toast.mock.calls).toEqual([[t(APPLIED)]]));
    // The picture is drawn from the stored record, so its appearance shows that the refresh has
    // arrived and the fetch count can be read directly.
    await screen.findByTestId('profile-picture');
    expect(fetches()).toBe(1);
    expect(paths()).toEqual(['upload', 'updateProfilePhotoPath']);
    expect(user.profile_photo_path).toBe(stored);

    // Indexes 0 and 1 are the upload and the path update, since the record is fetched only after
    // both.
    const uploadInit = sent[0].init;
    expect((uploadInit?.headers as Record<string, string>)['Content-Type']).toBe('multipart/form-data');
    expect(uploadInit?.body).toBeInstanceOf(FormData);
    expect(append.mock.calls).toEqual([['file[]', { uri: 'file:///cache/ImagePicker/a1.jpg', name: 'a1.jpg', type: 'image/jpg' }]]);
    expect(JSON.parse(String(sent[1].init?.body))).toEqual({ profilePhotoPath: stored });
    // The source is searched as text, so the check does not depend on the shape the image
    // component gives it.
    expect(JSON.stringify(screen.getByTestId('profile-picture').props.source)).toContain(`/storage/${stored}`);
  });

  test('an upload answered with 401 toasts, sends no path update and frees the button', async () => {
    const { fetches } = await openScreen(1);
    const { paths } = watchRequests((path) => (path === 'upload' ? new Response('{}', { status: 401 }) : undefined));
    pick.mockResolvedValue({ uri: 'file:///cache/x.png' });
    fireEvent.press(screen.getByTestId('profile-picture-control'));
    await waitFor(() => expect(toast.mock.calls).toEqual([[t('Unauthorized access!')]]));
    expect(paths()).toEqual(['upload']);
    // A failed upload ends before the path step, and the refresh belongs to that step, so the
    // record is not fetched.
    expect(fetches()).toBe(0);
    expect(buttonBusy()).toBe(false);
  });

  test('the remove badge removes the picture at once and the first letter returns', async () => {
    standIn.server.state.users[0].profile_photo_path = 'profiles/sara.png';
    const { fetches, user } = await openScreen(0);
    await screen.findByTestId('profile-picture');
    fireEvent.press(screen.getByTestId('profile-remove'));
    await waitFor(() => expect(toast.mock.calls).toEqual([[t(APPLIED)]]));
    await screen.findByTestId('profile-initial');
    expect(screen.getByTestId('profile-initial').props.children).toBe('S');
    // The server keeps an empty string after removal. The screen treats that as no picture and
    // goes back to the letter, S for Sara.
    expect(user.profile_photo_path).toBe('');
    expect(fetches()).toBe(1);
    expect(screen.queryByTestId('profile-remove')).toBeNull();
  });

  test('a failed removal toasts and does not refresh the record', async () => {
    standIn.server.state.users[0].profile_photo_path = 'profiles/sara.png';
    const { fetches } = await openScreen(0);
    watchRequests((path) => (path === 'removeProfilePhotoPath' ? new Response('{}', { status: 500 }) : undefined));
    fireEvent.press(await screen.findByTestId('profile-remove'));
    await waitFor(() => expect(toast.mock.calls).toEqual([[t('An unexpected error occurred!')]]));
    // Removal refreshes only after a 200, unlike a failed change of names, which still fetches the
    // record once.
    expect(fetches()).toBe(0);
    expect(screen.queryByTestId('profile-picture')).not.toBeNull();
  });
});

describe('the birth-date dialog', () => {
  // The dialog's "today" and the test's are read moments apart: the clock starts at midday
  // (9 Mehr 1405) and runs from there, so a run near midnight cannot see two different days.
  beforeEach(() => {
    // The doNotFake list leaves the timers real, so waits in the tests still work while Date is
    // faked. Months count from 0, so 9 is October.
    jest.useFakeTimers({
      now: new Date(2026, 9, 1, 12, 0, 0),
      advanceTimers: true,
      doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    });
  });
  afterEach(() => jest.useRealTimers());

  // Day ids use a four-digit year and two-digit month and day; year 1 becomes 0001/01/01.
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  const text = (d: { jy: number; jm: number; jd: number }) => `${pad(d.jy, 4)}/${pad(d.jm, 2)}/${pad(d.jd, 2)}`;

  test('opens at today, offers no later day, keeps open on a choice and closes with its button', async () => {
    await openScreen(0);
    expect(screen.getByTestId('profile-birth-date')).toBeTruthy();
    expect(screen.getByText('1370/05/14')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-birth-date'));
    const today = toJalaali(new Date());
    const todayId = `day-${text(today)}`;
    await screen.findByTestId(todayId);
    expect(screen.getByTestId('calendar-next').props.accessibilityState?.disabled).toBe(true);
    // One day in milliseconds. On the fixed date tomorrow is in the same month and must be
    // disabled; on a month's last day it might not be drawn, hence the condition below.
    const tomorrow = toJalaali(new Date(Date.now() + 86_400_000));
    const later = screen.queryByTestId(`day-${text(tomorrow)}`);
    if (later) expect(later.props.accessibilityState?.disabled).toBe(true);

    // Going back one month and forward again must return to the month that holds today.
    fireEvent.press(screen.getByTestId('calendar-previous'));
    fireEvent.press(screen.getByTestId('calendar-next'));
    fireEvent.press(screen.getByTestId(todayId));
    expect(screen.getByTestId(todayId).props.accessibilityState?.selected).toBe(true);
    // The date may appear in the field and in the dialog, so several matches are allowed while it
    // is open. After closing, getByText demands exactly one.
    expect(screen.getAllByText(text(today)).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(todayId)).not.toBeNull();

    fireEvent.press(screen.getByText(t('Close')));
    await waitFor(() => expect(screen.queryByTestId(todayId) === null).toBe(true));
    expect(screen.getByText(text(today))).toBeTruthy();
  });

  const titleText = () => screen.getByTestId('calendar-title').props.children as string;
  // getByTestId throws for a missing element, so false means it is there and enabled. The selected
  // helper works the same way.
  const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
  const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;

  test('the title reaches a day 35 years back in six taps, which is sent and kept', async () => {
    const { user, fetches } = await openScreen(1);
    const now = toJalaali(new Date());
    // With today in 1405 this is 1370. The pages run 1394 to 1405, 1382 to 1393 and 1370 to 1381,
    // so two steps back bring it up as the first year.
    const year = now.jy - 35;
    fireEvent.press(screen.getByTestId('profile-birth-date'));
    fireEvent.press(await screen.findByTestId('calendar-title'));
    // Twelve years a page, the latest page ending with this year.
    expect(titleText()).toBe(`${now.jy - 11} - ${now.jy}`);
    expect(disabled('years-next')).toBe(true);
    fireEvent.press(screen.getByTestId('years-previous'));
    fireEvent.press(screen.getByTestId('years-previous'));
    expect(titleText()).toBe(`${now.jy - 35} - ${now.jy - 24}`);
    fireEvent.press(screen.getByTestId(`year-${year}`));
    // In a past year all twelve months must be open to choice.
    expect(Array.from({ length: 12 }, (_, index) => disabled(`month-${index + 1}`))).toEqual(Array(12).fill(false));
    fireEvent.press(screen.getByTestId('month-7'));
    expect(titleText()).toBe(`مهر ${year}`);
    fireEvent.press(screen.getByTestId(`day-${year}/07/15`));

    expect(selected(`day-${year}/07/15`)).toBe(true);
    fireEvent.press(screen.getByText(t('Close')));
    await waitFor(() => expect(screen.queryByTestId('calendar-title')).toBeNull());
    expect(screen.getByText(`${year}/07/15`)).toBeTruthy();
    pressChange();
    await waitFor(() => expect(fetches()).toBe(1));
    // Read from the server's record, so the chosen day has gone through the request and been
    // stored.
    expect(user.birth_jalali).toBe(`${year}/07/15`);
  });

  test("the choice marks the birth date's year and month, and offers no month after this one", async () => {
    await openScreen(0);
    const now = toJalaali(new Date());
    fireEvent.press(screen.getByTestId('profile-birth-date'));
    fireEvent.press(await screen.findByTestId('calendar-title'));
    // This year's button is there without paging, although the birth date is in 1370: the dialog
    // opens at today, not at the chosen date.
    fireEvent.press(screen.getByTestId(`year-${now.jy}`));
    expect(titleText()).toBe(String(now.jy));
    // In month 7 the expected list disables months 8 to 12 and leaves 1 to 7 open.
    expect(Array.from({ length: 12 }, (_, index) => disabled(`month-${index + 1}`))).toEqual(
      Array.from({ length: 12 }, (_, index) => index + 1 > now.jm),
    );

    // The year of the month choice opens its page of years again.
    fireEvent.press(screen.getByTestId('calendar-title'));
    // From 1405 to 1370 is 35 years, and 35 / 12 rounded down gives two pages back.
    for (let page = 0; page < Math.floor((now.jy - 1370) / 12); page += 1) fireEvent.press(screen.getByTestId('years-previous'));
    expect(selected('year-1370')).toBe(true);
    expect(selected('year-1371')).toBe(false);
    fireEvent.press(screen.getByTestId('year-1370'));
    expect(selected('month-5')).toBe(true);
    fireEvent.press(screen.getByTestId('month-5'));
    expect(selected('day-1370/05/14')).toBe(true);
    expect(disabled('calendar-next')).toBe(false);
  });

  test('the years go back to the first year of the calendar and stop there; shown again it opens at today', async () => {
    await openScreen(1);
    const now = toJalaali(new Date());
    fireEvent.press(screen.getByTestId('profile-birth-date'));
    fireEvent.press(await screen.findByTestId('calendar-title'));
    let pages = 0;
    // The limit of 1000 makes a button that never becomes disabled fail the test instead of
    // looping forever.
    while (!disabled('years-previous') && pages < 1000) {
      fireEvent.press(screen.getByTestId('years-previous'));
      pages += 1;
    }
    // For 1405, 1405 / 12 rounded up is 118 pages; the first is already open, which leaves 117
    // taps. The last page then ends at 1405 - 1404 = 1, so its title is 1 - 1.
    expect(pages).toBe(Math.ceil(now.jy / 12) - 1);
    expect(titleText()).toBe(`1 - ${now.jy - pages * 12}`);
    fireEvent.press(screen.getByTestId('year-1'));
    fireEvent.press(screen.getByTestId('month-1'));
    // The first month of year 1 is the lower end, so the month arrows must stop there too.
    expect(disabled('calendar-previous')).toBe(true);
    fireEvent.press(screen.getByTestId('day-0001/01/01'));
    expect(screen.getAllByText('0001/01/01').length).toBeGreaterThan(0);

    // Shown again, the dialog is back at today's month.
    fireEvent.press(screen.getByText(t('Close')));
    await waitFor(() => expect(screen.queryByTestId('calendar-title')).toBeNull());
    fireEvent.press(screen.getByTestId('profile-birth-date'));
    // The chosen date is still in year 1, yet today's button is found at once, so reopening
    // follows the clock and not the choice.
    await screen.findByTestId(`day-${text(now)}`);
    expect(disabled('calendar-next')).toBe(true);
  });
});
