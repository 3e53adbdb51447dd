/*
 * Checks which text handleError shows for each kind of failure, and what it writes to the log. The
 * toast and console.log are replaced by silent spies before each test, so their calls can be read
 * afterwards.
 */
import { ToastAndroid } from 'react-native';

import { HttpError } from '@/app/state/http';

import { handleError } from './handleError';

/**
 * The texts are written out here, so a change of wording in the handler fails these tests.
 */
const GENERIC = 'خطایی رخ داد';
const SIGN_IN = 'لطفا وارد شوید.';
const UNEXPECTED = 'یک خطای غیرمنتظره رخ داده است.';
const CONNECTION = 'خطای اتصال به اینترنت';

let show: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real functions back, so a toast made to throw in one test does not affect the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Without a status it stands for a request that got no answer.
 */
const failed = (status?: number, body?: unknown) =>
  new HttpError('fetchUser', status ? `Request failed with status ${status}` : 'Network request failed', status, body);

describe('handleError', () => {
  // Of the statuses listed, only 409 shows the server's message, and only when it is a non-empty
  // one; otherwise the generic text appears.
  it.each([
    ['409 with a message', failed(409, { message: 'این ایمیل قبلا ثبت شده است' }), 'این ایمیل قبلا ثبت شده است'],
    ['409 with an English message', failed(409, { message: 'Code expired' }), 'Code expired'],
    ['409 with an empty message', failed(409, { message: '' }), GENERIC],
    ['409 without a message', failed(409, { errors: {} }), GENERIC],
    ['409 with a text body', failed(409, 'Conflict'), GENERIC],
    ['409 without a body', failed(409), GENERIC],
    ['401', failed(401, { message: 'Unauthenticated.' }), SIGN_IN],
    ['404', failed(404, { message: 'Not found' }), UNEXPECTED],
    ['500', failed(500), UNEXPECTED],
    ['no answer', failed(undefined), UNEXPECTED],
    ['an error that is no request failure', new Error('storage full'), UNEXPECTED],
    ['a thrown text', 'boom', UNEXPECTED],
  ])('%s', (_label, error, text) => {
    handleError(error);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(text, ToastAndroid.SHORT);
  });

  it('falls back to the connection text when the toast fails, and never throws', () => {
    // Throws for the first toast only, so the second one, with the connection text, gets through.
    show.mockImplementationOnce(() => {
      throw new Error('no toast');
    });
    expect(() => handleError(failed(500))).not.toThrow();
    expect(show).toHaveBeenLastCalledWith(CONNECTION, ToastAndroid.SHORT);

    // From here each toast throws, the fallback included, and the handler must still return
    // normally.
    show.mockImplementation(() => {
      throw new Error('no toast');
    });
    expect(() => handleError(failed(401))).not.toThrow();
  });

  it('logs the path, status and message and nothing of the body', () => {
    handleError(failed(409, { message: 'x', token: 'secret-token' }));
    // The logged arguments are searched as one text, so a token nested inside a logged object
    // would be found too.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('fetchUser');
    expect(logged).toContain('409');
    expect(logged).not.toContain('secret-token');
  });
});
