/*
 * Drives the comment blocks of the file page through the started app and compares what the screen
 * shows with what the server state in `standIn` holds. `openPage` signs in if asked, starts the
 * app, lets the version toast pass and opens the item; the tests then press, type and wait for the
 * page to settle. Toasts are replaced for the whole file, while the console and alert spies are
 * made anew around each test. The last group calls `filledStars` and `avatarAddress` directly,
 * without drawing a page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Alert } from 'react-native';

import { mainUri } from '@/app/state/config';
import { renderApp } from '@/app/testing/renderApp';
import { showToastOrAlert } from '@/app/util/toast';
import { LATEST_VERSION_TOAST } from '@/app/util/versionCheck';

import { useStandIn } from '../../../jest/standIn';
import { avatarAddress } from './Avatar';
import { filledStars } from './RatingSummary';

// Jest lifts this call above the imports, so the app's modules also receive the replaced function
// and its calls can be checked here.
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));

const standIn = useStandIn();
/**
 * The cast is for the type checker alone; the value is already the jest.fn made above.
 */
const toasts = showToastOrAlert as jest.Mock;

let log: jest.SpyInstance;
let alert: jest.SpyInstance;
// The toast mock lives as long as the file, so its recorded calls must be emptied before each
// test. The two spies are created again instead, because `afterEach` gives the real functions
// back.
beforeEach(() => {
  toasts.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  alert.mockRestore();
});

/** Starts the app in English, signed out or as a sample account, opens the file page over the main tabs and waits until it is drawn. */
async function openPage(id: number, who?: number) {
  const app = await renderApp({ token: who === undefined ? undefined : await standIn.signIn(who), language: 'en' });
  // The start's version check says the app is current; that toast is not the page's.
  await waitFor(() => expect(toasts).toHaveBeenCalledWith(LATEST_VERSION_TOAST, 'long'));
  // Clearing must come after the wait above. Done earlier, the version toast could still arrive
  // later and break the test that counts exactly one toast.
  toasts.mockClear();
  await app.open('FileDetail', { id });
  await screen.findByTestId('file-detail');
  return app;
}

/**
 * `who` is a place in the list of sample accounts, not a user id; the email links the two records.
 * An account without a user record makes the lookup throw.
 */
function userId(who: number): number {
  const email = standIn.server.settings.accounts[who].email;
  return standIn.server.state.users.find((u) => u.email === email)!.id;
}

/**
 * Reads the server state anew on each call, so the same expression can be used before and after a
 * post or a deletion.
 */
const commentsOf = (who: number, item: number) =>
  standIn.server.state.comments.filter((c) => c.user_id === userId(who) && c.file_id === item);

/**
 * With 0 stars no star is pressed: there is no `rate-0` button, and looking for one would throw.
 * The form then keeps its starting rating.
 */
function fillForm(stars: number, text: string) {
  if (stars > 0) fireEvent.press(screen.getByTestId(`rate-${stars}`));
  fireEvent.changeText(screen.getByTestId('comment-text'), text);
}

describe('posting a comment', () => {
  it('signed out: the form shows, and "Post a comment" opens the sign-in dialog even with stars and text', async () => {
    const app = await openPage(103);
    const before = standIn.server.state.comments.length;
    fillForm(5, 'Lovely');
    expect(screen.queryByTestId('login-card')).toBeNull();
    fireEvent.press(screen.getByTestId('post-comment'));
    expect(await screen.findByTestId('login-card')).toBeTruthy();
    // The dialog alone would not prove that nothing was sent, so the number of stored comments is
    // compared with the one taken before the press.
    expect(standIn.server.state.comments.length).toBe(before);
    expect(alert).not.toHaveBeenCalled();
    // The sign-in dialog opens over the page without adding a screen to the navigation stack.
    expect(app.stack()).toEqual(['MainLayout', 'FileDetail']);
  });

  // The last row lacks both stars and text and expects the rating message, which fixes the order
  // of the checks: rating first, then text.
  it.each([
    [0, 'Some text', 'To post a comment, you must give it a rating of 1 to 5 stars.'],
    [3, '', 'To post a comment, you must write your comment!🙄'],
    [0, '', 'To post a comment, you must give it a rating of 1 to 5 stars.'],
  ])('stars %i with text %j: an alert, nothing sent', async (stars, text, message) => {
    await openPage(103, 1);
    fillForm(stars, text);
    fireEvent.press(screen.getByTestId('post-comment'));
    expect(alert).toHaveBeenCalledWith('🚫', message, [{ text: 'Ok' }]);
    expect(commentsOf(1, 103)).toHaveLength(0);
  });

  // Chips 1 and 4 are pressed once and chip 3 twice, so useful and informative must arrive as 1,
  // and attractive, switched on and off again, as 0 like the untouched weighty. The blanks around
  // the text must reach the server unchanged.
  it('a post sends the stars, text and moods, then the own card replaces the form; the public list stays', async () => {
    await openPage(103, 1);
    fillForm(4, '  Fine edition ');
    fireEvent.press(screen.getByTestId('mood-chip-1'));
    fireEvent.press(screen.getByTestId('mood-chip-3'));
    fireEvent.press(screen.getByTestId('mood-chip-3')); // off again
    fireEvent.press(screen.getByTestId('mood-chip-4'));
    expect(screen.getByTestId('mood-chip-4').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('post-comment'));

    await screen.findByTestId('own-comment');
    expect(commentsOf(1, 103)).toEqual([
      expect.objectContaining({ rate: 4, comment: '  Fine edition ', useful: 1, weighty: 0, attractive: 0, informative: 1 }),
    ]);
    expect(toasts).toHaveBeenCalledWith('Your comment was successfully submitted.');
    // The new comment awaits approval; its card names the moods in the interface language.
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Usefull')).toBeTruthy();
    expect(screen.getByText('Informative')).toBeTruthy();
    expect(screen.queryByTestId('comment-form')).toBeNull();
    // The new comment shows in the own card alone; no public card appears for it.
    expect(screen.queryAllByTestId('comment-card')).toHaveLength(0);
  });

  it('a refused post shows the error toast and keeps the form values', async () => {
    await openPage(103, 1);
    fillForm(2, '   '); // blanks only are sent; the stand-in refuses them
    fireEvent.press(screen.getByTestId('mood-chip-2'));
    fireEvent.press(screen.getByTestId('post-comment'));
    // Exactly one toast is expected, so a success toast beside the error would fail the test.
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
    // The button's busy state is waited for separately, so the form values below are read after
    // the post has ended and not while it is still running.
    await waitFor(() => expect(screen.getByTestId('post-comment').props.accessibilityState.busy).toBe(false));
    expect(screen.getByTestId('comment-text').props.value).toBe('   ');
    expect(screen.getByTestId('rate-2').props.accessibilityState.selected).toBe(true);
    // Star 2 lit and star 3 dark together pin the kept rating to 2, since a rating of 3 would
    // light both.
    expect(screen.getByTestId('rate-3').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('mood-chip-2').props.accessibilityState.selected).toBe(true);
    expect(commentsOf(1, 103)).toHaveLength(0);
  });
});

describe('the own comment and the public list', () => {
  // Both items already hold a comment by sample account 0, one awaiting approval and one approved,
  // so nothing has to be posted first.
  it.each([
    [106, 'Pending'],
    [101, 'Published'],
  ])('item %i shows the own card as %s', async (item, state) => {
    await openPage(item, 0);
    await screen.findByTestId('own-comment');
    expect(screen.getByTestId('own-comment-state').children.length).toBe(1);
    expect(screen.getByText(state)).toBeTruthy();
  });

  it('a deletion asks first, then brings the form back while the public list keeps the comment', async () => {
    await openPage(101, 0);
    await screen.findByTestId('own-comment');
    // Counted before the deletion, to be compared with the list afterwards.
    const publicCards = (await screen.findAllByTestId('comment-card')).length;
    expect(publicCards).toBe(2);

    fireEvent.press(screen.getByTestId('delete-comment'));
    expect(screen.getByText('Are you sure you want to delete your comment?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirmation-no'));
    // Answering no must leave the stored comment alone, and the delete button must be able to open
    // the question a second time.
    expect(commentsOf(0, 101)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('delete-comment'));
    fireEvent.press(screen.getByTestId('confirmation-yes'));
    await screen.findByTestId('comment-form');
    expect(commentsOf(0, 101)).toHaveLength(0);
    expect(toasts).toHaveBeenCalledWith('Your comment was successfully deleted.');
    // The server no longer has the comment, yet the page still shows both public cards: a deletion
    // brings back the form without redrawing the public list from the server.
    expect(screen.getAllByTestId('comment-card')).toHaveLength(publicCards);
    expect(screen.queryByText('Are you sure you want to delete your comment?')).toBeNull();
  });

  it('a failed deletion shows the error toast and reads the own comment again', async () => {
    await openPage(101, 0);
    await screen.findByTestId('own-comment');
    // Someone removed the comment meanwhile: the server refuses the deletion.
    standIn.server.state.comments = standIn.server.state.comments.filter((c) => c.user_id !== userId(0));
    fireEvent.press(screen.getByTestId('delete-comment'));
    fireEvent.press(screen.getByTestId('confirmation-yes'));
    // The form can't come from a successful deletion here, as the server refused it. It appears
    // because the page asked again and was told there is no own comment.
    await screen.findByTestId('comment-form');
    expect(toasts).toHaveBeenCalledWith('You have no comment on this item.');
  });

  it('public cards show the fixed Persian tags, in table order, and the stand-in picture', async () => {
    await openPage(101);
    // Each expected tag contains the word in the pattern, so the search picks out the tags and
    // passes over the author's name and the English text. Their `children` are the plain strings,
    // in drawing order.
    const tagsOf = (card: ReactTestInstance) =>
      within(card)
        .queryAllByText(/بود/)
        .map((node) => node.props.children);
    // Newest first: comment 2 (useful, attractive), then comment 1 (useful, weighty, informative).
    const [second, first] = await screen.findAllByTestId('comment-card');
    expect(tagsOf(second)).toEqual(['مفیدبود🙂', 'جذاب بود🧐']);
    expect(tagsOf(first)).toEqual(['مفیدبود🙂', 'پرباربود🤔', 'آموزنده بود🤓']);
    expect(within(second).getByText('Clear and short.')).toBeTruthy();
    // The app runs in English, yet a public card must not show the mood's interface name.
    expect(within(first).queryByText('Usefull')).toBeNull();
    // The address is searched for in the serialised source, which works whether the picture
    // component holds an object or a list; the quotes make sure the whole address matches.
    expect(JSON.stringify(within(first).getByTestId('avatar').props.source)).toContain(`"${mainUri}/images/user.png"`);
  });

  it('shows the rating count of the record', async () => {
    await openPage(103);
    expect(screen.getByText('From 0 rates')).toBeTruthy();
    // `queryAll` returns an empty list where `getAll` would throw, which is needed to check that
    // no star is filled.
    expect(within(screen.getByTestId('average-stars')).queryAllByTestId('star-icon')).toHaveLength(0);
  });
});

describe('rules', () => {
  // Part stars are never rounded up: 3.9 passes the thresholds 1, 2 and 3 but not 4. The text '5'
  // is read as a number, and null counts as 0.
  it.each([
    [0, 0],
    [null, 0],
    [3.9, 3],
    [4.5, 4],
    ['5', 5],
    [1, 1],
  ])('an average of %j fills %i stars', (average, filled) => {
    expect(filledStars(average)).toBe(filled);
  });

  it('an avatar without a picture is the site\'s stand-in picture', () => {
    expect(avatarAddress('')).toBe(`${mainUri}/images/user.png`);
    expect(avatarAddress(null)).toBe(`${mainUri}/images/user.png`);
    // Just the end of the address is compared, so the test holds whatever host the picture address
    // is set to.
    expect(avatarAddress('users/7.png')).toMatch(/\/storage\/users\/7\.png$/);
  });
});
