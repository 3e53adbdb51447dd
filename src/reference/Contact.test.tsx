import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { typeInto } from '@/app/testing/typing';

import { useStandIn } from '../../jest/standIn';
import { renderReference, useReferenceTest } from './testing/renderReference';

jest.mock('@/app/platform/fileSystem', () => jest.requireActual('../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();
const { sent, toasts } = useReferenceTest({ toasts: true });

/**
 * The description is a single space: the form's required check compares with '' and does not trim,
 * so this set passes and the space must reach the server unchanged.
 */
const VALID = { title: 'Hello', name: 'Sara', email: 'sara@example.com', phone: '09123456789', description: ' ' };

async function openForm() {
  await renderReference({ name: 'Contact' });
  // The screen shows a loader until its resources request settles, so the inputs exist only after
  // this wait.
  await waitFor(() => expect(screen.queryByTestId('contact-title') !== null).toBe(true));
}
/**
 * Keys left out keep what the screen holds, which is '' just after opening; `{}` therefore leaves
 * all five fields empty.
 */
function fill(values: Partial<typeof VALID>) {
  for (const [key, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`contact-${key}`), value);
}
const submits = () => sent.filter((r) => r.path === 'contactUsSubmit');

// The mixed rows pin the order of the checks: empty fields win over a bad e-mail ('x' with no
// name), and a bad e-mail wins over a bad phone ('sara@' with '123').
it.each([
  ['all fields empty', {}, 'Please fill in all the required fields.'],
  ['one field empty, bad e-mail too', { ...VALID, name: '', email: 'x' }, 'Please fill in all the required fields.'],
  ['bad e-mail and bad phone', { ...VALID, email: 'sara@', phone: '123' }, 'The email address you entered is not valid.'],
  ['ten-digit phone', { ...VALID, phone: '0912345678' }, 'The phone number you entered is not valid.'],
  ['Persian digits, one too few', { ...VALID, phone: '۰۹۱۲۳۴۵۶۷۸' }, 'The phone number you entered is not valid.'],
])('%s: only its toast, nothing sent', async (_case, values, toast) => {
  await openForm();
  fill(values);
  fireEvent.press(screen.getByText('Send Message'));
  // Gives pending promise work a chance to run, so a request sent in error would show up in `sent`
  // below.
  await act(async () => {});
  expect(toasts).toEqual([toast]);
  expect(submits()).toHaveLength(0);
});

it('sends the fields as typed, untrimmed and without headers, then empties them; a second press sends nothing', async () => {
  await openForm();
  fill(VALID);
  fireEvent.press(screen.getByText('Send Message'));
  await waitFor(() => expect(toasts).toEqual(['Your message has been sent successfully.']));
  expect(submits().map((r) => [r.body, Object.keys(r.headers).filter((h) => h !== 'Content-Type')])).toEqual([
    [{ name: 'Sara', phone: '09123456789', email: 'sara@example.com', title: 'Hello', description: ' ' }, []],
  ]);
  expect(standIn.server.state.contactMessages).toHaveLength(1);
  expect(screen.getByTestId('contact-title').props.value).toBe('');
  fireEvent.press(screen.getByText('Send Message'));
  // No wait is needed: the fields are '' again, so the press stops at the required check and shows
  // its toast at once.
  expect(toasts[1]).toBe('Please fill in all the required fields.');
  expect(screen.getByTestId('contact-description').props.maxLength).toBe(191);

});

it.each([
  ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹'],
  ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩'],
  ['mixed digits', '۰9١۲3۴5٦7۸9'],
])('a phone number typed in %s is shown and sent in Latin digits', async (_script, phone) => {
  await openForm();
  fill({ ...VALID, phone: '' });
  typeInto('contact-phone', phone);
  expect(screen.getByTestId('contact-phone').props.value).toBe(VALID.phone);
  fireEvent.press(screen.getByText('Send Message'));
  await waitFor(() => expect(toasts).toEqual(['Your message has been sent successfully.']));
  expect(submits().map((r) => r.body)).toEqual([{ ...VALID, phone: '09123456789' }]);
  expect(standIn.server.state.contactMessages.map((message) => message.phone)).toEqual(['09123456789']);
});

it('the support button hands the support mail address to the system', async () => {
  // The system's own opener is the one edge replaced: what reaches it went through the app's checks.
  const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  // The support button is disabled until a link is held. The link is set before loading ends, so
  // once the form is visible the button can be pressed.
  await openForm();
  await act(async () => {
    fireEvent.press(screen.getByTestId('contact-support'));
  });
  expect(openURL.mock.calls).toEqual([['mailto:support@melorin.example']]);
});
