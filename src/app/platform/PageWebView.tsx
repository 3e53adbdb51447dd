/*
 * A web view that shows one page of our own, given as HTML text. The app talks
 * to the page only by injecting scripts (the ref's injectJavaScript) and the
 * page answers with text messages (window.ReactNativeWebView.postMessage).
 * Every navigation away from the page is refused, so no address the page
 * (or a document shown in it) names is ever loaded in its place.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

export interface PageWebViewError {
  /** The platform's description of the failure, when it gives one. */
  description?: string;
  message?: string;
}

export interface PageWebViewProps {
  html: string;
  /** The address the page is shown at (its origin); about:blank when not given. */
  baseUrl?: string;
  /**
   * Files under this address the page may have the app read for it (in the
   * browser, where what the page's own frame fetches is never kept). The
   * phone's web view reads its files itself.
   */
  readableBase?: string;
  onMessage?: (data: string) => void;
  onLoadEnd?: () => void;
  onError?: (error: PageWebViewError) => void;
  /** The page's process ended (crashed or was killed); the page is gone. */
  onProcessEnded?: (error: PageWebViewError) => void;
  /** An answer other than success to one of the page's own loads. */
  onHttpError?: (address: string, status: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PageWebViewHandle {
  injectJavaScript(script: string): void;
}

/** Whether a navigation goes to the page itself (its initial load) rather than anywhere else. */
export function isOwnPageAddress(url: string, baseUrl?: string): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  return baseUrl !== undefined && url === baseUrl;
}

const ANY_ORIGIN = ['*'];

export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  { html, baseUrl, onMessage, onLoadEnd, onError, onProcessEnded, onHttpError, style, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => view.current?.injectJavaScript(script),
  }));

  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      const allowed = isOwnPageAddress(request.url, baseUrl);
      if (!allowed) console.warn('Refused navigation away from the page');
      return allowed;
    },
    [baseUrl],
  );

  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={baseUrl ? { html, baseUrl } : { html }}
      // The page is given as HTML text; where it may go is decided by shouldStart alone.
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      // A link that asks for a new window opens none.
      setSupportMultipleWindows={false}
      // Scripts and the page's own storage: the page is our own script, which draws the PDF and talks to the app.
      javaScriptEnabled
      domStorageEnabled
      // Text of the document can be selected, for highlights and search.
      textInteractionEnabled
      // The page lays itself out and zooms by itself.
      scalesPageToFit={false}
      scrollEnabled
      nestedScrollEnabled
      showsVerticalScrollIndicator
      // Nothing over plain http is loaded into the page, whatever a document names.
      mixedContentMode="never"
      // The PDF library's files are read again from the cache on the next visit.
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      // No file of the phone is readable (the app's assets under file:///android_asset/
      // stay readable without it); the page, shown at a file: address, reads the PDF
      // library from those assets, which needs file: pages to read file: addresses.
      allowFileAccess={false}
      allowFileAccessFromFileURLs
      // No file: page reads an address of any other origin.
      allowUniversalAccessFromFileURLs={false}
      containerStyle={{ backgroundColor: '#fff' }}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => {
        event.preventDefault?.();
        onError?.({ description: event.nativeEvent.description });
      }}
      onHttpError={(event) => onHttpError?.(event.nativeEvent.url, event.nativeEvent.statusCode)}
      onRenderProcessGone={(event) =>
        onProcessEnded?.({ description: event.nativeEvent.didCrash ? 'The page crashed' : 'The page was stopped' })
      }
      onContentProcessDidTerminate={() => onProcessEnded?.({ description: 'The page was stopped' })}
    />
  );
});
