/*
 * Draws the language screen and its checkbox with a real store and translation layer, then presses
 * rows and checks what changed. The tests compare states that can disagree while a choice is being
 * saved: the language of the translation layer, `lang` in the store, and the written "lang" entry.
 * Most cases go through open(), which builds these parts and draws the screen; holdWrites() stops
 * a write halfway, so the moment between press and tick can be examined. The written entry and the
 * console spy are shared, so they are reset around each test.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { I18nManager, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { standInUrl } from '../../jest/standInPort';
import { useStandIn } from '../../jest/standIn';

import { keyValueStore } from '@/app/platform/keyValueStore';
import { setToken } from '@/app/state/authSlice';
import { createStore, type AppStore } from '@/app/state/store';

import { createI18n } from './i18n';
import Language, { BouncyCheckbox, LANGUAGE_ROWS } from './Language';

/**
 * Its server settings supply the account that the signed-in case expects to find in the store.
 */
const standIn = useStandIn();

const signIn = () => standIn.signIn();

/** A write that finishes only when the test says so. */
function holdWrites() {
  // The original has to be taken before the spy replaces it: a lookup from inside the mock would
  // find the mock again and the value would never be written.
  const store = keyValueStore.setItem.bind(keyValueStore);
  let finish: (error?: Error) => void = () => {};
  const write = jest.spyOn(keyValueStore, 'setItem').mockImplementation(
    (key, value) =>
      new Promise<void>((resolve, reject) => {
        // Without an error the real write runs and settles the held promise, so a later getItem
        // finds the value. With an error nothing is written. Each setItem call replaces `finish`,
        // so only the latest write can be released.
        finish = (error) => (error ? reject(error) : store(key, value).then(resolve, reject));
      }),
  );
  // Wrapped in a function because `finish` still holds the empty starter here and gets its real
  // value only when setItem is called. act draws the state updates that follow the write before
  // the test goes on.
  return { write, finish: (error?: Error) => act(async () => finish(error)) };
}

/**
 * A store that is passed in is used as it stands, so `lang` then sets the translation layer alone
 * and the two may differ.
 */
async function open(lang = 'fa', store: AppStore = createStore({ lang: { lang } }), prepare?: (i18n: i18n) => void) {
  const i18n = createI18n();
  await i18n.changeLanguage(lang);
  // Before the first draw: the hook hands the screen a copy of the layer made at that time.
  prepare?.(i18n);
  render(
    <SafeAreaProvider>
      <StoreProvider store={store}>
        <I18nextProvider i18n={i18n}>
          <Language />
        </I18nextProvider>
      </StoreProvider>
    </SafeAreaProvider>,
  );
  // Let the icon font's loading settle inside act.
  await act(async () => {});
  return { i18n, store };
}

/**
 * Gives the codes in row order. The rows are not drawn while the loader is up, and getByTestId
 * throws then, so call this only after saving has ended.
 */
const ticked = () => LANGUAGE_ROWS.filter((row) => screen.getByTestId(`language-${row.code}`).props.accessibilityState.checked).map((row) => row.code);

let log: jest.SpyInstance;
beforeEach(async () => {
  // A code written by one test would otherwise still be there in the next, and the failed-write
  // case relies on finding null.
  await keyValueStore.removeItem('lang');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back setItem, fetch and the direction functions as well as console.log; a held setItem left
// in place would keep the next test's write pending.
afterEach(() => jest.restoreAllMocks());

describe('Language', () => {
  it.each(['fa', 'en', 'tr'])('shows the five English labels in order in %s, Persian ticked on a first launch', async (lang) => {
    // The store gets no language here, so the tick shows its default. With `lang` 'en' the
    // translation layer is English while Persian stays ticked.
    await open(lang, createStore());
    expect(LANGUAGE_ROWS.map((row) => screen.getByTestId(`language-${row.code}`))).toHaveLength(5);
    for (const label of ['English', 'Persian', 'Arabic', 'Kurdish', 'Turkish']) expect(screen.getByText(label)).toBeTruthy();
    // The query returns the boxes in tree order, so this checks the order on screen and also that
    // there is no sixth checkbox.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.testID)).toEqual([
      'language-en',
      'language-fa',
      'language-ar',
      'language-ckb',
      'language-tr',
    ]);
    expect(ticked()).toEqual(['fa']);
  });

  it('switches the texts at once, shows the loader while storing, and ticks the row only once "lang" is written', async () => {
    const { i18n, store } = await open('fa');
    const { write, finish } = holdWrites();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-en'));
    });
    expect(write).toHaveBeenCalledWith('lang', 'en');
    expect(i18n.language).toBe('en');
    expect(i18n.t('Update')).toBe('Update');
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('language-en')).toBeNull();
    // The dispatch waits behind the held write, so the store still has the old code although i18n
    // has already moved to 'en'.
    expect(store.getState().lang.lang).toBe('fa');

    await finish();
    expect(store.getState().lang.lang).toBe('en');
    expect(await keyValueStore.getItem('lang')).toBe('en');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(ticked()).toEqual(['en']);
  });

  it.each<[string, string, 'row' | 'row-reverse']>([
    ['en', 'fa', 'row'],
    ['tr', 'fa', 'row'],
    ['fa', 'en', 'row-reverse'],
    ['ar', 'en', 'row-reverse'],
    ['ckb', 'tr', 'row-reverse'],
  ])('choosing %s (from %s) lays the rows out %s without touching the platform direction', async (code, from, direction) => {
    // A spy without a replacement still calls through; it only records whether the screen used the
    // function.
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
    await open(from);
    // Each pair goes from one direction to the other: 'en' from 'fa' starts as row-reverse and
    // must end as row. A layout that never moved would fail one of the two checks.
    const before = direction === 'row' ? 'row-reverse' : 'row';
    expect(screen.getByTestId(`language-row-${code}`)).toHaveStyle({ flexDirection: before });
    expect(screen.getByTestId(`language-${code}`)).toHaveStyle({ flexDirection: before });

    await act(async () => {
      fireEvent.press(screen.getByTestId(`language-${code}`));
    });
    // This write is not held, but it may finish after act returns, so the tick is waited for.
    await waitFor(() => expect(screen.getByTestId(`language-${code}`).props.accessibilityState.checked).toBe(true));
    // The row follows the stored choice, the box-and-label order the translation layer.
    expect(screen.getByTestId(`language-row-${code}`)).toHaveStyle({ flexDirection: direction });
    expect(screen.getByTestId(`language-${code}`)).toHaveStyle({ flexDirection: direction });
    expect(forceRTL).not.toHaveBeenCalled();
    expect(allowRTL).not.toHaveBeenCalled();
  });

  it('keeps the old choice when "lang" cannot be written, while the texts have switched', async () => {
    const { i18n, store } = await open('fa');
    const { finish } = holdWrites();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-tr'));
    });
    await finish(new Error('disk full'));
    expect(log).toHaveBeenCalledWith('Error saving language', 'disk full');
    expect(store.getState().lang.lang).toBe('fa');
    // Null because the entry was removed before the test and the rejected write never reached the
    // real setItem.
    expect(await keyValueStore.getItem('lang')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(ticked()).toEqual(['fa']);
    // The row wrapper takes its styles from the store's `lang`, which is still 'fa', so it stays
    // reversed even though the translation layer is now Turkish.
    expect(screen.getByTestId('language-row-tr')).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(i18n.language).toBe('tr');
  });

  it('still stores the choice when the translation layer fails to switch', async () => {
    // The failure is put in after open() has made its own changeLanguage call, which must succeed,
    // and before the screen takes hold of the layer. Saving is started without waiting for the
    // switch, so the rejection ends in the log and the code is stored all the same.
    const { store } = await open('fa', undefined, (i18n) => {
      jest.spyOn(i18n, 'changeLanguage').mockRejectedValue(new Error('no such language'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-ar'));
    });
    await waitFor(() => expect(store.getState().lang.lang).toBe('ar'));
    expect(await keyValueStore.getItem('lang')).toBe('ar');
    expect(log).toHaveBeenCalledWith('something went wrong while applying RTL', 'no such language');
  });

  it('asks for the user record again when signed in, also on the ticked row', async () => {
    const token = await signIn();
    const store = createStore({ lang: { lang: 'fa' } });
    // The token must be in the store before the press, since the screen reads it there once the
    // language switch resolves.
    store.dispatch(setToken(token));
    const realFetch = global.fetch;
    const calls: string[] = [];
    // Records the address and passes the request on, so the user record really arrives. The spy is
    // set after signing in, which keeps that step out of `calls`.
    jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      calls.push(String(input));
      return realFetch(input, init);
    });
    await open('fa', store);
    await act(async () => {
      // A press on the ticked row is not skipped: it writes 'fa' again and fetches the record
      // again.
      fireEvent.press(screen.getByTestId('language-fa'));
    });
    await waitFor(() => expect(store.getState().user.data?.email).toBe(standIn.server.settings.accounts[0].email));
    expect(calls).toEqual([`${standInUrl}/api/fetchUser`]);
    expect(ticked()).toEqual(['fa']);
    expect(await keyValueStore.getItem('lang')).toBe('fa');
  });

  it('asks for no user record without a sign-in', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const { store } = await open('fa');
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-en'));
    });
    await waitFor(() => expect(store.getState().lang.lang).toBe('en'));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(store.getState().user.loading).toBe(false);
  });
});

describe('BouncyCheckbox', () => {
  // The order of box and label follows the translation layer, so the checkbox needs this provider;
  // it needs no store.
  const wrap = (ui: ReactElement) => <I18nextProvider i18n={createI18n()}>{ui}</I18nextProvider>;

  // Let the icon font's loading settle inside act.
  const settle = () => act(async () => {});

  it('follows isChecked alone, called at each draw when a function', async () => {
    const onPress = jest.fn();
    // The function keeps answering false, so after the press onPress has run once but no tick
    // appears: the checkbox holds no state of its own.
    render(wrap(<BouncyCheckbox testID="box" isChecked={() => false} onPress={onPress} text="Label" />));
    await settle();
    fireEvent.press(screen.getByTestId('box'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('box').props.accessibilityState.checked).toBe(false);
    expect(screen.UNSAFE_queryByProps({ name: 'checkmark' })).toBeNull();
  });

  it('draws the tick when checked and ignores presses when disabled; no label without text', async () => {
    const onPress = jest.fn();
    render(wrap(<BouncyCheckbox testID="box" isChecked disabled onPress={onPress} />));
    await settle();
    fireEvent.press(screen.getByTestId('box'));
    expect(onPress).not.toHaveBeenCalled();
    // The default size of 25 times 0.6 gives 15.
    expect(screen.UNSAFE_getByProps({ name: 'checkmark' }).props.size).toBe(15);
    // Redrawn unticked as well as without text, because an icon from the font is itself drawn as a
    // Text and would be counted.
    screen.rerender(wrap(<BouncyCheckbox testID="box" />));
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });
});
