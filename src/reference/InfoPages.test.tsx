import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getI18n } from '@/localisation/i18n';

import { useStandIn } from '../../jest/standIn';
import { renderReference, useReferenceTest } from './testing/renderReference';

jest.mock('@/app/platform/fileSystem', () => jest.requireActual('../../jest/fakeFileSystem').fakeFileSystem);

useStandIn();
const { sent, toasts } = useReferenceTest({ toasts: true });

/**
 * Reads the state announced to screen readers, so a row can be tested without knowing the text of
 * its body.
 */
const isOpen = (id: number) => screen.getByTestId(`article-${id}`).props.accessibilityState.expanded === true;

describe('terms and conditions', () => {
  it('numbers the articles, opens one at a time, and shows bodies as plain text aligned right', async () => {
    await renderReference({ name: 'TermsAndConditions' });
    await waitFor(() => expect(screen.queryByText('Terms of use') !== null).toBe(true));
    // Compares the whole record, which proves three things at once: a single request, the language
    // in its query, and no headers at all.
    expect(sent.map((r) => [r.path, r.query, Object.keys(r.headers)])).toEqual([['resources', '?lang=en', []]]);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();

    fireEvent.press(screen.getByTestId('article-1'));
    // The expected text has no space where two pieces of the body meet, as in "terms.Purchased",
    // so it pins down exactly how the body is turned into plain text.
    const body = screen.getByText('By using Melorin you agree to these terms.Purchased files are for personal useonly.');
    expect(body).toHaveStyle({ textAlign: 'right' });
    // Opening the second article closes the first, and pressing an open article closes it, so
    // having none open is a valid state.
    fireEvent.press(screen.getByTestId('article-2'));
    expect([isOpen(1), isOpen(2)]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('article-2'));
    expect([isOpen(1), isOpen(2)]).toEqual([false, false]);
  });

  it('one pull sends one request, in the language then in use, and keeps the open row', async () => {
    await renderReference({ name: 'TermsAndConditions' });
    await waitFor(() => expect(screen.queryByText('Terms of use') !== null).toBe(true));
    fireEvent.press(screen.getByTestId('article-1'));
    // The change alone must not send anything: the two requests counted below are the first load
    // and the pull.
    await act(async () => {
      await getI18n().changeLanguage('tr');
    });
    await act(async () => {
      // There is no pull gesture in the test, so the handler of the refresh control is called
      // directly.
      screen.getByTestId('articles').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].query).toBe('?lang=tr');
    expect(isOpen(1)).toBe(true);
  });
});

it('a failed first load shows the toast and the empty view', async () => {
  const fetchMock = globalThis.fetch as jest.Mock;
  // Kept so that calls to other addresses are still answered. The resources call is refused
  // however often it is made.
  const realFetch = fetchMock.getMockImplementation()!;
  fetchMock.mockImplementation((input: RequestInfo, init?: RequestInit) =>
    String(input).includes('/api/resources') ? Promise.reject(new TypeError('Network request failed')) : realFetch(input, init),
  );
  await renderReference({ name: 'PrivacyPolicy' });
  await waitFor(() => expect(screen.queryByText('There are no results to display.') !== null).toBe(true));
  expect(toasts).toEqual(['یک خطای غیرمنتظره رخ داده است.']);
});

it('about page: the sections with their texts cleaned, and the version line', async () => {
  await renderReference({ name: 'AboutUs' });
  await waitFor(() => expect(screen.queryByText('About Melorin') !== null).toBe(true));
  expect(screen.getByText('Melorin is a store of digital music publications.')).toBeTruthy();
  expect(screen.getByTestId('about-2')).toBeTruthy();
  // Accepts any unbroken text before the V, so the test survives a change of version number.
  expect(screen.getByText(/^\S+ V$/)).toBeTruthy();
  expect(screen.queryByText('Instagram')).toBeNull();
});
