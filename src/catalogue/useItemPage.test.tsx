import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '@/app/testing/renderApp';
import { ERROR_TEXT_UNEXPECTED } from '@/app/util/handleError';
import { usePurchaseEvents } from '@/purchase/testing/purchaseEvents';

import { useRequestLog } from '../../jest/requestLog';
import { useStandIn } from '../../jest/standIn';

jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));

const standIn = useStandIn();
const events = usePurchaseEvents();
const { answered } = useRequestLog();

/** An id the stand-in holds no item under: every request about it is refused with 404. */
const UNKNOWN = 999;

describe('an item page whose item the server does not know', () => {
  it.each([
    ['FileDetail', 'file-detail'],
    ['AlbumDetail', 'album-detail'],
  ] as const)('%s draws without a record, says so, and logs both failed requests', async (name, testID) => {
    // Signing in matters here: the hook asks for the owned state only when it has a token, so a
    // signed-out page would never log the second failure.
    const app = await renderApp({ token: await standIn.signIn(0) });
    const log = console.log as jest.Mock;
    await app.open(name, { id: UNKNOWN });
    await screen.findByTestId(testID);
    // The two requests run independently, so the wait retries until both failures are logged, in
    // either order.
    await waitFor(() => {
      expect(log).toHaveBeenCalledWith('fetchFileDetail failed', 'fetchFileDetail', 404, expect.any(String));
      expect(log).toHaveBeenCalledWith('checkLikedSaved failed', 'checkLikedSaved', 404, expect.any(String));
    });
    expect(events).toContain(`toast:${ERROR_TEXT_UNEXPECTED}`);
    // The page stays where it was opened, over the main tabs.
    expect(app.stack()).toEqual(['MainLayout', name]);
  });
});

describe('the like and the save of an item page', () => {
  const REZA = 1; // likes and saves nothing yet
  const pages = [
    ['FileDetail', { testID: 'file-detail', id: 101 }],
    ['AlbumDetail', { testID: 'album-detail', id: 201 }],
  ] as const;
  const controls = [
    ['like', { button: 'like-button', endpoint: 'likeFile', list: 'liked' }],
    ['save', { button: 'save-button', endpoint: 'saveFile', list: 'saved' }],
  ] as const;
  const outcomes = [
    ['then turns on with the answer', undefined],
    ['and after a refusal too', { status: 500, body: '{"message":"down"}' }],
  ] as const;
  // A case that fails while its request is held lets it go, so that the answer ends the app's wait within the test.
  afterEach(async () => {
    for (const [, { endpoint }] of controls) {
      if (standIn.server.release(endpoint) > 0) await waitFor(() => expect(answered).toContain(endpoint));
    }
  });

  // Two pages, two controls and two outcomes give 2 × 2 × 2 = 8 cases.
  const cases = pages.flatMap(([page, shown]) =>
    controls.flatMap(([control, sent]) => outcomes.map(([outcome, refusal]) => [page, control, outcome, { ...shown, ...sent, refusal }] as const)),
  );

  it.each(cases)('%s: a %s held at the server leaves its icon as it was until the answer, %s', async (page, _control, _outcome, how) => {
    const { testID, id, button, endpoint, list, refusal } = how;
    const app = await renderApp({ token: await standIn.signIn(REZA) });
    await app.open(page, { id });
    await screen.findByTestId(testID);
    // The owned-state answer sets both flags itself; arriving after the press, it could overwrite
    // what the case is checking.
    await waitFor(() => expect(answered).toContain('checkLikedSaved'));
    const selected = () => screen.getByTestId(button).props.accessibilityState.selected as boolean;
    const onServer = () => standIn.server.state.users[REZA][list].includes(id);
    const failureToast = `toast:${ERROR_TEXT_UNEXPECTED}`;
    expect(selected()).toBe(false);

    // Without a refusal the spread adds nothing, and the released request gets its normal answer.
    standIn.server.settings.faults = [{ endpoint, hang: true, ...refusal }];
    fireEvent.press(screen.getByTestId(button));
    // Until the request is held at the server, an unchanged icon would prove nothing.
    await waitFor(() => expect(standIn.server.holding(endpoint)).toBe(1));
    expect(selected()).toBe(false);

    expect(standIn.server.release(endpoint)).toBe(1);
    await waitFor(() => expect(answered).toContain(endpoint));
    if (refusal) {
      // The icon is off before the refusal too, so the toast has to come first to show that the
      // failure was handled.
      await waitFor(() => expect(events).toContain(failureToast));
      expect([selected(), onServer()]).toEqual([false, false]);
    } else {
      await waitFor(() => expect(selected()).toBe(true));
      expect(onServer()).toBe(true);
      expect(events).not.toContain(failureToast);
    }
    expect(app.stack()).toEqual(['MainLayout', page]);
  });
});
