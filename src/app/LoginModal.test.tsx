/*
 * Drives the sign-in dialog through its real store, translations and login context, against a
 * local server object whose state the tests can read and change. A test renders the dialog with
 * renderDialog, types and presses by test id, then waits with eventually or a find query until the
 * answer has reached the screen. Results are checked on several sides: the screen, the Redux
 * store, both storages, the server's own records and the list of requests in sent. Storages, spies
 * and latency are shared between tests, so the hooks before and after a test put them back. The
 * last group checks tokenToStore alone, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { ActivityIndicator, Modal, ToastAndroid } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';

import { useStandIn } from '../../jest/standIn';
import { tokenToStore } from '@/app/signIn';
import { setDeviceInfo } from '@/app/state/authSlice';
import { createStore } from '@/app/state/store';
import { LoginProvider, useLoginModal, type LoginModalContextValue } from '@/app/util/login';
import { createI18n } from '@/localisation/i18n';

import LoginModal from './LoginModal';

/**
 * The tests read server.state to see what the server recorded, such as pending codes and sessions,
 * and change server.settings to slow it down. A dialog that only looked signed in would fail on
 * the session check.
 */
const standIn = useStandIn();
// The in-memory credential store of the test set-up, with its values map.
const secureStoreMock = SecureStore as unknown as { __values: Map<string, string>; setItemAsync: jest.Mock };
const secureValues = secureStoreMock.__values;

/**
 * Put into the store before the dialog renders and expected back in the request bodies and in the
 * user's active_device on the server.
 */
const DEVICE = 'device-under-test';

let toast: jest.SpyInstance;
// Both storages outlive a single test, and several tests compare their whole contents with
// toEqual, so a leftover userId or userToken would fail a test that never signed in.
beforeEach(async () => {
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  secureValues.clear();
});
// Restoring the spies also gives globalThis.fetch back, so the next recordRequests wraps the real
// function and not an earlier recorder. Latency is a plain setting that no spy restores; without
// the reset, the 300 ms of the busy-flag tests would carry over.
afterEach(() => {
  jest.restoreAllMocks();
  standIn.server.settings.latencyMs = 0;
});

/**
 * Selects the sign-in requests from sent. The fetchUser request that follows them is left out,
 * because the rule about carrying no token or language is checked for these three only.
 */
const SIGN_IN_CALLS = ['sendVerificationCode', 'codeVerification', 'passwordVerification'];
let sent: { name: string; method?: string; headers: Record<string, string>; body: Record<string, unknown> }[] = [];

/** Records every request the dialog sends, and lets it through to the server. */
function recordRequests() {
  sent = [];
  // Taken before the spy is installed. Calling globalThis.fetch inside the mock would call the
  // mock itself again without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // The name is the last path segment, so an address ending in /codeVerification is recorded as
    // codeVerification. Headers must be a plain object for the spread to copy them, and a body
    // that isn't a string is recorded as an empty object.
    sent.push({
      name: String(input).split('/').pop()!,
      method: init?.method,
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : {},
    });
    return realFetch(input, init);
  });
}

/**
 * The recorder, the device id and the language are in place before the first render, so the dialog
 * never shows another language first or sends a request unseen. Store and i18n are new for each
 * call, which keeps a sign-in from one test out of the next.
 */
async function renderDialog(language = 'en') {
  recordRequests();
  const store = createStore();
  store.dispatch(setDeviceInfo(DEVICE));
  const i18n = createI18n();
  await i18n.changeLanguage(language);
  // Grab refills current whenever it renders, so tests must read context.current at the moment of
  // the check. A copy taken earlier would keep the old loginModal value.
  const context = {} as { current: LoginModalContextValue };
  function Grab() {
    context.current = useLoginModal();
    return null;
  }
  render(
    <StoreProvider store={store}>
      <I18nextProvider i18n={i18n}>
        <LoginProvider>
          <Grab />
          <LoginModal />
        </LoginProvider>
      </I18nextProvider>
    </StoreProvider>,
  );
  // showModal changes provider state, so it runs inside act to have the dialog drawn before the
  // next query. Tests call open again to check what a closed dialog has kept.
  const open = () => act(() => context.current.showModal());
  await open();
  return { store, context, open };
}

/** Waits, letting answers from the server arrive inside act, until `check` passes. */
async function eventually(check: () => unknown, timeoutMs = 3000) {
  // The check runs once straight away, and the time limit is looked at only after a failure. With
  // the default 3000 ms and pauses of 25 ms that allows at most about 120 tries, after which the
  // last assertion error is thrown, so the report shows what was still wrong.
  const start = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - start > timeoutMs) throw error;
    }
    // The pause itself is inside act, so state changes caused by answers arriving meanwhile are
    // applied before the next try.
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
  }
}

// A boolean, so that a failed check does not print the whole element tree.
const spinnerShown = () => screen.UNSAFE_queryByType(ActivityIndicator) !== null;
/**
 * Read at call time, not when the module loads. Account 0 is the same person as index 0 in
 * server.state.users, which is why the tests call expectSignedIn(store, 0).
 */
const sara = () => standIn.server.settings.accounts[0];
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const cells = () => Array.from({ length: 6 }, (_, index) => screen.getByTestId(`login-code-cell-${index}`));
/**
 * An empty cell has no single-digit text, so the query gives null and the cell counts as ''. The
 * code '12' would read as '1', '2' and four empty strings.
 */
const cellTexts = () => cells().map((cell) => within(cell).queryByText(/^\d$/)?.props.children ?? '');

/**
 * Returns the full contents of both storages, so a comparison with toEqual also catches a key that
 * should not have been written.
 */
async function storedEverywhere() {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return { keyValue: Object.fromEntries(pairs), secure: Object.fromEntries(secureValues) };
}

/**
 * Waits for the user record first because it is the last result of a sign-in: token storage and
 * setToken come before fetchUser. Once the e-mail address is in the store, the remaining checks
 * need no waiting of their own.
 */
async function expectSignedIn(store: ReturnType<typeof createStore>, userIndex: number) {
  const user = standIn.server.state.users[userIndex];
  await eventually(() => expect(store.getState().user.data?.email).toBe(user.email));
  const { keyValue, secure } = await storedEverywhere();
  const token = secure.userToken;
  // Looks the stored token up among the server's sessions, which proves that it is the one issued
  // to this user and that storing it did not damage it.
  expect(standIn.server.state.sessions.get(token)).toBe(user.id);
  expect(store.getState().auth.token).toBe(token);
  // The user id is kept as its JSON text; the token only in the protected storage.
  expect(keyValue).toEqual({ userId: JSON.stringify(user.id) });
  expect(JSON.stringify(keyValue)).not.toContain(token);
  expect(Object.keys(secure)).toEqual(['userToken']);
  // Every sign-in request carried the device id, and none a token or a language.
  const signInCalls = sent.filter((call) => SIGN_IN_CALLS.includes(call.name));
  // Without this check an empty list would skip the loop below, and the rules on device id and
  // headers would pass untested.
  expect(signInCalls.length).toBeGreaterThan(0);
  for (const call of signInCalls) {
    expect(call.method).toBe('POST');
    expect(call.body.device).toBe(DEVICE);
    // Names are lowercased because a plain object keeps the case in which a header was written.
    // The inner matcher succeeds if one name matches the pattern, so its negation means that
    // neither header is present.
    expect(Object.keys(call.headers).map((name) => name.toLowerCase())).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(authorization|accept-language)$/)]),
    );
  }
  expect(user.active_device?.device_id).toBe(DEVICE);
}

describe('the terms line', () => {
  // The joining word comes from the tables, which hold it in Persian alone: every language shows "و".
  it.each([
    ['en', 'Terms & Conditions', ' و ', 'privacy policy'],
    ['fa', 'قوانین و مقررات', ' و ', 'حریم خصوصی'],
    ['tr', 'Şartlar ve Koşullar', ' و ', 'gizlilik politikası'],
  ])('in %s reads "%s", "%s", "%s"', async (language, terms, joiner, privacy) => {
    await renderDialog(language);
    // Climbs two levels from the link text to reach the row, so a wrapper added around the link
    // would need a change here. The joining word is expected with a space on both sides, as the
    // dialog adds them itself.
    const row = screen.getByTestId('login-terms').parent!.parent!;
    expect(within(row).getAllByText(/.+/).map((text) => text.props.children)).toEqual([terms, joiner, privacy]);
  });
});

describe('signing in by code', () => {
  it('sends a code, verifies it, keeps the sign-in and closes; the next opening starts afresh', async () => {
    const { store, context, open } = await renderDialog();
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.queryByTestId('login-message')).toBeNull();

    type('login-email', sara().email);
    press('login-send-code');
    await screen.findByText(`A verification code has been sent to ${sara().email}.`);
    type('login-code', sara().code);
    press('login-submit');

    await eventually(() => expect(context.current.loginModal).toBe(false));
    await expectSignedIn(store, 0);
    // Compares the complete list in order, so a repeated code request or a fetchUser sent before
    // verification fails the test.
    expect(sent.map((call) => call.name)).toEqual(['sendVerificationCode', 'codeVerification', 'fetchUser']);
    expect(sent[1].body).toEqual({ email: sara().email, code: sara().code, device: DEVICE });

    // The dialog stays mounted after closing, so the empty field proves that completing the
    // sign-in reset the state.
    await open();
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.queryByTestId('login-message')).toBeNull();
  });

  it('a refused code empties all six cells and says so; the dialog stays on the code step', async () => {
    const { store } = await renderDialog();
    type('login-email', sara().email);
    press('login-send-code');
    await screen.findByTestId('login-code');
    // Relies on 000000 not being the account's code. The cells are checked as filled first, so
    // that their emptiness after the refusal means something.
    type('login-code', '000000');
    expect(cellTexts()).toEqual(['0', '0', '0', '0', '0', '0']);
    press('login-submit');
    await screen.findByText('The entered code is not correct!');
    expect(screen.getByTestId('login-code').props.value).toBe('');
    expect(cellTexts()).toEqual(['', '', '', '', '', '']);
    expect(store.getState().auth.token).toBeNull();
    expect(await storedEverywhere()).toEqual({ keyValue: {}, secure: {} });
  });

  it('asks for six characters before sending anything', async () => {
    await renderDialog();
    type('login-email', sara().email);
    press('login-send-code');
    await screen.findByTestId('login-code');
    // Five characters against the required six. The length check runs in the press handler itself,
    // so the message is there without waiting.
    type('login-code', '12345');
    press('login-submit');
    expect(screen.getByText('Please enter the code correctly.')).toBeTruthy();
    // The code is still pending on the server: nothing was verified.
    expect(standIn.server.state.pendingCodes.get(sara().email)).toBe(sara().code);
  });

  it('a touched cell clears the code from that cell on', async () => {
    await renderDialog();
    type('login-email', sara().email);
    press('login-send-code');
    await screen.findByTestId('login-code');
    type('login-code', '1234');
    // Cells count from 0, so touching cell 2 of '1234' keeps the characters at 0 and 1, which
    // leaves '12'.
    press('login-code-cell-2');
    expect(screen.getByTestId('login-code').props.value).toBe('12');
    const input = screen.getByTestId('login-code');
    expect(input.props).toMatchObject({ textContentType: 'oneTimeCode', keyboardType: 'number-pad', maxLength: 6 });
    // Either autofill name is accepted, so the test does not depend on which one the input picks.
    expect(['sms-otp', 'one-time-code']).toContain(input.props.autoComplete);
  });
});

describe('signing in by password', () => {
  it('goes to the password step without a request, verifies the password and keeps the sign-in', async () => {
    const { store, context } = await renderDialog();
    type('login-email', sara().email);
    press('login-with-password');
    expect(screen.getByText('Please enter your password.')).toBeTruthy();
    // No pending code on the server shows that changing to the password step did not ask for one
    // by e-mail.
    expect(standIn.server.state.pendingCodes.size).toBe(0);
    const field = screen.getByTestId('login-password');
    expect(field.props).toMatchObject({ secureTextEntry: true, maxLength: 18 });
    type('login-password', sara().password);
    press('login-submit');
    await eventually(() => expect(context.current.loginModal).toBe(false));
    await expectSignedIn(store, 0);
  });

  it('a refused password says so and leaves the password as typed', async () => {
    await renderDialog();
    type('login-email', sara().email);
    press('login-with-password');
    type('login-password', 'not-it');
    press('login-submit');
    await screen.findByText('The entered password is not correct!');
    // Unlike a refused code, which is emptied, a refused password stays in the field so that a
    // slip can be corrected.
    expect(screen.getByTestId('login-password').props.value).toBe('not-it');
    expect(await storedEverywhere()).toEqual({ keyValue: {}, secure: {} });
  });

  it('an empty password shows the fixed Persian toast and sends nothing', async () => {
    await renderDialog();
    type('login-email', sara().email);
    press('login-with-password');
    press('login-submit');
    expect(toast).toHaveBeenCalledWith('رمز عبور خود را وارد کنید.', ToastAndroid.SHORT);
    expect(screen.queryByTestId('login-message')).toBeNull();
    // The busy flag is raised only after the check for an empty password, so no spinner means that
    // the handler stopped before the request.
    expect(spinnerShown()).toBe(false);
  });

  it('"Login With Code" goes to the code step at once and the sent code signs in', async () => {
    const { store } = await renderDialog();
    type('login-email', sara().email);
    press('login-with-password');
    press('login-with-code');
    // Checked without waiting, because this button changes the step before the server has
    // answered.
    expect(screen.getByTestId('login-code')).toBeTruthy();
    await eventually(() => expect(standIn.server.state.pendingCodes.get(sara().email)).toBe(sara().code));
    // The code request and the verification share one busy flag. Waiting for the first to end
    // keeps its cleanup from clearing the flag during the second.
    await eventually(() => expect(spinnerShown()).toBe(false));
    type('login-code', sara().code);
    press('login-submit');
    await expectSignedIn(store, 0);
  });
});

describe('the e-mail step', () => {
  // Both buttons run the same address check before doing anything else, so one test body covers
  // them.
  it.each(['login-send-code', 'login-with-password'])('%s with an invalid address says so and sends nothing', async (button) => {
    await renderDialog();
    expect(screen.getByTestId('login-email').props.maxLength).toBe(100);
    type('login-email', 'not an address');
    press(button);
    expect(screen.getByText('The email address you entered is not valid.')).toBeTruthy();
    expect(screen.getByTestId('login-email')).toBeTruthy();
    expect(standIn.server.state.pendingCodes.size).toBe(0);
    // Touching the field empties the message.
    fireEvent(screen.getByTestId('login-email'), 'focus');
    expect(screen.queryByTestId('login-message')).toBeNull();
  });
});

describe('the busy flag', () => {
  it('shows the spinner in place of "Send code" while the request runs, and clears when it ends', async () => {
    // The delay keeps the request open long enough to see the spinner. With no latency the answer
    // could arrive before the checks.
    standIn.server.settings.latencyMs = 300;
    await renderDialog();
    type('login-email', sara().email);
    press('login-send-code');
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByText(/Send code/)).toBeNull();
    await screen.findByTestId('login-code');
    // Needs its own wait: the code step appears when the answer is handled, while the flag is
    // cleared afterwards in the finally block.
    await eventually(() => expect(spinnerShown()).toBe(false));
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ busy: false });
  });

  it('"Login With Password" during the code request shows the password step, and it stays there when the code is sent', async () => {
    standIn.server.settings.latencyMs = 300;
    await renderDialog();
    type('login-email', sara().email);
    press('login-send-code');
    // Pressed while the code request is still running. The answer may move the dialog on only from
    // the e-mail step, so arriving late it must leave the password step alone, although the server
    // did create the code.
    press('login-with-password');
    expect(screen.getByTestId('login-password')).toBeTruthy();
    await eventually(() => expect(spinnerShown()).toBe(false));
    expect(standIn.server.state.pendingCodes.get(sara().email)).toBe(sara().code);
    expect(screen.getByTestId('login-password')).toBeTruthy();
    expect(screen.queryByTestId('login-code')).toBeNull();
  });
});

describe('closing and opening again', () => {
  it('keeps the step, the e-mail address and the code characters; the back button closes too', async () => {
    const { context, open } = await renderDialog();
    type('login-email', sara().email);
    press('login-send-code');
    await screen.findByTestId('login-code');
    type('login-code', '12');
    press('login-close');
    expect(context.current.loginModal).toBe(false);
    // A hidden Modal renders no content, so the field is gone while its text lives on in the
    // component's state.
    expect(screen.queryByTestId('login-code')).toBeNull();

    await open();
    expect(screen.getByText(`A verification code has been sent to ${sara().email}.`)).toBeTruthy();
    expect(screen.getByTestId('login-code').props.value).toBe('12');

    // requestClose is the event React Native's Modal raises for the Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(context.current.loginModal).toBe(false);
    await open();
    expect(screen.getByTestId('login-code').props.value).toBe('12');
  });

  it('"Change Email Address" empties the texts and the message and goes back to the e-mail step', async () => {
    await renderDialog();
    type('login-email', sara().email);
    press('login-with-password');
    type('login-password', 'wrong');
    press('login-submit');
    await screen.findByText('The entered password is not correct!');
    press('login-change-email');
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.queryByTestId('login-message')).toBeNull();
  });
});

describe('failures', () => {
  it('with no connection shows the unexpected-error toast and keeps the step and texts', async () => {
    await renderDialog();
    type('login-email', sara().email);
    press('login-with-password');
    type('login-password', sara().password);
    // The recorder already spies on fetch, so this makes only the next call fail. That call is the
    // password verification, since reaching the password step sends nothing.
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed'));
    press('login-submit');
    await eventually(() => expect(toast).toHaveBeenCalledWith('یک خطای غیرمنتظره رخ داده است.', ToastAndroid.SHORT));
    await eventually(() => expect(spinnerShown()).toBe(false));
    expect(screen.getByTestId('login-password').props.value).toBe(sara().password);
    expect(await storedEverywhere()).toEqual({ keyValue: {}, secure: {} });
  });

  it('a failed write to the protected storage reports the failure and leaves the app signed out', async () => {
    const { store, context } = await renderDialog();
    // The server accepts the password here; only the local write fails. The token must then not
    // reach the store, because the dialog awaits storage before dispatching it, and the typed
    // password must remain for another try.
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    type('login-email', sara().email);
    press('login-with-password');
    type('login-password', sara().password);
    press('login-submit');
    await eventually(() => expect(toast).toHaveBeenCalledWith('یک خطای غیرمنتظره رخ داده است.', ToastAndroid.SHORT));
    expect(store.getState().auth.token).toBeNull();
    expect(context.current.loginModal).toBe(true);
    expect(screen.getByTestId('login-password').props.value).toBe(sara().password);
  });
});

describe('tokenToStore', () => {
  // Only the first double quote is removed, wherever it stands: '"abc"' keeps its closing quote
  // and 'a"b"c' becomes 'ab"c'. A token without quotes, such as '1|abc', is unchanged.
  it.each([
    ['"abc', 'abc'],
    ['"abc"', 'abc"'],
    ['a"b"c', 'ab"c'],
    ['1|abc', '1|abc'],
  ])('%s is kept as %s', (token, kept) => {
    expect(tokenToStore(token)).toBe(kept);
  });
});
