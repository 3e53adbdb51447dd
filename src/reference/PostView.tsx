/*
 * Shows the blog post's page in a web view: any origin may load (a link in
 * the post opens in place), scripts never run, and no messages pass between
 * the page and the app.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

const ANY_ORIGIN = ['*'];

export function PostView({ html, style }: { html: string; style?: StyleProp<ViewStyle> }) {
  return (
    <WebView
      testID="blog-page"
      style={style}
      source={{ html }}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled={false}
      scrollEnabled={false}
      scalesPageToFit={false}
      setSupportMultipleWindows={false}
    />
  );
}
