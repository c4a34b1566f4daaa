import os from 'node:os';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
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

/**
 * Opens the app in a fresh browser profile, phone-sized unless told, with clipboard access; the
 * browser's language is `locale` (by default the browser's own, English here). A
 * `deviceScaleFactor` of 2 with half a phone's width is that phone at 200% zoom.
 */
export async function openApp(
  options: {
    colorScheme?: 'light' | 'dark';
    locale?: string;
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
    /** The address to open; by default the app's home. */
    url?: string;
    /** 'block' keeps the app's service worker out (the downloads then take the page's own way). */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<AppSession> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    colorScheme: options.colorScheme ?? 'light',
    ...(options.locale ? { locale: options.locale } : {}),
    acceptDownloads: true,
    permissions: ['clipboard-read', 'clipboard-write'],
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(options.url ?? appUrl());
  return {
    browser,
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/** Where the harness saves its screenshots: docs/ when E2E_SCREENSHOT_DIR says so. */
export function screenshotDir(): string {
  return process.env.E2E_SCREENSHOT_DIR ?? os.tmpdir();
}

/** Puts a link on the clipboard and pastes it with the paste button (clearing the field first). */
export async function pasteLink(page: Page, link: string): Promise<void> {
  const clear = page.getByTestId('clear-button');
  if (await clear.isVisible()) await clear.click();
  await page.evaluate((text) => navigator.clipboard.writeText(text), link);
  await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).click();
}

/**
 * Opens the Downloads screen with the button in the home screen's title bar, as a person would.
 * The bar slides away as the home screen scrolls down, so the screen is scrolled back to its top
 * first, and the bar given the frames it takes to follow the scroll.
 */
export async function openDownloads(page: Page): Promise<void> {
  await page.getByTestId('downloader-scroll').evaluate(
    (element) =>
      new Promise((resolve) => {
        element.scrollTo(0, 0);
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
  );
  await page.getByRole('button').and(page.getByTestId('downloads-button')).click();
  await page.getByTestId('downloads-screen').waitFor();
}

/** The floating message holding this text. */
export function messageNamed(page: Page, text: string): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}

/** The computed background colour of an element. */
export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Polls until read() gives the expected value, then returns it (or the last value after the time-out). */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (value !== expected && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}
