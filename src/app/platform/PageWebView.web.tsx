/*
 * The web view in the browser: the page's HTML in a sandboxed iframe (scripts
 * only: an origin of its own, no forms, no pop-ups, no top navigation), joined
 * to the app by the bridge of pageBridge.ts. Each load of the frame has a key
 * of its own written into our page, and the app takes the one port our page
 * offers with it; scripts go out and messages come in over that port alone.
 * Should anything but our page ever take the frame, that document is neither
 * sent nor heard, and our page is put back as soon as it has gone, whether or
 * not the other document ever loads: its bridge says so as it goes (and the
 * other document's load, should that word not come). The app reads the files
 * under `readableBase` the page asks for, so the browser keeps them for
 * offline use.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { answerFrameRead, FRAME_SANDBOX, newBridgeKey, offeredPort, readPortMessage, withBridge } from './pageBridge';
import type { PageWebViewHandle, PageWebViewProps } from './PageWebView';

export type { PageWebViewError, PageWebViewHandle, PageWebViewProps } from './PageWebView';
export { isOwnPageAddress } from './PageWebView';

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#fff' };

/** One load of the frame: the iframe element (its React key) and the key of the page written into it. */
interface FrameLoad {
  generation: number;
  key: string;
}

export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  { html, readableBase, onMessage, onLoadEnd, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  /** The port our page handed over in this load; null until it has. */
  const port = useRef<MessagePort | null>(null);
  const waiting = useRef<string[]>([]);
  const loads = useRef(0);
  const [load, setLoad] = useState<FrameLoad>(() => ({ generation: 0, key: newBridgeKey() }));
  const srcDoc = useMemo(() => withBridge(html, load.key), [html, load.key]);

  const handlers = useRef({ onMessage, onLoadEnd, readableBase });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onLoadEnd, readableBase };
  });

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      if (port.current) port.current.postMessage({ script });
      else waiting.current.push(script);
    },
  }));

  // A new page (or our page put back) starts with no port and nothing delivered.
  // Before the frame's own scripts can run, so that its first message finds the new key.
  const keyNow = useRef(load.key);
  useLayoutEffect(() => {
    keyNow.current = load.key;
    waiting.current = [];
    loads.current = 0;
    return () => {
      port.current?.close();
      port.current = null;
    };
  }, [srcDoc, load]);

  /** Our page again, in a frame of its own with a key of its own. */
  const putBack = useCallback(() => {
    console.warn('Refused navigation away from the page');
    setLoad((previous) => ({ generation: previous.generation + 1, key: newBridgeKey() }));
  }, []);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const offered = offeredPort(event, keyNow.current);
      if (!offered) return;
      // One port per load: a later offer (another document in the frame) is refused.
      if (port.current) {
        offered.close();
        console.warn('Refused a second page bridge in one load of the page');
        return;
      }
      port.current = offered;
      offered.onmessage = (message: MessageEvent) => {
        if (port.current !== offered) return;
        const received = readPortMessage(message.data);
        if (!received) return;
        if ('left' in received) {
          // Our page is leaving the frame. Its port stays taken, closed, until our page is
          // back: no script goes anywhere, and no other offer is taken for this load.
          offered.close();
          putBack();
          return;
        }
        if ('read' in received) {
          void answerFrameRead(received.read, handlers.current.readableBase, (answer, transfer) => {
            // Only the page that asked gets the answer (not a page put back meanwhile).
            if (port.current === offered) offered.postMessage(answer, transfer);
          });
          return;
        }
        handlers.current.onMessage?.(received.message);
      };
      const scripts = waiting.current;
      waiting.current = [];
      for (const script of scripts) offered.postMessage({ script });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [putBack]);

  const loaded = useCallback(() => {
    loads.current += 1;
    if (loads.current > 1) {
      putBack();
      return;
    }
    handlers.current.onLoadEnd?.();
  }, [putBack]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        key={load.generation}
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
