import { screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '@/app/testing/renderApp';
import { ERROR_TEXT_UNEXPECTED } from '@/app/util/handleError';
import { usePurchaseEvents } from '@/purchase/testing/purchaseEvents';

import { useStandIn } from '../../jest/standIn';

jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));

const standIn = useStandIn();
const events = usePurchaseEvents();

/** An id the stand-in holds no item under: every request about it is refused with 404. */
const UNKNOWN = 999;

describe('an item page whose item the server does not know', () => {
  it.each([
    ['FileDetail', 'file-detail'],
    ['AlbumDetail', 'album-detail'],
  ] as const)('%s draws without a record, says so, and logs both failed requests', async (name, testID) => {
    // Signing in matters here: the page sends checkLikedSaved only when it holds a token, so a
    // signed-out run would never log the second failure.
    const app = await renderApp({ token: await standIn.signIn(0) });
    const log = console.log as jest.Mock;
    await app.open(name, { id: UNKNOWN });
    await screen.findByTestId(testID);
    await waitFor(() => {
      expect(log).toHaveBeenCalledWith('fetchFileDetail failed', 'fetchFileDetail', 404, expect.any(String));
      expect(log).toHaveBeenCalledWith('checkLikedSaved failed', 'checkLikedSaved', 404, expect.any(String));
    });
    expect(events).toContain(`toast:${ERROR_TEXT_UNEXPECTED}`);
    // The page stays where it was opened, over the main tabs.
    expect(app.stack()).toEqual(['MainLayout', name]);
  });
});
