import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { openShareSheet } from './share';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

afterEach(() => jest.restoreAllMocks());

describe('the share sheet', () => {
  it('hands a local file over with the sheet title and media type', async () => {
    await openShareSheet({ title: 'Share', message: 'text', fileUri: 'file:///data/cache/a.png', type: 'image/png' });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///data/cache/a.png', { dialogTitle: 'Share', mimeType: 'image/png' });
  });

  it('shares the text alone when there is no file', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openShareSheet({ title: 'Share', message: 'text' });
    expect(share).toHaveBeenCalledWith({ title: 'Share', message: 'text' }, { dialogTitle: 'Share' });
  });

  it('passes a failure of the sheet on', async () => {
    (Sharing.shareAsync as jest.Mock).mockRejectedValueOnce(new Error('No activity found'));
    await expect(openShareSheet({ fileUri: 'file:///data/cache/a.png' })).rejects.toThrow('No activity found');
  });
});
