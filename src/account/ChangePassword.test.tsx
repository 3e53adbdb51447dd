/*
 * Drives the password screen through its two text fields and its button, against a test server
 * that holds real sample accounts. Each test opens the screen for the second account, and most
 * then type a pair of passwords and press the button. Results are read from three places: the
 * mocked toast, the field values and the server itself. The accepted change is proved by signing
 * in again with the new and the old password, not just by the message.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { meanwhile } from '../../jest/meanwhile';
import { useStandIn } from '../../jest/standIn';
import { renderAccountScreen, useAccountTest } from './testing/accountScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();
const { i18n, t, toast } = useAccountTest();

async function openScreen() {
  // Index 1 is the account whose e-mail and password the sign-in check below reads from the server
  // settings, so the two must stay the same.
  const app = await renderAccountScreen('ChangePassword', await standIn.signIn(1), i18n);
  await screen.findByTestId('password');
  return { app, fetches: app.userFetches };
}

function type(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('password'), password);
  fireEvent.changeText(screen.getByTestId('password-confirmation'), confirmation);
}
const press = () => fireEvent.press(screen.getByText(t('Change Password')));

// The middle row fails both checks and expects the mismatch text, which pins the order: equality
// first, then the rule. The other rows agree with themselves, so they reach the rule; the last one
// fails there with its trailing blank.
test.each([
  // The English table lacks the rule's text: it shows in Persian.
  ['both empty', '', '', 'رمز عبور معتبر نیست.'],
  ['different, each failing the rule', 'abc', 'abd', 'Password and password confirmation do not match.'],
  ['agreeing with a blank', 'Abcdef1! ', 'Abcdef1! ', 'رمز عبور معتبر نیست.'],
])('%s: the toast names the first failed check and nothing is sent', async (_, password, confirmation, text) => {
  await openScreen();
  // The spy starts after the screen is open, so requests made while opening do not count against
  // the check below.
  const sent = jest.spyOn(globalThis, 'fetch');
  type(password, confirmation);
  press();
  expect(toast.mock.calls).toEqual([[text]]);
  expect(sent).not.toHaveBeenCalled();
  expect(screen.getByTestId('password').props.value).toBe(password);
});

/** Whether the server signs the second sample account in with `password`. */
async function signsIn(password: string): Promise<boolean> {
  return meanwhile(async () => {
    const answer = await fetch(`${standIn.server.url}/api/passwordVerification`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: standIn.server.settings.accounts[1].email, password, device: 'test-device' }),
    });
    // A body that is not JSON becomes an empty object, so it counts as a failed sign-in instead of
    // throwing.
    const body = (await answer.json().catch(() => ({}))) as { token?: unknown };
    return answer.ok && typeof body.token === 'string';
  });
}

test('an accepted change: the new password signs in and the old one no longer does; the record is read again and both fields empty', async () => {
  const { fetches } = await openScreen();
  // Read before the change, so that it is the password the account had when the screen opened.
  const old = standIn.server.settings.accounts[1].password;
  type('Newpass1!', 'Newpass1!');
  press();
  await waitFor(() => expect(toast.mock.calls).toEqual([['Your changes have been applied.']]));
  await waitFor(() => expect(fetches()).toBe(1));
  expect(screen.getByTestId('password').props.value).toBe('');
  expect(screen.getByTestId('password-confirmation').props.value).toBe('');
  expect(await signsIn('Newpass1!')).toBe(true);
  expect(await signsIn(old)).toBe(false);
  // Both fields are now empty, so this press passes the equality check and fails the rule, which
  // shows that the state behind the fields was emptied too.
  press();
  expect(toast).toHaveBeenLastCalledWith('رمز عبور معتبر نیست.');
});

test('a refused change shows the server message of a conflict and keeps the fields', async () => {
  await openScreen();
  // This one Response answers whatever is fetched from here on, and a body can be read only once,
  // so it suits a single request.
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(JSON.stringify({ message: 'Same as before.' }), { status: 409 }));
  type('Newpass1!', 'Newpass1!');
  press();
  await waitFor(() => expect(toast.mock.calls).toEqual([['Same as before.']]));
  expect(screen.getByTestId('password').props.value).toBe('Newpass1!');
});

test('each show toggle acts on its own field', async () => {
  await openScreen();
  expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('password-toggle'));
  expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('password-confirmation').props.secureTextEntry).toBe(true);
  // A string query matches the whole text, so "eye-off" is not counted and exactly one field is
  // open.
  expect(screen.getAllByText('eye')).toHaveLength(1);
});
