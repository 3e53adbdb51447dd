/*
 * Checks sharing from the inside out: the cache name made from an address, shareContent with its
 * download, shareItem with the translated text, and last the share button in the running app.
 * Downloads are recorded by a fake file system and openings of the share sheet by a mock, so a
 * test can compare the address asked for, the file written and what the sheet was given. Both are
 * cleared before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Share from 'react-native-share';

import { dlUrl, mainUri } from '@/app/state/config';
import { renderApp } from '@/app/testing/renderApp';
import { getI18n } from '@/localisation/i18n';
import { SHARE_TEXT_KEY } from '@/localisation/PersianTable';

import { fakeFileSystem } from '../../jest/fakeFileSystem';
import { useStandIn } from '../../jest/standIn';
import { getFileNameFromUrl, shareContent, shareItem, shareText } from './share';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));

useStandIn();
/**
 * react-native-share calls the file `url`; `shared` renames it to `fileUri`, the name that
 * shareContent uses.
 */
const shareSheet = Share.open as jest.Mock;
/** What each opening of the share sheet carried. */
const shared = () =>
  shareSheet.mock.calls.map(([{ title, message, url, type }]) => ({ title, message, fileUri: url, type }));
/**
 * Joined to file names without a separator, just as downloadFileForShare builds its target.
 */
const CACHE = fakeFileSystem.cacheDirectory();
/**
 * A fixed clock makes the fallback name predictable: share-1700000000123.
 */
const NOW = 1_700_000_000_123;

let log: jest.SpyInstance;
beforeEach(() => {
  fakeFileSystem.reset();
  shareSheet.mockClear();
  // shareItem reports failures on the console; the spy keeps them out of the test output and lets
  // the failure cases read them.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Also undoes the Date.now spy of the file name tests, so later tests run on the real clock.
  jest.restoreAllMocks();
});

describe('getFileNameFromUrl', () => {
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));

  it.each([
    ['https://dl.example.com/files/covers/a b.jpg', 'a%20b.jpg'],
    ['https://dl.example.com/files/covers/cover.png?size=2#top', 'cover.png'],
    ['https://dl.example.com/files/covers/', 'covers'],
    ['https://dl.example.com', `share-${NOW}`],
    ['https://dl.example.com/?a=b', `share-${NOW}`],
    ['', `share-${NOW}`],
    ['covers/pieces/sonata.png', 'sonata.png'],
    ['covers//', 'covers'],
    ['///', `share-${NOW}`],
    // Names that would lead out of the cache directory once the file system decodes them.
    ['https://dl.example.com/files/..%2F..%2Fshared_prefs%2Fsettings.xml', `share-${NOW}`],
    ['https://dl.example.com/files/%2e%2e', `share-${NOW}`],
    ['covers/..', `share-${NOW}`],
  ])('%j gives %j', (address, name) => {
    expect(getFileNameFromUrl(address)).toBe(name);
  });
});

describe('shareContent', () => {
  it('downloads the address, escaped once, into the cache and shares that file', async () => {
    fakeFileSystem.answerDownloads(() => ({ status: 200, body: 'picture' }));
    await shareContent({ title: 'T', message: 'M', originalUrl: `${dlUrl}/covers/100% a b.jpg`, type: 'image/jpeg' });
    // encodeURI runs once over the raw address; a second pass would turn %20 into %2520 and ask
    // for another file.
    expect(fakeFileSystem.downloads.map((call) => call.address)).toEqual([`${dlUrl}/covers/100%25%20a%20b.jpg`]);
    // The cache name is the parser's form of the last segment: it escapes the blanks only.
    const file = `${CACHE}100%%20a%20b.jpg`;
    expect(fakeFileSystem.text(file)).toBe('picture');
    expect(shared()).toEqual([{ title: 'T', message: 'M', fileUri: file, type: 'image/jpeg' }]);
  });

  it('shares a local file as it is, and text alone when there is no file', async () => {
    // Neither call reaches downloadFileForShare: the first has a fileUri, which is preferred over
    // an address, and the second has no originalUrl.
    await shareContent({ message: 'M', fileUri: 'file:///data/document/x.pdf' });
    await shareContent({ message: 'only text' });
    expect(fakeFileSystem.downloads).toHaveLength(0);
    expect(shared().map((content) => content.fileUri)).toEqual(['file:///data/document/x.pdf', undefined]);
  });

  it('passes a failed download on to its caller without opening the share sheet', async () => {
    fakeFileSystem.answerDownloads(() => Promise.reject(new Error('Network request failed')));
    // shareContent has no catch and awaits the download before opening the sheet, so the rejection
    // ends the call there; shareItem is where it gets caught.
    await expect(shareContent({ originalUrl: `${dlUrl}/covers/x.png` })).rejects.toThrow('Network request failed');
    expect(shareSheet).not.toHaveBeenCalled();
  });
});

describe('sharing an item', () => {
  const item = { id: 12, title: 'Etudes', image_gallery: { image_path: 'covers/a b.jpg' } };

  it.each(['fa', 'ar', 'ckb'])('the %s text names the item on its first line and its page on the third', (lang) => {
    const t = getI18n().getFixedT(lang);
    const lines = shareText(t, item).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('Etudes');
    // A leftover "{{" would mean a placeholder that was not filled; the next check rules out the
    // English sentence in place of a translation.
    expect(lines[0]).not.toContain('{{');
    expect(lines[0]).not.toBe('Etudes has been received from Melorin.');
    expect(lines[2]).toBe(`${mainUri}/product/12`);
  });

  it('shares the cover from the cache with the translated title and text', async () => {
    const t = getI18n().getFixedT('fa');
    await shareItem(item, t);
    expect(fakeFileSystem.downloads.map((call) => call.address)).toEqual([`${dlUrl}/covers/a%20b.jpg`]);
    // `type` is undefined because shareItem passes none on.
    expect(shared()).toEqual([
      { title: t('Share'), message: t(SHARE_TEXT_KEY, { title: 'Etudes', fileId: 12 }), fileUri: `${CACHE}a%20b.jpg`, type: undefined },
    ]);
  });

  // One failure strikes before the sheet is opened and the other at the sheet itself; both must
  // end in shareItem's single catch.
  it.each([
    ['offline', () => fakeFileSystem.answerDownloads(() => Promise.reject(new Error('Network request failed')))],
    ['the share sheet fails', () => shareSheet.mockRejectedValueOnce(new Error('No activity found'))],
  ])('%s: the error goes to the console and nothing is shown', async (_case, arrange) => {
    // Run inside the test, after beforeEach has reset the fake file system and cleared the mock.
    arrange();
    await expect(shareItem(item, getI18n().getFixedT('fa'))).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error =>', expect.stringMatching(/Network request failed|No activity found/));
  });

  it('a cover the server refuses still yields a file, which is shared', async () => {
    // downloadFileForShare does not look at the answer's status, so the refused cover still goes
    // to the sheet under its own name.
    await shareItem({ ...item, image_gallery: { image_path: 'covers/missing.png' } }, getI18n().getFixedT('fa'));
    expect(shared()[0].fileUri).toBe(`${CACHE}missing.png`);
  });

  it('the share button of the file page hands the cover and the three-line text to the sheet together, signed out too', async () => {
    const app = await renderApp();
    await app.open('FileDetail', { id: 101 });
    fireEvent.press(await screen.findByTestId('share-button'));
    // The button's action does not hand back shareItem's promise, so the test has to wait for the
    // sheet to be called.
    await waitFor(() => expect(shareSheet).toHaveBeenCalledTimes(1));
    const [{ message, fileUri }] = shared();
    expect(fakeFileSystem.downloads[0].address).toBe(`${dlUrl}/covers/harmony-basics.png`);
    expect(fileUri).toBe(`${CACHE}harmony-basics.png`);
    // A size above 0 shows that the download wrote to the very file the sheet was given.
    expect(fakeFileSystem.files.get(fileUri)?.length).toBeGreaterThan(0);
    const lines = message.split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('مبانی هارمونی');
    expect(lines[2]).toBe(`${mainUri}/product/101`);
  });
});
