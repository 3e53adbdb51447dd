/*
 * The web view in the browser: the page's HTML in a sandboxed iframe (scripts
 * only: an origin of its own, no forms, no pop-ups, no top navigation), joined
 * to the app by the bridge of pageBridge.ts. Should the frame ever load
 * anything but our page, our page is put back. The app reads the files under
 * `readableBase` the page asks for, so the browser keeps them for offline use.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { answerFrameRead, FRAME_SANDBOX, PAGE_CHANNEL, readFrameMessage, withBridge } from './pageBridge';
import type { PageWebViewHandle, PageWebViewProps } from './PageWebView';

export type { PageWebViewError, PageWebViewHandle, PageWebViewProps } from './PageWebView';
export { isOwnPageAddress } from './PageWebView';

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#fff' };

export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  { html, readableBase, onMessage, onLoadEnd, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const ready = useRef(false);
  const waiting = useRef<string[]>([]);
  const loads = useRef(0);
  const [generation, setGeneration] = useState(0);
  const srcDoc = useMemo(() => withBridge(html), [html]);

  const handlers = useRef({ onMessage, onLoadEnd, readableBase });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onLoadEnd, readableBase };
  });

  const send = useCallback((script: string) => {
    frame.current?.contentWindow?.postMessage({ channel: PAGE_CHANNEL, script }, '*');
  }, []);

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      if (ready.current) send(script);
      else waiting.current.push(script);
    },
  }));

  // A new page (or our page put back) starts with nothing delivered.
  useEffect(() => {
    ready.current = false;
    waiting.current = [];
    loads.current = 0;
  }, [srcDoc, generation]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const received = readFrameMessage(event.data);
      if (!received) return;
      if ('ready' in received) {
        ready.current = true;
        const scripts = waiting.current;
        waiting.current = [];
        scripts.forEach(send);
        return;
      }
      if ('read' in received) {
        void answerFrameRead(received.read, handlers.current.readableBase, (answer, transfer) => {
          // Only the frame that asked gets the answer (not a page put back meanwhile).
          if (frame.current?.contentWindow === own) own.postMessage(answer, '*', transfer);
        });
        return;
      }
      handlers.current.onMessage?.(received.message);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [send]);

  const loaded = useCallback(() => {
    loads.current += 1;
    if (loads.current > 1) {
      console.warn('Refused navigation away from the page');
      setGeneration((value) => value + 1);
      return;
    }
    handlers.current.onLoadEnd?.();
  }, []);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        key={generation}
        ref={frame}
        title="page"
        srcDoc={srcDoc}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={loaded}
      />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#fff' } });
