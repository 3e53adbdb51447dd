import { useStandIn } from '../../../jest/standIn';

import { removeToken, setDeviceInfo, setToken } from './authSlice';
import { setLanguage } from './langSlice';
import { createStore } from './store';
import { emptyUser, fetchUser } from './userSlice';

const standIn = useStandIn();

const signIn = (account = 0) => standIn.signIn(account);

describe('store slices', () => {
  it('starts empty with Persian and keeps the device id when the token goes', () => {
    const store = createStore();
    expect(store.getState()).toEqual({
      auth: { token: null, deviceInfo: null },
      user: { loading: false, data: null, error: '' },
      lang: { lang: 'fa' },
    });
    // Each value is moved away from its default first, so the checks below show that `removeToken`
    // and `emptyUser` touch neither the device id nor the language.
    store.dispatch(setDeviceInfo('device-1'));
    store.dispatch(setToken('abc'));
    store.dispatch(setLanguage('en'));
    store.dispatch(removeToken());
    store.dispatch(emptyUser());
    expect(store.getState().auth).toEqual({ token: null, deviceInfo: 'device-1' });
    expect(store.getState().lang.lang).toBe('en');
  });
});

describe('fetchUser over HTTP', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('puts the record into the store and clears loading', async () => {
    const token = await signIn();
    const store = createStore();
    store.dispatch(setToken(token));
    // Not awaited yet: `loading` has to be true as soon as the dispatch returns, before any answer
    // can arrive.
    const pending = store.dispatch(fetchUser(token));
    expect(store.getState().user.loading).toBe(true);
    await pending;
    const { user } = store.getState();
    expect(user.loading).toBe(false);
    expect(user.error).toBe('');
    expect(user.data?.email).toBe(standIn.server.settings.accounts[0].email);
  });

  it('empties the record on 401 and keeps the token, logging no header', async () => {
    const token = await signIn();
    const store = createStore();
    store.dispatch(setToken(token));
    await store.dispatch(fetchUser(token));
    // Makes sure a record is held, so the null further down is the work of the 401 and not the
    // starting state.
    expect(store.getState().user.data).not.toBeNull();

    store.dispatch(setToken('not-a-token'));
    await store.dispatch(fetchUser('not-a-token'));
    expect(store.getState().user).toEqual({ loading: false, data: null, error: '' });
    expect(store.getState().auth.token).toBe('not-a-token');
    // Turned into one text so that a token inside a logged plain object would be found too.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('401');
    expect(logged).not.toContain('not-a-token');
    expect(logged).not.toContain('Bearer');
  });

  it('drops a held record when no answer comes (offline)', async () => {
    const token = await signIn();
    const store = createStore();
    store.dispatch(setToken(token));
    await store.dispatch(fetchUser(token));
    const realFetch = globalThis.fetch;
    // Rejects with a TypeError, as fetch does when the network is gone. The `finally` puts the
    // real one back even if the dispatch throws.
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      await store.dispatch(fetchUser(token));
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(store.getState().user.data).toBeNull();
    expect(store.getState().auth.token).toBe(token);
  });

  it('ignores a late answer that belongs to an earlier sign-in', async () => {
    const first = await signIn(0);
    const second = await signIn(1);
    const store = createStore();
    store.dispatch(setToken(first));
    // Hold back the first answer until the second sign-in's answer is in.
    const realFetch = globalThis.fetch;
    // The `!` is sound because a promise runs its executor at once, so `release` is set before
    // anything calls it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      // Restores the real fetch on the first call, so only the first sign-in's request is held
      // back and the second runs freely.
      globalThis.fetch = realFetch;
      const answer = await realFetch(...args);
      await held;
      return answer;
    };
    const late = store.dispatch(fetchUser(first));
    // The token changes while the first request is still pending, which makes its answer outdated.
    store.dispatch(setToken(second));
    await store.dispatch(fetchUser(second));
    expect(store.getState().user.data?.email).toBe(standIn.server.settings.accounts[1].email);
    release();
    // Waits until the late answer has been handled; without this the last check could pass before
    // that answer had a chance to overwrite the record.
    await late;
    expect(store.getState().user.data?.email).toBe(standIn.server.settings.accounts[1].email);
  });

  it('asks nothing and holds no record without a token', async () => {
    const store = createStore();
    // The spy passes calls on to the real fetch, so it only counts them.
    const spy = jest.spyOn(globalThis, 'fetch');
    await store.dispatch(fetchUser(null));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    expect(store.getState().user).toEqual({ loading: false, data: null, error: '' });
  });
});
