/*
 * Shows the blog post's page in a web view: scripts never run and no messages
 * pass between the page and the app. The view shows the post alone: a link
 * in it (a form's address too) opens in the system browser when it is a web
 * address and is dropped otherwise, and the post stays where it is.
 */
import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openExternal } from '@/app/platform/browser';
import { isOwnPageAddress } from '@/app/platform/PageWebView';
import { isWebAddress } from '@/app/platform/webAddress';

// The page is given as HTML text: its own load has no origin to match.
const ANY_ORIGIN = ['*'];

export function PostView({ html, style }: { html: string; style?: StyleProp<ViewStyle> }) {
  const shouldStart = useCallback((request: ShouldStartLoadRequest) => {
    // A frame embedded in the post loads inside its own frame.
    if (isOwnPageAddress(request.url) || request.isTopFrame === false) return true;
    if (isWebAddress(request.url)) void openExternal(request.url);
    return false;
  }, []);
  return (
    <WebView
      testID="blog-page"
      style={style}
      source={{ html }}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      javaScriptEnabled={false}
      scrollEnabled={false}
      scalesPageToFit={false}
      setSupportMultipleWindows={false}
    />
  );
}
