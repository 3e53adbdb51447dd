/*
 * Checks that openShareSheet turns its content into the options of the share library's open, which
 * is a mock here, and that a rejected open reaches the caller. The tests share that one mock, so
 * its calls are cleared after each of them.
 */
import Share from 'react-native-share';

import { openShareSheet } from './share';

const open = Share.open as jest.Mock;

afterEach(() => open.mockClear());

describe('the share sheet', () => {
  it.each([
    [
      'a local file with its text',
      { title: 'Share', message: 'Etudes\nMelorin\nhttps://melorin.example/product/12', fileUri: 'file:///data/cache/a.png', type: 'image/png' },
      { title: 'Share', message: 'Etudes\nMelorin\nhttps://melorin.example/product/12', url: 'file:///data/cache/a.png', type: 'image/png' },
    ],
    ['the text alone when there is no file', { title: 'Share', message: 'text' }, { title: 'Share', message: 'text', url: undefined }],
  ])('hands over %s', async (_case, content, sent) => {
    await openShareSheet(content);
    expect(open).toHaveBeenCalledTimes(1);
    // Compares only the listed options; failOnCancel, which is also handed over, is not checked
    // here.
    expect(open.mock.calls[0][0]).toEqual(expect.objectContaining(sent));
  });

  it('passes a failure to open on', async () => {
    // Queued for one call and used up by this test; mockClear would not drop a queued result.
    open.mockRejectedValueOnce(new Error('No activity found'));
    await expect(openShareSheet({ fileUri: 'file:///data/cache/a.png' })).rejects.toThrow('No activity found');
  });
});
