import { screen, waitFor } from '@testing-library/react-native';

import { ERROR_TEXT_UNEXPECTED } from '@/app/util/handleError';
import AlbumDetail from '@/catalogue/AlbumDetail';
import FileDetail from '@/catalogue/FileDetail';
import { renderItemPage, signedInStore, usePurchaseEvents } from '@/purchase/testing/itemPage';

import { useStandIn } from '../../jest/standIn';

jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));

const standIn = useStandIn();
const events = usePurchaseEvents();

/** An id the stand-in holds no item under: every request about it is refused with 404. */
const UNKNOWN = 999;

describe('an item page whose item the server does not know', () => {
  it.each([
    ['FileDetail', FileDetail, 'file-detail'],
    ['AlbumDetail', AlbumDetail, 'album-detail'],
  ] as const)('%s draws without a record, says so, and logs both failed requests', async (name, Screen, testID) => {
    const { email, password } = standIn.server.settings.accounts[0];
    const { store } = await signedInStore(email, password);
    const log = console.log as jest.Mock;
    renderItemPage(name, Screen as never, { id: UNKNOWN }, { store, events });
    await screen.findByTestId(testID);
    await waitFor(() => {
      expect(log).toHaveBeenCalledWith('fetchFileDetail failed', 'fetchFileDetail', 404, expect.any(String));
      expect(log).toHaveBeenCalledWith('checkLikedSaved failed', 'checkLikedSaved', 404, expect.any(String));
    });
    expect(events).toContain(`toast:${ERROR_TEXT_UNEXPECTED}`);
  });
});
