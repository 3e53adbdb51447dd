/*
 * Checks the version rules as plain functions, then the whole check at start, whose outcome is
 * read from the rendered dialog, the toast spy and the log spy. A test first chooses the server's
 * settings or replaces `fetch`, then calls `start`, which returns once an outcome is there, so
 * expectations that something did not happen are made after the check has ended. The spies and
 * server settings are shared by the tests and set up or put back around each one. `UpdateModal`
 * and the context hook are also tried on their own.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Linking, Modal, Text, ToastAndroid } from 'react-native';

import { defaultSettings } from '../../../devserver/settings';
import { useStandIn } from '../../../jest/standIn';

import { keyValueStore } from '@/app/platform/keyValueStore';
import UpdateModal from '@/app/UpdateModal';
import { createI18n } from '@/localisation/i18n';

import * as buildVersion from './appVersion';
import {
  compareVersions,
  isForced,
  LATEST_VERSION_TOAST,
  normalizeVersion,
  useVersionCheckContext,
  VersionCheckProvider,
} from './versionCheck';

const standIn = useStandIn();

let toast: jest.SpyInstance;
let log: jest.SpyInstance;
let openURL: jest.SpyInstance;
let stored: jest.SpyInstance;

beforeEach(async () => {
  // The request carries the stored language, so one left behind by an earlier test would change
  // the headers sent.
  await keyValueStore.removeItem('lang');
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  // Keeps the output quiet and also serves as a signal: `start` counts these calls to notice a
  // failed check.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The preset's Linking.openURL is a mock already: start each test from no calls.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  // Watched but not replaced, so writes still reach the store; the case with a stored language
  // depends on that.
  stored = jest.spyOn(keyValueStore, 'setItem');
});
afterEach(() => {
  jest.restoreAllMocks();
  // Overwrites the settings in place, so a `versionCase` or `androidUrl` chosen by one test does
  // not carry over into the next.
  Object.assign(standIn.server.settings, defaultSettings());
});

describe('compareVersions', () => {
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.3', '1.2.3.1', true],
    ['1.2.3.1', '1.2.3', false],
    ['1.0.0', '2', true],
    ['2.0.0', '2.0.0', false],
    ['1.0.0', '1.0.x', false],
    ['1.0.x', '1.0.1', true],
    ['1.0.0', '', false],
    ['01.2.0', '1.2.0', false],
  ])('running %s, latest %s: newer is %s', (current, latest, newer) => {
    expect(compareVersions(current, latest)).toBe(newer);
  });

  // Short versions are padded to three parts; a fourth part is kept, not cut off.
  it.each([
    ['1.2', '1.2.0'],
    ['1', '1.0.0'],
    ['1.2.3', '1.2.3'],
    ['1.2.3.4', '1.2.3.4'],
  ])('normalises %s to %s', (version, normalised) => {
    expect(normalizeVersion(version)).toBe(normalised);
  });

  // The rows follow JavaScript truthiness, so the type matters: the number 0 is not forced, but
  // the text '0' is.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    [2, true],
    ['0', true],
    ['yes', true],
  ])('force_update %p counts as forced: %s', (value, forced) => {
    expect(isForced(value)).toBe(forced);
  });
});

/** The root's dialog, as the app mounts it, with a view of the context's flag. */
function Dialog() {
  // The flag is drawn as text because a missing dialog alone is ambiguous: it is absent both when
  // the flag is false and when there is no update information.
  const { updateInfo, showModal, closeModal } = useVersionCheckContext();
  return (
    <>
      <Text testID="show-modal">{String(showModal)}</Text>
      {updateInfo && showModal ? <UpdateModal visible={showModal} onClose={closeModal} updateInfo={updateInfo} /> : null}
    </>
  );
}

/**
 * Mounts the provider in the given language and waits for the check to end. The language is set
 * before rendering, so the first draw already uses it. Without the wait, an expectation that no
 * toast was shown could pass merely because the request was still under way.
 */
async function start(language = 'en') {
  const i18n = createI18n();
  await i18n.changeLanguage(language);
  render(
    <I18nextProvider i18n={i18n}>
      <VersionCheckProvider>
        <Dialog />
      </VersionCheckProvider>
    </I18nextProvider>,
  );
  // The check has ended once it has shown its outcome: the dialog, the toast, or a logged failure.
  await waitFor(() => expect(screen.queryByTestId('update-modal') !== null || toast.mock.calls.length + log.mock.calls.length > 0).toBe(true));
}

/**
 * Calls the handler React Native runs for Android's back button. It throws if no `Modal` is
 * mounted or the handler is missing, so a test cannot pass by pressing nothing.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('the check at start against the server', () => {
  it('up to date: the Persian toast, long, even in English, and no dialog', async () => {
    standIn.server.settings.versionCase = 'latest';
    await start('en');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(LATEST_VERSION_TOAST, ToastAndroid.LONG);
    expect(screen.queryByTestId('update-modal')).toBeNull();
    expect(screen.getByTestId('show-modal')).toHaveTextContent('false');
  });

  it('optional update: the dialog with both versions and the description; "Later" closes it for good', async () => {
    standIn.server.settings.versionCase = 'optional';
    await start('en');
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByText('New Version Available')).toBeTruthy();
    expect(screen.getByText(/^Current version: /)).toHaveTextContent('Current version: 1.0.0');
    expect(screen.getByText(/^New version: /)).toHaveTextContent('New version: 2.0.0');
    expect(screen.getByTestId('update-description')).toHaveTextContent('A faster reader and new dictionary words.');
    expect(screen.queryByText('An update is required to continue using the app.')).toBeNull();

    fireEvent.press(screen.getByTestId('update-later'));
    expect(screen.queryByTestId('update-modal')).toBeNull();
    // Closing must clear the context's flag too, not just take the dialog off the screen.
    expect(screen.getByTestId('show-modal')).toHaveTextContent('false');
    // The offer is not remembered anywhere.
    expect(stored).not.toHaveBeenCalled();
  });

  it('optional update: the back button closes the dialog', async () => {
    standIn.server.settings.versionCase = 'optional';
    await start('en');
    pressBack();
    expect(screen.queryByTestId('update-modal')).toBeNull();
  });

  it('forced update: no "Later", back does nothing, "Update" opens the store and the dialog stays', async () => {
    standIn.server.settings.versionCase = 'forced';
    await start('en');
    expect(screen.getByText('Force Update Required')).toBeTruthy();
    expect(screen.getByText('An update is required to continue using the app.')).toBeTruthy();
    expect(screen.queryByTestId('update-later')).toBeNull();

    // The forced dialog does receive the request to close, so what follows shows that the request
    // is ignored.
    pressBack();
    expect(screen.getByTestId('update-modal')).toBeTruthy();

    // The awaited `act` lets promises started by the press settle before the dialog is looked at
    // again.
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-button'));
    });
    expect(openURL).toHaveBeenCalledWith(standIn.server.settings.androidUrl);
    expect(screen.getByTestId('update-modal')).toBeTruthy();
    expect(stored).not.toHaveBeenCalled();
  });

  it('shows the dialog in Persian with the arrow pointing left', async () => {
    standIn.server.settings.versionCase = 'forced';
    await start('fa');
    // The escape is a zero-width non-joiner, which is invisible in an editor; the text matches
    // only with it in place.
    expect(screen.getByText('به\u200cروزرسانی اجباری لازم است')).toBeTruthy();
    // The reversed row and the swapped icon belong together: with only one of them changed, the
    // arrow would point against the reading order.
    expect(screen.getByTestId('update-versions')).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(screen.UNSAFE_queryByProps({ name: 'arrow-back' })).toBeTruthy();
    expect(screen.UNSAFE_queryByProps({ name: 'arrow-forward' })).toBeNull();
  });

  it.each([
    ['the store', 'market://details?id=com.melorin.app'],
    ['the browser', 'https://play.example.com/store/apps/details?id=com.melorin.app'],
  ])('forced update: "Update" hands a store address for %s to the system', async (_name, address) => {
    standIn.server.settings.versionCase = 'forced';
    standIn.server.settings.androidUrl = address;
    await start('en');
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-button'));
    });
    // Comparing the whole list of calls proves both that the address went out unaltered and that
    // it went out once.
    expect(openURL.mock.calls).toEqual([[address]]);
  });

  // The two rows stop at different points. The `javascript:` address is held back before `openURL`
  // is called, while the https one is handed over and its rejection has to be absorbed. In both,
  // the flag stays true, so the user can still try again or choose "Later".
  it.each([
    ['an address of a scheme that is never opened', 'javascript:alert(1)', false],
    ['an address that cannot be opened', 'https://play.example.com/app', true],
  ])('keeps the dialog open and unchanged for %s', async (_name, address, handedOver) => {
    standIn.server.settings.versionCase = 'optional';
    standIn.server.settings.androidUrl = address;
    openURL.mockRejectedValue(new Error('No app can open it'));
    await start('en');
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-button'));
    });
    expect(openURL).toHaveBeenCalledTimes(handedOver ? 1 : 0);
    expect(screen.getByTestId('update-modal')).toBeTruthy();
    expect(screen.getByTestId('show-modal')).toHaveTextContent('true');
  });

  it('offline: neither toast nor dialog', async () => {
    // `fetch` rejects with a `TypeError` when there is no network, so this is the offline case
    // without touching the server.
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await start('en');
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('update-modal')).toBeNull();
    // The failure is logged, which is also what lets `start` return here: with neither toast nor
    // dialog, it has no other signal.
    expect(log).toHaveBeenCalled();
  });

  // A response body can be read only once, so each row holds a function that makes a new
  // `Response` for every call. In the second row `force_update` is true, yet without a version to
  // offer it forces nothing. "Silently" concerns the user only, as `start` still waits for a
  // logged failure.
  it.each([
    ['an error status', () => new Response(JSON.stringify({ message: 'Server error.' }), { status: 500 })],
    ['no latest_version', () => new Response(JSON.stringify({ force_update: true }), { status: 200 })],
    ['a latest_version that is no text', () => new Response(JSON.stringify({ latest_version: 3 }), { status: 200 })],
    ['a body that is no JSON', () => new Response('<html></html>', { status: 200 })],
  ])('an answer with %s ends the check silently', async (_name, answer) => {
    jest.spyOn(global, 'fetch').mockImplementation(async () => answer());
    await start('en');
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('update-modal')).toBeNull();
  });

  // The headers column is compared whole, which is how the absence of a token and of `Accept` is
  // proved. The last row shows the fallbacks: no language header at all, and 1.0.0 as the running
  // version.
  it.each([
    ['the stored language and the build version', 'ckb', '1.4.2', { 'Accept-Language': 'ckb' }, '1.4.2'],
    ['nothing stored and no build version', null, undefined, {}, '1.0.0'],
  ])('sends %s, with no token and no Accept', async (_name, lang, version, headers, sentVersion) => {
    if (lang) await keyValueStore.setItem('lang', lang);
    // Set before `start`, because the version is read for the request made at mount.
    jest.spyOn(buildVersion, 'appVersion').mockReturnValue(version);
    // Taken before the spy goes in; calling `global.fetch` from inside the mock would call the
    // mock again without end.
    const realFetch = global.fetch;
    const sent: { url: string; init?: RequestInit }[] = [];
    jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      sent.push({ url: String(input), init });
      return realFetch(input, init);
    });
    // The interface runs in English while the first row stores `ckb`, so the header is shown to
    // come from the store and not from the displayed language.
    await start('en');
    expect(sent).toHaveLength(1);
    const url = new URL(sent[0].url);
    expect(url.pathname).toBe('/api/checkAppVersion');
    // The full set of parameters is compared, so an additional one would fail as well.
    expect(Object.fromEntries(url.searchParams)).toEqual({ platform: 'android', current_version: sentVersion });
    expect(sent[0].init?.method).toBe('GET');
    expect(sent[0].init?.headers).toEqual(headers);
    // The server echoes the running version in its "latest" case.
    expect(toast).toHaveBeenCalledWith(LATEST_VERSION_TOAST, ToastAndroid.LONG);
  });
});

describe('UpdateModal', () => {
  // An optional update, since 0 is not forced; each test changes only the field it is about.
  const info = { current_version: '1.0.0', latest_version: '1.1', force_update: 0, android_url: 'https://example.com/app' };
  const wrap = (ui: ReactElement) => <I18nextProvider i18n={createI18n()}>{ui}</I18nextProvider>;

  it('draws no description box for an empty description', () => {
    render(wrap(<UpdateModal visible onClose={() => {}} updateInfo={{ ...info, description: '' }} />));
    expect(screen.getByTestId('update-modal')).toBeTruthy();
    expect(screen.queryByTestId('update-description')).toBeNull();
  });

  it('draws nothing without update information', () => {
    // `visible` is set, so the missing information alone keeps the dialog from being drawn.
    render(wrap(<UpdateModal visible onClose={() => {}} updateInfo={null} />));
    expect(screen.queryByTestId('update-modal')).toBeNull();
  });

  it('does nothing on "Update" when no store address was given', async () => {
    render(wrap(<UpdateModal visible onClose={() => {}} updateInfo={{ ...info, android_url: undefined }} />));
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-button'));
    });
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-modal')).toBeTruthy();
  });
});

describe('useVersionCheckContext', () => {
  it('fails outside the provider', () => {
    // React reports an error thrown while rendering through `console.error`; this keeps the
    // expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A hook can only run while a component renders, hence this small one. With no error boundary
    // around it, the hook's error comes out of `render`, where `toThrow` can catch it.
    function Outside() {
      useVersionCheckContext();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useVersionCheckContext must be used within VersionCheckProvider');
  });
});
