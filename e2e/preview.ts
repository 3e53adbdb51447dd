/*
 * One browser test's preview: the stand-in server on a free loopback port
 * serving the web build (build/web-e2e, made by the test command), and a
 * Chromium page on it. A fresh browser context per test keeps storage apart.
 */
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { launchChromium } from '../jest/chromium';
import { startStandIn } from '../jest/standIn';
import { SETUP_HOOK_MS } from '../jest/within';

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
    preview.server = await startStandIn({ port: 0, webRoot: WEB_ROOT });
    preview.browser = await launchChromium();
  }, SETUP_HOOK_MS);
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

/** Signs a sample account in with its password in the sign-in dialog, opened from My Library. */
export async function signInWithPassword(preview: Preview, account: number): Promise<void> {
  const { page, server } = preview;
  const { email, password } = server.settings.accounts[account];
  await page.getByTestId('tab-MyLibrary').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-with-password').click();
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-card').waitFor({ state: 'detached' });
}

/** Registers a new e-mail address with the stand-in's code, from the header's account entry. */
export async function signInWithCode(preview: Preview, email: string): Promise<void> {
  const { page, server } = preview;
  await page.getByTestId('header-account').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code').pressSequentially(server.settings.registrationCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-card').waitFor({ state: 'detached' });
}

/** Holds every request of the page for `pattern` until the function it resolves to is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Does what opens a window (the app's payment page, a return link) and waits
 * until that window has closed itself; it may have done so already.
 */
export async function throughWindow(context: BrowserContext, open: () => Promise<unknown>): Promise<void> {
  const opened = context.waitForEvent('page');
  await open();
  const window = await opened;
  if (!window.isClosed()) await window.waitForEvent('close');
}
