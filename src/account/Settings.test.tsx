import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keyValueStore } from '@/app/platform/keyValueStore';
import { secureStore } from '@/app/platform/secureStore';
import { ERROR_TEXT_UNEXPECTED } from '@/app/util/handleError';

import { useStandIn } from '../../jest/standIn';
import { renderAccountScreen, useAccountTest } from './testing/accountScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));
// Jest hoists these mock calls above the imports, so the screens load with the replacements in
// place. That is also why the other factories reach their fakes through require instead of an
// imported name.
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();
const { i18n, t, toast } = useAccountTest();

/**
 * Stores a userId up front so that a logout has something to remove. It returns once "Log Out" is
 * on screen, so callers can press it at once.
 */
async function openSettings() {
  const token = await standIn.signIn(0);
  const app = await renderAccountScreen('Settings', token, i18n, {
    before: () => keyValueStore.setItem('userId', '1'),
  });
  await screen.findByText(t('Log Out'));
  return { app, store: app.store, token };
}

/**
 * Resolves when "Yes" has been pressed, not when the logout has finished; callers must wait for
 * the outcome themselves.
 */
async function confirmLogout() {
  fireEvent.press(screen.getByText(t('Log Out')));
  fireEvent.press(await screen.findByText(t('Yes')));
}

test('"No" sends nothing and keeps the user signed in', async () => {
  const { store } = await openSettings();
  // The spy is set after the screen has loaded, so only requests caused by the dialog would count.
  const sent = jest.spyOn(globalThis, 'fetch');
  fireEvent.press(screen.getByText(t('Log Out')));
  expect(screen.getByText(t('Are you sure you want to log out?'))).toBeTruthy();
  fireEvent.press(screen.getByText(t('No')));
  await waitFor(() => expect(screen.queryByText(t('Are you sure you want to log out?'))).toBeNull());
  expect(sent).not.toHaveBeenCalled();
  expect(store.getState().auth.token).not.toBeNull();
});

test.each([
  ['en', 'You have successfully logged out!'],
  ['fa', 'با موفقیت از حساب کاربری خارج شدید!'],
])('an accepted logout in %s forgets the sign-in, returns to the Home tab and says so in the language', async (lang, said) => {
  await i18n.changeLanguage(lang);
  try {
    const { app, store, token } = await openSettings();
    await confirmLogout();
    // Navigation is the last step of a successful logout, after the stores are emptied and the
    // toast is shown. Once the stack has changed, the checks below can read their values directly.
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));
    expect(app.focusedPath()).toEqual(['MainLayout', 'Home']);
    expect(await keyValueStore.getItem('userId')).toBeNull();
    expect(await secureStore.getItem('userToken')).toBeNull();
    // The chosen language must outlive the sign-in: logout removes single keys and does not clear
    // the whole store.
    expect(await keyValueStore.getItem('lang')).toBe(lang);
    expect(store.getState().user).toEqual({ loading: false, data: null, error: '' });
    expect(store.getState().auth).toEqual({ token: null, deviceInfo: null });
    expect(toast.mock.calls).toEqual([[said]]);
    expect(standIn.server.state.sessions.has(token)).toBe(false);
  } finally {
    // Wrapped in act because screens that are still mounted redraw when the language changes.
    await act(() => i18n.changeLanguage('en'));
  }
});

test.each([
  ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ['a refusal', () => Promise.resolve(new Response('{}', { status: 500 }))],
])('a logout that meets %s keeps everything and shows the settings again', async (_, answer) => {
  const { store, token } = await openSettings();
  jest.spyOn(globalThis, 'fetch').mockImplementation(answer as typeof fetch);
  await confirmLogout();
  // Settings draws only a loader while busy, so seeing this option again means the failed logout
  // has ended.
  await screen.findByText(t('Change Password'));
  expect(toast.mock.calls).toEqual([[ERROR_TEXT_UNEXPECTED]]);
  expect(await secureStore.getItem('userToken')).toBe(token);
  expect(await keyValueStore.getItem('userId')).toBe('1');
  expect(store.getState().auth.token).toBe(token);
  expect(store.getState().user.data?.id).toBe(1);
});

test.each([
  ['en', 'row', 'test-device'],
  ['fa', 'row-reverse', 'test-device'],
])('in %s the device line is laid out as %s and shows the bound device', async (lang, direction, device) => {
  await i18n.changeLanguage(lang);
  try {
    await renderAccountScreen('ActiveDevice', await standIn.signIn(0), i18n);
    const id = await screen.findByTestId('active-device-id');
    expect(id.props.children).toBe(device);
    // Climbs from the text to the row that holds it, because the direction is set on the row.
    const line = id.parent?.parent;
    expect(line?.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ flexDirection: direction })]));
    expect(screen.getByText('Device ID:')).toBeTruthy();
    // Expects a Jalali year from 1400 to 1499, with month and day of one or two digits, such as
    // 1403/1/13.
    expect(screen.getByTestId('active-device-date').props.children).toMatch(/^14\d\d\/\d{1,2}\/\d{1,2}$/);
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
});

test('a record without a bound device shows the label beside empty lines', async () => {
  await renderAccountScreen('ActiveDevice', await standIn.signIn(0), i18n, {
    before: ({ store }) =>
      act(() => {
        const data = store.getState().user.data;
        // Feeds the store a fulfilled user fetch by hand, which takes the device out of the record
        // without touching the server's data.
        store.dispatch({ type: 'user/fetchUser/fulfilled', payload: { current: true, data: { ...data, active_device: null } } });
      }),
  });
  // The value must be an empty string in an element that is still drawn, so the label keeps its
  // place.
  expect((await screen.findByTestId('active-device-id')).props.children).toBe('');
  expect(screen.getByTestId('active-device-date').props.children).toBe('');
});
