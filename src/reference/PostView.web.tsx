/* The blog post's page in the browser: a sandboxed frame in which no script runs. */
import type { CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#fff' };

export function PostView({ html, style }: { html: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View testID="blog-page" style={[StyleSheet.absoluteFill, style]}>
      <iframe title="blog" srcDoc={html} sandbox="allow-popups" style={frameStyle} />
    </View>
  );
}
