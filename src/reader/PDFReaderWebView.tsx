// The body of the PDF reader: obtains the document, shows the reader page in
// a web view, hands the document over in pieces, turns every control into a
// page call and stores what the page reports under the document's key.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageWebView } from '@/app/platform/PageWebView';
import type { PageWebViewError, PageWebViewHandle } from '@/app/platform/PageWebView';
import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor0 } from '@/app/ui/theme';
import { latinDigits } from '@/app/util/digits';
import { buildPageCall } from '@/reader/pages/pageCall';

import { PdfBottomNav } from './controls/PdfBottomNav';
import { PdfModals } from './controls/PdfModals';
import { PdfReaderHeader } from './controls/PdfReaderHeader';
import { PdfSearchBar } from './controls/PdfSearchBar';
import { styles } from './controls/styles';
import { fetchPdfAsBase64 } from './pdfDocument';
import { sendPdfInChunks } from './pdfTransfer';
import type { Transfer } from './pdfTransfer';
import { documentKeyOf, leadingWholeNumber, shouldRestoreLastPage } from './readerData';
import type { PageHighlight } from './readerData';
import { pdfLibraryBase, readerPageBaseUrl, readerPageHtml } from './readerPageSource';
import { useReaderData } from './useReaderData';

/**
 * The first entry is the pen's starting colour and has to stay the red that a newly loaded page
 * uses by itself.
 */
export const drawingColors = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#ff00ff', '#00ffff', '#000000', '#ffffff'] as const;

/**
 * Put in front of the web view's own description. It is not passed through the translations, so it
 * reads the same in every interface language.
 */
export const WEBVIEW_ERROR_PREFIX = 'خطا در بارگذاری WebView: ';

export interface PDFReaderParams {
  pdfUrl: string;
  id: number | string;
  /** The offline copy's address; undefined while it is still being looked for. */
  localUri: string | null | undefined;
  /**
   * Not handed to the fetch; a change of it starts a new run of obtaining the document.
   */
  preferLocal: boolean;
}

export interface PDFReaderWebViewProps {
  route: { params: PDFReaderParams };
  downloadedPdf: boolean;
  downloadingPdf: boolean;
  downloadPdf: () => void;
  /** Called at Retry, before the document is obtained again: the reader asks the server for its content list again. */
  onRetry?: () => void;
}

/**
 * The fields are unknown because they come from parsed JSON. A handler has to check a field before
 * using it as a number or a text; highlights and drawings are handed on unchecked to the reader
 * data, which refuses malformed ones.
 */
interface PageMessage {
  type?: unknown;
  [field: string]: unknown;
}

/**
 * Accepts 0 and 20; refuses -1, 1.5, NaN and texts such as "20", since Number.isInteger does not
 * convert its argument.
 */
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/**
 * The document text arrives first and mounts the web view; the page then reports WEBVIEW_READY and
 * gets the settings, the stored drawings and the document in pieces. From then on controls call
 * page functions, and page messages update the state and the stored data. Pen settings, highlights
 * and the current page are held here as well as in the page, so a page that loads again can be
 * brought back to what the user sees.
 */
export function PDFReaderWebView({ route, downloadedPdf, downloadingPdf, downloadPdf, onRetry }: PDFReaderWebViewProps) {
  const { pdfUrl, id, localUri, preferLocal } = route.params;
  const { t } = useTranslation();
  const navigation = useNavigation();
  const NewStyles = useStyles();
  const language = useInterfaceLanguage();
  // Built once: a new page text would load the page afresh in the middle of reading.
  const [html] = useState(() => readerPageHtml(langIsRTL(language) ? 'rtl' : 'ltr'));

  // Drawings, bookmarks, highlights and the last page are stored under this key, so another key
  // means another set of reader data.
  const documentKey = documentKeyOf(id, pdfUrl);
  const reader = useReaderData(documentKey);
  const { bookmarks, highlights, lastOpenedPage, lastPageRestored, setLastPageRestored } = reader;

  // Stays true until the page reports PDF_LOADED or a failure is shown, so it outlasts the
  // download and covers the transfer as well.
  const [documentLoading, setDocumentLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Null also keeps the web view unmounted: Retry clears it to get rid of the old page, and the
  // next text mounts a new one.
  const [pdfBase64, setPdfBase64] = useState<string | null>(null);
  const [fetchingPdf, setFetchingPdf] = useState(true);
  // The number itself is not used; changing it reruns the fetch effect when neither the address
  // nor the copy has changed.
  const [retryCount, setRetryCount] = useState(0);
  const [showSearch, setShowSearch] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [searchResultCount, setSearchResultCount] = useState(0);
  const [currentSearchIndex, setCurrentSearchIndex] = useState(0);
  const [currentPage, setCurrentPage] = useState(1);
  // 0 until the page has reported a count. Going to a page is refused until then, and the bottom
  // bar stays hidden.
  const [totalPages, setTotalPages] = useState(0);
  const [drawingMode, setDrawingMode] = useState(false);
  const [drawingColor, setDrawingColor] = useState<string>(drawingColors[0]);
  const [strokeWidth, setStrokeWidth] = useState(3);
  const [highlighterMode, setHighlighterMode] = useState(false);
  const [drawingOpacity, setDrawingOpacity] = useState(1);
  const [showPageModal, setShowPageModal] = useState(false);
  const [pageInput, setPageInput] = useState('');
  const [showBookmarksModal, setShowBookmarksModal] = useState(false);
  const [showColorPicker, setShowColorPicker] = useState(false);
  const [showHighlightsModal, setShowHighlightsModal] = useState(false);
  /** Set at the first "WEBVIEW_READY" and never cleared. */
  const pageReady = useRef(false);

  const webView = useRef<PageWebViewHandle>(null);
  /** Raised at every page load, Retry, change of document address and unmount: work of an older load stops. */
  const pageLoad = useRef(0);
  // Kept so endPageLoad can cancel the sending. It stays null while the drawings are being read,
  // which is why the load number is needed too.
  const transfer = useRef<Transfer | null>(null);
  /** Raised at every run of obtaining the document: an older run's result is discarded. */
  const fetchRun = useRef(0);
  /** The page being read when a page loaded afresh: the book opens there again once the document is in. */
  const reopenAt = useRef<number | null>(null);

  // The state a page message is handled with: the state current when it arrives.
  const snapshot = { pdfBase64, highlights, strokeWidth, drawingOpacity, highlighterMode, drawingMode, drawingColor, currentPage, totalPages, reader };
  // Lets onMessage and onPageReady read current values without listing them as dependencies, so
  // the handler given to the web view stays the same between renders.
  const latest = useRef(snapshot);
  useLayoutEffect(() => {
    // Runs after each commit, since the effect has no dependency list, and as a layout effect it
    // comes before the ordinary effects. A message that arrives later therefore finds the state of
    // the last committed render.
    latest.current = snapshot;
  });

  const inject = useCallback((script: string) => {
    // With no web view mounted the script is dropped, not queued; onPageReady makes up for this by
    // sending the settings afresh.
    webView.current?.injectJavaScript(script);
  }, []);
  const callPage = useCallback((name: string, ...args: unknown[]) => inject(buildPageCall(name, ...args)), [inject]);

  /** Stops whatever was under way for the page shown until now. */
  const endPageLoad = useCallback(() => {
    // Two things may be under way: drawings being read, or pieces being sent. Raising the number
    // stops the first, as its continuation compares numbers before it goes on; cancelling stops
    // the second.
    pageLoad.current += 1;
    transfer.current?.cancel();
    transfer.current = null;
  }, []);

  // A new document address loads the page afresh; leaving the screen ends it too.
  useEffect(() => endPageLoad, [pdfUrl, endPageLoad]);

  // ------------------------------------------------------------ obtaining the document
  const preferLocalSet = preferLocal === true;
  // Without an address or a copy the run fails at once and the error view offers Retry.
  useEffect(() => {
    // Waits while the copy is still being looked for, since starting now could download a document
    // that is already on the device. Null is a finished search without a result and goes on.
    if (localUri === undefined) return;
    // The run keeps its own number. If run 1 is still loading when a change starts run 2, the
    // counter holds 2 and run 1's result is ignored when it arrives.
    const run = ++fetchRun.current;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every change of the inputs starts a run
    setFetchingPdf(true);
    setErrorText(null);
    void fetchPdfAsBase64(pdfUrl, localUri).then((result) => {
      // This must come before the setters: an outdated run may neither replace the text nor end
      // the loading state of the newer run.
      if (run !== fetchRun.current) return;
      if ('base64' in result) setPdfBase64(result.base64);
      else setErrorText(result.errorText);
      setFetchingPdf(false);
    });
  }, [pdfUrl, localUri, retryCount, preferLocalSet]);

  useEffect(
    () => () => {
      // Makes a run still in progress at unmount fail the number check, so its late result sets no
      // state.
      fetchRun.current += 1;
    },
    [],
  );

  // ------------------------------------------------------------ reader data
  useEffect(() => {
    if (lastPageRestored) return;
    // Waits for both values: the stored page is read from storage and the page count comes from
    // the page, in either order. With 12 stored and 20 pages it jumps to 12; with 21 stored it
    // does nothing.
    if (shouldRestoreLastPage(lastOpenedPage, totalPages)) {
      callPage('goToPage', lastOpenedPage);
      // Without this flag, a later change of the stored page or of the page count could move the
      // reader again in the middle of reading.
      setLastPageRestored(true);
    }
  }, [lastOpenedPage, totalPages, lastPageRestored, setLastPageRestored, callPage]);

  useEffect(() => {
    // Any change goes to the page, including one the page has just saved itself. Before the first
    // WEBVIEW_READY there is nothing to receive the call, and onPageReady sends the highlights
    // then.
    if (pageReady.current) callPage('setHighlights', highlights);
  }, [highlights, callPage]);

  // ------------------------------------------------------------ page messages
  const onPageReady = useCallback(() => {
    // This comes before the number is read, so that load is the number of the new load and
    // anything the previous one started is already out of date.
    endPageLoad();
    const load = pageLoad.current;
    const state = latest.current;
    // A page loaded afresh (our page put back in the frame, or after Retry) goes on at the page being read.
    reopenAt.current = pageReady.current ? state.currentPage : null;
    // Set after reopenAt was worked out from it: the first load remembers no page, while a reload
    // on page 7 remembers 7. The other order would make the first load look like a reload.
    pageReady.current = true;
    // A page loaded afresh holds no highlights, so an empty list need not be sent.
    if (state.highlights.length > 0) callPage('setHighlights', state.highlights);
    callPage('setLineWidth', state.strokeWidth);
    callPage('setDrawingOpacity', state.drawingOpacity);
    callPage('setHighlighterMode', state.highlighterMode);
    // A page loaded again (after Retry) starts with the pen off and red: give it the pen as shown.
    callPage('setDrawingMode', state.drawingMode);
    callPage('setDrawingColor', state.drawingColor);
    const documentText = state.pdfBase64;
    if (!documentText) return;
    // The stored drawings go to the page before the document, so no stroke can be
    // drawn (and saved) before the page holds the stored set.
    void state.reader.loadDrawings().then((drawings) => {
      // The page may have loaded again or the screen closed while the drawings were read. If this
      // load was 3 and the counter now stands at 4, sending here would mix two transfers.
      if (load !== pageLoad.current) return;
      if (Object.keys(drawings).length > 0) callPage('loadSavedDrawings', drawings);
      // Holding on to the transfer is what lets the next endPageLoad stop the remaining pieces.
      transfer.current = sendPdfInChunks(documentText, inject);
    });
  }, [callPage, endPageLoad, inject]);

  const onMessage = useCallback(
    (data: string) => {
      let message: PageMessage;
      try {
        const parsed: unknown = JSON.parse(data);
        // JSON such as 7 or null parses without an error but has no fields to read. Throwing here
        // sends it down the same path as broken JSON: a warning, and the message is dropped.
        if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object');
        message = parsed as PageMessage;
      } catch {
        console.warn('Reader page sent a message that is not JSON');
        return;
      }
      // Taken from the snapshot so that a save goes through the current reader data, even though
      // this callback may date from an earlier render.
      const readerNow = latest.current.reader;
      switch (message.type) {
        case 'WEBVIEW_READY':
          onPageReady();
          break;
        case 'PDF_LOADED': {
          setDocumentLoading(false);
          setErrorText(null);
          // A bad count leaves the page total as it was and keeps reopenAt for a later, valid
          // report.
          if (!isCount(message.pageCount)) break;
          setTotalPages(message.pageCount);
          const reopen = reopenAt.current;
          // Cleared before it is used, so the jump is made once; a second PDF_LOADED from the same
          // page finds null.
          reopenAt.current = null;
          // The remembered page is checked against the new count: 7 of 20 is opened, while 15 of
          // 10 is not, and neither is page 1, where the page starts anyway.
          if (shouldRestoreLastPage(reopen, message.pageCount)) callPage('goToPage', reopen);
          break;
        }
        case 'PDF_ERROR':
          setDocumentLoading(false);
          // An error that is not text is turned into text, and a missing one into an empty text.
          // The error view still appears then, because it tests for null.
          setErrorText(typeof message.error === 'string' ? message.error : String(message.error ?? ''));
          break;
        case 'PAGE_CHANGED':
          // Pages count from 1, so a 0 that passes isCount is dropped here, and so is a text such
          // as "x".
          if (isCount(message.currentPage) && message.currentPage >= 1) {
            setCurrentPage(message.currentPage);
            // Each valid report is stored, including the page 1 drawn first after loading; the
            // stored value is therefore 1 until the jump to the remembered page is reported.
            void readerNow.saveLastOpenedPage(message.currentPage);
          }
          if (isCount(message.totalPages)) setTotalPages(message.totalPages);
          break;
        case 'SEARCH_RESULTS':
          if (isCount(message.count)) setSearchResultCount(message.count);
          if (isCount(message.currentIndex)) setCurrentSearchIndex(message.currentIndex);
          break;
        case 'SAVE_HIGHLIGHTS':
          // Saving also updates the highlights in the state, which in turn sends the stored list
          // back to the page.
          void readerNow.saveHighlights(message.highlights);
          break;
        case 'SAVE_DRAWINGS':
          void readerNow.saveDrawings(message.drawings);
          break;
        default:
          break;
      }
    },
    [onPageReady, callPage],
  );

  // Serves both a load error and an ended page process. The sending stops first, as the page can
  // no longer take pieces, and the error view then offers Retry.
  const onWebViewFailure = useCallback(
    (error: PageWebViewError) => {
      endPageLoad();
      setDocumentLoading(false);
      setErrorText(WEBVIEW_ERROR_PREFIX + (error.description || error.message || 'Unknown'));
    },
    [endPageLoad],
  );

  // ------------------------------------------------------------ actions
  const retry = () => {
    onRetry?.();
    endPageLoad();
    setErrorText(null);
    setDocumentLoading(true);
    // Unmounts the web view, so the next text gets a new page. The current page and the pen
    // settings are left alone, and onPageReady passes them on to that page.
    setPdfBase64(null);
    setFetchingPdf(true);
    // The address and the copy may be the same as before, so this change is what makes the fetch
    // effect run again.
    setRetryCount((count) => count + 1);
  };

  const handleSearch = (text: string) => {
    setSearchQuery(text);
    if (text.trim() !== '') {
      // The text is sent as typed, with its outer spaces; trimming just decides whether there is
      // anything to search for.
      callPage('searchText', text);
    } else {
      callPage('clearSearch');
      setSearchResultCount(0);
      setCurrentSearchIndex(0);
    }
  };

  // Returns whether the jump was made. In a book of 20 pages "7abc" goes to 7, while 0, 21 and a
  // text without leading digits return false and leave the page dialog open with its input.
  const handleGoToPage = (value: string | number) => {
    const n = leadingWholeNumber(value);
    if (n === null || n < 1 || n > latest.current.totalPages) return false;
    callPage('goToPage', n);
    setShowPageModal(false);
    setPageInput('');
    return true;
  };

  const clearHighlights = () => {
    // The page removes its marks at once; saving the empty list then brings the stored data and
    // the state into line.
    callPage('clearAllHighlights');
    void reader.saveHighlights([]);
  };

  const removeHighlight = (index: number) => {
    // The index is a position in the highlights as listed, so removal goes by place: two
    // highlights with equal text stay distinct. The shorter list reaches the page through the
    // highlights effect.
    void reader.saveHighlights(highlights.filter((_, position) => position !== index));
  };

  const goToHighlight = (highlight: PageHighlight) => {
    setShowHighlightsModal(false);
    // A highlight without a page number, or one on the page already shown, just closes the list.
    if (highlight.page && highlight.page !== currentPage) callPage('goToPage', highlight.page);
  };

  const closeSearch = () => {
    setShowSearch(false);
    setSearchQuery('');
    setSearchResultCount(0);
    setCurrentSearchIndex(0);
    Keyboard.dismiss();
    callPage('clearSearch');
  };

  // The web view waits for the document text, so by the time the page reports ready there is
  // something to send.
  const showWebView = pdfBase64 !== null && pdfBase64 !== '';
  // Both conditions are needed: after Retry the old page count is still there, and documentLoading
  // is what hides the bar until the new page has opened the book.
  const showBars = totalPages > 0 && !documentLoading;

  return (
    <SafeAreaView style={local.screen} edges={['bottom']}>
      <PdfReaderHeader
        NewStyles={NewStyles}
        styles={styles}
        drawingMode={drawingMode}
        drawingColor={drawingColor}
        strokeWidth={strokeWidth}
        highlighterMode={highlighterMode}
        drawingOpacity={drawingOpacity}
        hasHighlights={highlights.length > 0}
        isBookmarked={bookmarks.includes(currentPage)}
        downloadedPdf={downloadedPdf}
        downloadingPdf={downloadingPdf}
        downloadPdf={downloadPdf}
        onToggleDrawingMode={() => {
          // The new value is worked out once and given to both the state and the page, so the two
          // cannot drift apart. The state is what a reloaded page is later set up from; the other
          // pen controls follow the same pattern.
          const next = !drawingMode;
          setDrawingMode(next);
          callPage('setDrawingMode', next);
        }}
        onOpenDrawingColorPicker={() => setShowColorPicker(true)}
        onChangeStrokeWidth={(width) => {
          setStrokeWidth(width);
          callPage('setLineWidth', width);
        }}
        onToggleHighlighterMode={() => {
          const next = !highlighterMode;
          setHighlighterMode(next);
          callPage('setHighlighterMode', next);
        }}
        onChangeDrawingOpacity={(opacity) => {
          setDrawingOpacity(opacity);
          callPage('setDrawingOpacity', opacity);
        }}
        onUndoDrawing={() => callPage('undoDrawing')}
        onClearAllDrawings={() => callPage('clearAllDrawings')}
        onOpenHighlightsModal={() => setShowHighlightsModal(true)}
        onToggleSearch={() => setShowSearch((shown) => !shown)}
        onToggleBookmark={() => void reader.toggleBookmark(currentPage)}
        onBack={() => navigation.goBack()}
      />
      {showSearch && (
        <PdfSearchBar
          styles={styles}
          searchQuery={searchQuery}
          searchResultCount={searchResultCount}
          currentSearchIndex={currentSearchIndex}
          onChangeSearch={handleSearch}
          onClearSearch={() => handleSearch('')}
          onPrevResult={() => callPage('prevSearchResult')}
          onNextResult={() => callPage('nextSearchResult')}
          onCloseSearch={closeSearch}
        />
      )}
      <View style={local.readingArea}>
        {showWebView && (
          <PageWebView
            key={pdfUrl}
            ref={webView}
            testID="reader-web-view"
            html={html}
            baseUrl={readerPageBaseUrl}
            readableBase={pdfLibraryBase}
            style={local.webView}
            onMessage={onMessage}
            onError={onWebViewFailure}
            onProcessEnded={onWebViewFailure}
            onHttpError={(address, status) => console.warn(`Reader page load answered ${status}: ${address}`)}
          />
        )}
        {documentLoading && (
          <View testID="reader-loading" style={[styles.overlay, styles.loadingOverlay]}>
            <ActivityIndicator size="large" color={themeColor0.color} />
            <Text style={styles.overlayText}>{t('Loading...')}</Text>
          </View>
        )}
        {fetchingPdf && !pdfBase64 && !errorText && (
          <View testID="reader-downloading" style={[styles.overlay, styles.loadingOverlay]}>
            <ActivityIndicator size="large" color={themeColor0.color} />
            <Text style={styles.overlayText}>{t('Downloading PDF ...')}</Text>
          </View>
        )}
        {errorText !== null && (
          <View testID="reader-error" style={[styles.overlay, styles.errorOverlay]}>
            <Text style={styles.errorTitle}>{t('Error on loading')}</Text>
            <Text style={styles.errorText}>{errorText}</Text>
            <Pressable testID="reader-retry" accessibilityRole="button" onPress={retry} style={styles.retryButton}>
              <Text style={styles.retryText}>{t('Retry')}</Text>
            </Pressable>
          </View>
        )}
      </View>
      {showBars && (
        <PdfBottomNav
          styles={styles}
          currentPage={currentPage}
          totalPages={totalPages}
          bookmarksCount={bookmarks.length}
          onGoFirst={() => callPage('goToFirstPage')}
          onPrev={() => callPage('prevPage')}
          onNext={() => callPage('nextPage')}
          onGoLast={() => callPage('goToLastPage')}
          onOpenPageModal={() => {
            // Fills the field with the current page each time the dialog opens, replacing any text
            // left from an earlier visit.
            setPageInput(String(currentPage));
            setShowPageModal(true);
          }}
          onOpenBookmarksModal={() => setShowBookmarksModal(true)}
        />
      )}
      {totalPages > 1 && !documentLoading && (
        <View pointerEvents="none" style={styles.pageBadge}>
          <View style={styles.pageBadgePill}>
            <Text testID="reader-page-badge" style={styles.pageBadgeText}>
              {currentPage}
            </Text>
          </View>
        </View>
      )}
      <PdfModals
        styles={styles}
        NewStyles={NewStyles}
        showPageModal={showPageModal}
        pageInput={pageInput}
        totalPages={totalPages}
        onClosePageModal={() => setShowPageModal(false)}
        onChangePageInput={(text) => setPageInput(latinDigits(text))}
        onConfirmPage={() => handleGoToPage(pageInput)}
        showBookmarksModal={showBookmarksModal}
        bookmarks={bookmarks}
        currentPage={currentPage}
        onGoToBookmark={(page) => {
          handleGoToPage(page);
          // Closes the list even when the bookmark lies outside the document and the jump was
          // refused.
          setShowBookmarksModal(false);
        }}
        onToggleBookmark={(page) => void reader.toggleBookmark(page)}
        onCloseBookmarksModal={() => setShowBookmarksModal(false)}
        showColorPicker={showColorPicker}
        drawingColors={drawingColors}
        drawingColor={drawingColor}
        onSelectDrawingColor={(color) => {
          setDrawingColor(color);
          setShowColorPicker(false);
          callPage('setDrawingColor', color);
        }}
        onCloseColorPicker={() => setShowColorPicker(false)}
        showHighlightsModal={showHighlightsModal}
        highlights={highlights}
        onGoToHighlight={goToHighlight}
        onRemoveHighlight={removeHighlight}
        onClearHighlights={clearHighlights}
        onCloseHighlightsModal={() => setShowHighlightsModal(false)}
      />
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  readingArea: { flex: 1, position: 'relative' },
  webView: { flex: 1, backgroundColor: '#fff' },
});

export default PDFReaderWebView;
