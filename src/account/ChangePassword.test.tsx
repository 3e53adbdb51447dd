import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useStandIn } from '../../jest/standIn';
import ChangePassword from './ChangePassword';
import { countUserFetches, renderAccountScreen, signedInStore, useAccountTest } from './testing/accountScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));

const standIn = useStandIn();
const { i18n, t, toast } = useAccountTest();

async function openScreen() {
  const store = await signedInStore(await standIn.signIn(1));
  const fetches = countUserFetches(store);
  renderAccountScreen('ChangePassword', ChangePassword as never, store, i18n);
  await screen.findByTestId('password');
  return { fetches };
}

function type(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('password'), password);
  fireEvent.changeText(screen.getByTestId('password-confirmation'), confirmation);
}
const press = () => fireEvent.press(screen.getByText(t('Change Password')));

test.each([
  ['both empty', '', '', 'Password is not Valid.'],
  ['different, each failing the rule', 'abc', 'abd', 'Password and password confirmation do not match.'],
  ['agreeing with a blank', 'Abcdef1! ', 'Abcdef1! ', 'Password is not Valid.'],
])('%s: the toast names the first failed check and nothing is sent', async (_, password, confirmation, text) => {
  await openScreen();
  const sent = jest.spyOn(globalThis, 'fetch');
  type(password, confirmation);
  press();
  expect(toast.mock.calls).toEqual([[t(text)]]);
  expect(sent).not.toHaveBeenCalled();
  expect(screen.getByTestId('password').props.value).toBe(password);
});

test('an accepted change signs in with the new password, refreshes the record and empties both fields', async () => {
  const { fetches } = await openScreen();
  type('Newpass1!', 'Newpass1!');
  press();
  await waitFor(() => expect(toast.mock.calls).toEqual([[t('Your changes have been applied.')]]));
  await waitFor(() => expect(fetches()).toBe(1));
  expect(screen.getByTestId('password').props.value).toBe('');
  expect(screen.getByTestId('password-confirmation').props.value).toBe('');
  expect(standIn.server.state.users[1].password).toBe('Newpass1!');
  press();
  expect(toast).toHaveBeenLastCalledWith(t('Password is not Valid.'));
});

test('a refused change shows the server message of a conflict and keeps the fields', async () => {
  await openScreen();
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
  expect(screen.getAllByText('eye')).toHaveLength(1);
});
