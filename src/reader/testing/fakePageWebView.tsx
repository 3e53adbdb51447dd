// A stand-in for the app's page web view in tests: each page load records the
// scripts it is given and lets the test post its messages.
//
//   jest.mock('@/app/platform/PageWebView', () => require('<rel>/testing/fakePageWebView'));
//   import { fakePages, callsOf } from '<rel>/testing/fakePageWebView';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { PageWebViewHandle, PageWebViewProps } from '@/app/platform/PageWebView';

export interface FakePage {
  scripts: string[];
  props: PageWebViewProps;
  /** False once the web view has gone. */
  alive: boolean;
}

/** Every page load shown so far, oldest first. */
export const fakePages: FakePage[] = [];

export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function FakePageWebView(props, ref) {
  const page = useRef<FakePage | null>(null);
  if (page.current === null) {
    page.current = { scripts: [], props, alive: true };
    fakePages.push(page.current);
  }
  page.current.props = props;
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void page.current?.scripts.push(script) }));
  useEffect(
    () => () => {
      if (page.current) page.current.alive = false;
    },
    [],
  );
  return null;
});

export const isOwnPageAddress = () => true;

export interface PageCall {
  name: string;
  args: unknown[];
}

/** The page operations a page load's scripts called, with their arguments. */
export function callsOf(page: FakePage): PageCall[] {
  const calls: PageCall[] = [];
  const window = new Proxy(
    {},
    { get: (_target, name) => (...args: unknown[]) => calls.push({ name: String(name), args }) },
  );
  for (const script of page.scripts) new Function('window', script)(window);
  return calls;
}
