/*
 * Runs the whole sign-in through the rendered app to check that a code entered in any of four
 * digit scripts ends up as the same Latin digits. Each case opens the dialog from the header,
 * requests a code for the first sample account, enters it and submits. The cells and the input's
 * value are compared before submitting, then the token, the server's pending codes and the closed
 * dialog afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp } from '@/app/testing/renderApp';
import { typeInto } from '@/app/testing/typing';

import { useStandIn } from '../../jest/standIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();

// Silences the app's logging during a test; `restoreAllMocks` below puts the real `console.log`
// back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** What the six cells show, left to right. */
const cells = () =>
  Array.from({ length: 6 }, (_, index) =>
    within(screen.getByTestId(`login-code-cell-${index}`))
      .queryAllByText(/\d/)
      .map((node) => node.props.children as string)
      .join(''),
  ).join('');

// The first sample account's code is 123456.
describe.each([
  ['Latin', '123456'],
  ['Persian', '۱۲۳۴۵۶'],
  ['Arabic-Indic', '١٢٣٤٥٦'],
  ['mixed', '۱2٣۴5٦'],
])('a code in %s digits', (_script, code) => {
  // Four scripts times two ways of entry make eight tests. The entry is a function because the
  // code field exists only after the dialog has reached that step.
  it.each([
    ['typed', () => typeInto('login-code', code)],
    ['pasted', () => fireEvent.changeText(screen.getByTestId('login-code'), code)],
  ])('%s fills the six cells and signs in', async (_how, enter) => {
    const { email } = standIn.server.settings.accounts[0];
    const app = await renderApp({ language: 'en' });
    fireEvent.press(screen.getByTestId('header-account'));
    fireEvent.changeText(await screen.findByTestId('login-email'), email);
    fireEvent.press(screen.getByTestId('login-send-code'));
    await screen.findByTestId('login-code');

    enter();
    expect(cells()).toBe('123456');
    expect(screen.getByTestId('login-code').props.value).toBe('123456');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    // The server takes the code only in Latin digits: a sent code is used up.
    await waitFor(() => expect(app.store.getState().auth.token).not.toBeNull());
    expect(standIn.server.state.pendingCodes.has(email)).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('login-card')).toBeNull());
  });
});
