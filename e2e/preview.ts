/*
 * One browser test's preview: the stand-in server on a free loopback port
 * serving the web build (build/web-e2e, made by the test command), and a
 * Chromium page on it. A fresh browser context per test keeps storage apart.
 */
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from '../jest/chromium';

export const WEB_ROOT = path.join(__dirname, '..', 'build', 'web-e2e');

export interface Preview {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens the app as a new visitor would. */
  open(): Promise<void>;
}

export function usePreview(): Preview {
  const preview = {} as Preview;
  beforeAll(async () => {
    preview.server = await startDevServer({ port: 0, webRoot: WEB_ROOT });
    preview.browser = await launchChromium();
  });
  beforeEach(async () => {
    preview.server.reset();
    preview.context = await preview.browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'fa-IR' });
    preview.page = await preview.context.newPage();
    preview.open = async () => {
      await preview.page.goto(preview.server.url);
    };
  });
  afterEach(async () => {
    await preview.context?.close();
  });
  afterAll(async () => {
    await preview.browser?.close();
    await preview.server?.close();
  });
  return preview;
}
