// The sample of a file, shown to anyone: the first sample PDF of the item in
// the sample page, with a loading cover until the page has rendered and an
// error cover with a retry button for every failure.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/navigation/types';
import { PageWebView } from '@/app/platform/PageWebView';
import type { PageWebViewError, PageWebViewHandle } from '@/app/platform/PageWebView';

import { createPdfUrl, createSampleTransfer, samplePageBaseUrl, samplePageHtml } from './sampleTransfer';
import type { SampleStatus, SampleTransfer } from './sampleTransfer';
import { pdfLibraryBase } from './readerPageSource';

const ACCENT = '#27187e';
const ERROR_RED = '#d32f2f';

const texts = {
  preparing: 'در حال آمادهسازی فایل PDF...',
  failedTitle: 'نمایش فایل ناموفق بود',
  retry: 'تلاش مجدد',
};

export default function SamplePDFReader({ route }: RootScreenProps<'SamplePDFReader'>) {
  // Only the first sample is shown. Missing params or an empty list give undefined, which goes to
  // createPdfUrl like any other path.
  const filePath = route.params?.sample_files?.[0]?.file_path;
  const address = useMemo(() => createPdfUrl(filePath), [filePath]);
  const html = useMemo(() => samplePageHtml(), []);

  // Starts as loading, so the cover is already there on the first render, before the transfer
  // reports anything.
  const [status, setStatus] = useState<SampleStatus>({ loading: true, errorMessage: '' });
  // Part of both the web view's key and the second effect's dependencies, so one increment mounts
  // a new page and prepares the PDF again. Going from 0 to 1 changes the key's ending from #0 to
  // #1.
  const [restartCounter, setRestartCounter] = useState(0);
  const webView = useRef<PageWebViewHandle>(null);
  const transfer = useRef<SampleTransfer | null>(null);

  // Declared before the attempt below so the transfer exists when it starts.
  useEffect(() => {
    // The transfer gets a function rather than the handle itself, because each restart replaces
    // the web view; looking it up at call time reaches the page now mounted.
    const current = createSampleTransfer({ onStatus: setStatus, webView: () => webView.current });
    transfer.current = current;
    return () => {
      // Cleared before closing, so a late message or error from the page finds null and is dropped
      // by the optional calls below.
      transfer.current = null;
      void current.close();
    };
  }, []);

  // Runs on mount, on a new address and after each restart. A new address changes the web view's
  // key as well, so a page is not reused for another document.
  useEffect(() => {
    void transfer.current?.preparePdf(address);
  }, [address, restartCounter]);

  // The handlers go through the ref, so they can keep empty dependency lists and a stable identity
  // across restarts.
  const onMessage = useCallback((data: string) => {
    void transfer.current?.handleMessage(data);
  }, []);

  const onError = useCallback((error: PageWebViewError) => {
    transfer.current?.handleLoadError(error.description);
  }, []);

  const onProcessEnded = useCallback(() => {
    // The transfer decides whether an ended process earns another attempt. On a false answer the
    // counter stays put and the page is not remounted.
    if (transfer.current?.handleProcessEnded()) setRestartCounter((value) => value + 1);
  }, []);

  // The transfer is told first; the counter then triggers a render, and the effect that calls
  // preparePdf runs after that. Swapping in a direct preparePdf call here would start the attempt
  // against the old page.
  const retry = useCallback(() => {
    transfer.current?.retry();
    setRestartCounter((value) => value + 1);
  }, []);

  // The web view stays mounted under the covers, since it has to load and render while they hide
  // it. An error message takes precedence: the loading cover needs an empty message, so the two
  // covers do not show together.
  return (
    <SafeAreaView edges={['bottom']} style={local.screen}>
      <PageWebView
        key={`${address ?? ''}#${restartCounter}`}
        ref={webView}
        testID="sample-web-view"
        html={html}
        baseUrl={samplePageBaseUrl}
        readableBase={pdfLibraryBase}
        style={local.webView}
        onMessage={onMessage}
        onError={onError}
        onProcessEnded={onProcessEnded}
        onHttpError={(page, code) => console.warn(`Sample page load answered ${code}: ${page}`)}
      />
      {status.loading && !status.errorMessage && (
        <View testID="sample-loading" style={local.overlay}>
          <ActivityIndicator size="large" color={ACCENT} />
          <Text style={local.overlayText}>{texts.preparing}</Text>
        </View>
      )}
      {!!status.errorMessage && (
        <View testID="sample-error" style={local.overlay}>
          <Text style={local.errorTitle}>{texts.failedTitle}</Text>
          <Text style={local.overlayText}>{status.errorMessage}</Text>
          <Pressable testID="sample-retry" accessibilityRole="button" onPress={retry} style={local.retryButton}>
            <Text style={local.retryText}>{texts.retry}</Text>
          </Pressable>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The overlay fills the screen with an opaque background, so a half-rendered page does not show
 * through it.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  webView: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  overlayText: { marginTop: 12, fontFamily: 'VazirThin', fontSize: 15, color: '#333', textAlign: 'center' },
  errorTitle: { fontFamily: 'VazirBold', fontSize: 17, color: ERROR_RED, textAlign: 'center' },
  retryButton: { marginTop: 20, backgroundColor: ACCENT, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { fontFamily: 'VazirBold', fontSize: 15, color: '#fff' },
});
