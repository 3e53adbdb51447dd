/*
 * The blog post's page in the browser: a sandboxed frame in which no script
 * runs and no form is sent. Every link opens in a new tab, the browser's own
 * (not one sandboxed like the frame), and the post stays where it is.
 */
import type { CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#fff' };

const NEW_TAB = '<base target="_blank">';

/** The page with every link aimed at a new tab; the first base element is the one that counts. */
export function withLinksInNewTab(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return NEW_TAB + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + NEW_TAB + html.slice(at);
}

export function PostView({ html, style }: { html: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View testID="blog-page" style={[StyleSheet.absoluteFill, style]}>
      <iframe title="blog" srcDoc={withLinksInNewTab(html)} sandbox="allow-popups allow-popups-to-escape-sandbox" style={frameStyle} />
    </View>
  );
}
