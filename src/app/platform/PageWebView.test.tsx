/*
 * Checks the phone's web view wrapper in two ways: the address rule is called directly with a
 * table of cases, and the component is rendered over a mock that draws nothing. The mock stores
 * the props of each render and the scripts it is given in two shared arrays. The tests then call
 * the recorded handlers themselves, playing the part of the native side.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { expectWarnings } from '../../../jest/warnings';

import { isOwnPageAddress, PageWebView } from './PageWebView';
import type { PageWebViewHandle } from './PageWebView';

// The native web view has no behaviour under test here: record what it is given.
const mockWebViewProps: Record<string, unknown>[] = [];
const mockInjected: string[] = [];
// Jest lifts this call above the imports, so the factory fetches React itself and may name outer
// variables only when they start with "mock". The arrays are first touched at render, when they
// already exist.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      mockWebViewProps.push(props);
      useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected.push(script) }));
      return null;
    }),
  };
});

const BASE = 'https://melorin.test/';

describe('navigation', () => {
  // The match is exact, not by origin: BASE plus "other" is refused at BASE, and BASE itself is
  // refused when no base is given.
  it.each<[string, string | undefined, boolean]>([
    ['about:blank', undefined, true],
    ['about:srcdoc', undefined, true],
    [BASE, BASE, true],
    [`${BASE}other`, BASE, false],
    ['https://elsewhere.test/', BASE, false],
    ['https://melorin.test/', undefined, false],
    ['file:///data/document/pdf-cache/1_a.pdf', BASE, false],
    ['javascript:alert(1)', BASE, false],
    ['intent://scan/#Intent;end', BASE, false],
  ])('%s (page at %s) is allowed: %p', (url, base, allowed) => {
    expect(isOwnPageAddress(url, base)).toBe(allowed);
  });

  it('the web view refuses every other address itself, never handing it to another app', () => {
    // Emptied in place, because the mock's closure holds this same array.
    mockWebViewProps.length = 0;
    expectWarnings('Refused navigation away from the page');
    render(<PageWebView html="<p>page</p>" baseUrl={BASE} />);
    const props = mockWebViewProps.at(-1) as {
      originWhitelist: string[];
      onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
      source: unknown;
      allowFileAccess: boolean;
      allowUniversalAccessFromFileURLs: boolean;
      mixedContentMode: string;
    };
    expect(props.source).toEqual({ html: '<p>page</p>', baseUrl: BASE });
    // The library passes addresses outside its whitelist to the system to open; with "*" they
    // reach the handler instead.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    // A document that names a plain http address gets nothing from it.
    expect(props.mixedContentMode).toBe('never');
    expect(props.onShouldStartLoadWithRequest({ url: BASE })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.test/x' })).toBe(false);
  });

  it('hands injected scripts to the web view and page messages as text', () => {
    const messages: string[] = [];
    const ref = createRef<PageWebViewHandle>();
    render(<PageWebView ref={ref} html="<p/>" onMessage={(data) => messages.push(data)} />);
    ref.current?.injectJavaScript('true;');
    expect(mockInjected).toContain('true;');
    const props = mockWebViewProps.at(-1) as { onMessage: (event: { nativeEvent: { data: string } }) => void };
    props.onMessage({ nativeEvent: { data: '{"type":"WEBVIEW_READY"}' } });
    expect(messages).toEqual(['{"type":"WEBVIEW_READY"}']);
  });
});
