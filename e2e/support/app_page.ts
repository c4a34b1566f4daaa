/*
 * Starts a headless Chromium, opens the app in a new context and returns a session holding the
 * page, its collected errors and a way to close it all. The address comes from the environment,
 * and a missing one throws.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the browser tests through jest (e2e project)');
  return url;
}

/** Opens the app in a fresh browser profile, phone-sized, with clipboard access. */
export async function openApp(options: { colorScheme?: 'light' | 'dark' } = {}): Promise<AppSession> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    colorScheme: options.colorScheme ?? 'light',
    acceptDownloads: true,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page is opened, so errors from the first load are
  // recorded too. The session returns this same array, which keeps filling while the page runs.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(appUrl());
  return {
    browser,
    context,
    page,
    errors,
    // The context goes first, while its browser is still running.
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}
