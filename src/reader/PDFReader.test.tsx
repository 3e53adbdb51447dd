import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { I18nextProvider } from 'react-i18next';
import { Alert } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';

import { fakeFileSystem as fs } from '../../jest/fakeFileSystem';
import { standInUrl } from '../../jest/standInPort';
import { useStandIn } from '../../jest/standIn';

import type { RootScreenProps } from '@/app/navigation/types';
import { createStore } from '@/app/state/store';
import type { UserAccount } from '@/app/types';
import { createQueryClient } from '@/app/util/queryCache';
import { createI18n } from '@/localisation/i18n';

import PDFReader from './PDFReader';
import { callsOf, fakePages } from './testing/fakePageWebView';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/PageWebView', () => require('./testing/fakePageWebView'));
jest.mock('expo-screen-orientation', () => ({
  unlockAsync: jest.fn(async () => {}),
  lockAsync: jest.fn(async () => {}),
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
}));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: mockNavigate }),
}));

const standIn = useStandIn();

/** Item 102, a PDF owned by the second sample user. */
const ITEM = 102;
const COPY = `${fs.documentDirectory()}pdf-cache/102_دفتر نت 1.pdf`;

const i18n = createI18n();
void i18n.changeLanguage('en');

const signIn = (account: number) => standIn.signIn(account);

let queryClient: ReturnType<typeof createQueryClient> | null = null;

async function showReader(offlineMode: 0 | 1 = 1) {
  const token = await signIn(1);
  const store = createStore({
    auth: { token, deviceInfo: null },
    user: { loading: false, data: { id: 2, is_offline_mode: offlineMode } as UserAccount, error: '' },
  });
  const props = { route: { key: 'r', name: 'PDFReader', params: { id: ITEM } } } as unknown as RootScreenProps<'PDFReader'>;
  return render(
    <StoreProvider store={store}>
      <QueryClientProvider client={(queryClient = createQueryClient())}>
        <I18nextProvider i18n={i18n}>
          <PDFReader {...props} />
        </I18nextProvider>
      </QueryClientProvider>
    </StoreProvider>,
  );
}

const pieces = () => fakePages.flatMap((page) => callsOf(page).filter((call) => call.name === 'appendPdfChunk').map((call) => call.args[0]));

beforeEach(() => {
  fs.reset();
  fakePages.length = 0;
  mockNavigate.mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  queryClient?.clear();
  queryClient = null;
  jest.restoreAllMocks();
});

describe('the PDF reader screen', () => {
  it('unlocks the orientation while shown and locks it upright when left', async () => {
    const view = await showReader();
    await waitFor(() => expect(fakePages).toHaveLength(1));
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalled();
    view.unmount();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('PORTRAIT_UP');
  });

  it('downloads the document for display and hands it to the page', async () => {
    await showReader();
    await waitFor(() => expect(fakePages).toHaveLength(1));
    expect(fs.downloads[0].address).toBe(`${standInUrl}/files/pdf/دفتر نت 1.pdf`);
    await act(async () => fakePages[0].props.onMessage?.('{"type":"WEBVIEW_READY"}'));
    await waitFor(() => expect(pieces().length).toBeGreaterThan(0));
    expect(Buffer.from((pieces() as string[]).join(''), 'base64').subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('with a complete offline copy, reads the document from the copy', async () => {
    fs.seed(COPY, 'the copy');
    fs.seed(`${COPY}.complete`, 'ok');
    await showReader();
    await waitFor(() => expect(fakePages).toHaveLength(1));
    await waitFor(() => expect(fs.files.size).toBe(2)); // the temporary download is gone again
    await act(async () => fakePages[0].props.onMessage?.('{"type":"WEBVIEW_READY"}'));
    await waitFor(() => expect(pieces()).toEqual([Buffer.from('the copy').toString('base64')]));
  });

  it('a copy without its marker is offered again: the download makes it, marks it and asks to use it', async () => {
    fs.seed(COPY, 'half a file');
    await showReader();
    await waitFor(() => expect(fakePages).toHaveLength(1));
    fireEvent.press(screen.getByTestId('reader-offline-copy'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Download complete', 'Use local PDF now?', expect.any(Array)));
    expect(fs.text(`${COPY}.complete`)).toBe('ok');
    expect(fs.text(COPY)?.startsWith('%PDF-')).toBe(true);
    const copyDownload = fs.downloads.find((call) => call.path.includes('pdf-cache'));
    expect(copyDownload?.address).toBe(encodeURI(`${standInUrl}/files/pdf/دفتر نت 1.pdf`));
    expect(copyDownload?.headers).toEqual({});
  });

  it('a copy download answered 404 shows nothing, marks nothing, and the button is offered again', async () => {
    await showReader();
    await waitFor(() => expect(fakePages).toHaveLength(1));
    fs.answerDownloads(() => ({ status: 404, body: 'not found' }));
    fireEvent.press(screen.getByTestId('reader-offline-copy'));
    await waitFor(() => expect(screen.getByTestId('reader-offline-copy').props.accessibilityState?.disabled).toBeFalsy());
    await act(async () => {});
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(fs.text(`${COPY}.complete`)).toBeUndefined();
  });

  it('without offline mode the download button leads to Subscription', async () => {
    await showReader(0);
    await waitFor(() => expect(fakePages).toHaveLength(1));
    fireEvent.press(screen.getByTestId('reader-offline-copy'));
    expect(mockNavigate).toHaveBeenCalledWith('Subscription');
    expect(fs.downloads.filter((call) => call.path.includes('pdf-cache'))).toHaveLength(0);
  });
});
