/*
 * Drives the app in browsers set to different languages and checks its words, the page's lang and
 * dir attributes and the mirrored layout. Each test opens its own session, since a browser context
 * gets its locale when it is created, and stores it in a shared variable: the helpers read the
 * page from there and the hook after each test closes it. The helpers therefore work only once
 * openApp has resolved.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { SAMPLE_LINKS } from '../tools/standin/server';
import type { AppSession } from './support/appPage';
import { appUrl, openApp, screenshotDir } from './support/appPage';

jest.setTimeout(90_000);

let session: AppSession | undefined;
// The optional call covers a test whose openApp failed; clearing the variable keeps such a test
// from closing its predecessor's session again.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const page = (): Page => session!.page;
/**
 * The function runs in the page and cannot see the test's variables, so the name is handed over as
 * an argument.
 */
const documentAttribute = (name: 'lang' | 'dir') => page().evaluate((attribute) => document.documentElement.getAttribute(attribute), name);

/**
 * The button is found by test id, which is the same in every language; only the heading to wait
 * for has to come in translated.
 */
async function openSettings(heading: string): Promise<void> {
  await page().getByTestId('settings-button').click();
  await page().getByRole('heading', { name: heading, exact: true }).waitFor();
}

// The expected lang is not always the browser's locale: es-ES gives es, while pt-BR keeps its
// region.
test.each([
  ['es-ES', 'es', 'ltr', 'Ajustes', 'Apariencia'],
  ['pt-BR', 'pt-BR', 'ltr', 'Configurações', 'Aparência'],
  ['ar', 'ar', 'rtl', 'الإعدادات', 'المظهر'],
])('a browser set to %s shows Settings in its language without any setting', async (locale, lang, dir, title, heading) => {
  session = await openApp({ locale });
  await openSettings(heading);
  await page().getByText(title, { exact: true }).waitFor();
  expect(await documentAttribute('lang')).toBe(lang);
  expect(await documentAttribute('dir')).toBe(dir);
  expect(session.errors).toEqual([]);
});

test('in Arabic the page runs right to left: the back arrow on the right, the rows mirrored', async () => {
  session = await openApp({ locale: 'ar' });
  await openSettings('المظهر');
  const width = page().viewportSize()!.width;
  const back = await page().getByRole('link', { name: /, back$/ }).last().boundingBox();
  // At the default width of 412 the arrow's left edge must lie beyond 206.
  expect(back!.x).toBeGreaterThan(width / 2);
  // A row's icon is at its right end and its label left of it.
  const row = page().getByRole('button', { name: 'من نحن' });
  const [rowBox, labelBox] = await Promise.all([row.boundingBox(), row.getByText('من نحن', { exact: true }).boundingBox()]);
  // Leaves more than 48 pixels for the icon: in a row ending at 396 the label has to end before
  // 348.
  expect(labelBox!.x + labelBox!.width).toBeLessThan(rowBox!.x + rowBox!.width - 48);
  await page().screenshot({ path: path.join(screenshotDir(), 'settings-arabic.png') });
});

test('choosing English in Settings brings English back, and a reload keeps it', async () => {
  session = await openApp({ locale: 'es-ES' });
  await openSettings('Apariencia');
  await page().getByRole('radio', { name: 'English', exact: true }).click();
  await page().getByRole('heading', { name: 'Appearance', exact: true }).waitFor();
  expect(await documentAttribute('lang')).toBe('en');

  // The reloaded page still runs in a Spanish browser, so English can only come from the
  // remembered choice.
  await page().reload();
  await page().getByRole('heading', { name: 'Appearance', exact: true }).waitFor();
  await page().getByText('Settings', { exact: true }).waitFor();
  expect(await page().getByRole('radio', { name: 'English', exact: true }).getAttribute('aria-checked')).toBe('true');
  expect(await documentAttribute('lang')).toBe('en');
});

test.each([
  ['es-ES', 'ltr', 'INICIAR DESCARGA', 'home-spanish.png'],
  ['ar', 'rtl', 'بدء التنزيل', 'home-arabic.png'],
])('a browser set to %s shows the home screen and a looked-up video\'s card in its language (the README\'s pictures)', async (locale, dir, start, picture) => {
  session = await openApp({ locale, url: `${appUrl()}/?url=${encodeURIComponent(SAMPLE_LINKS.full)}` });
  await page().getByText(start, { exact: true }).waitFor();
  await expect(page().getByTestId('download-option').count()).resolves.toBe(4);
  await page().getByText('Vidrona Demo', { exact: true }).waitFor();
  expect(await documentAttribute('dir')).toBe(dir);
  // Waits for the fonts still loading, so that the picture is not taken with fallback glyphs.
  await page().evaluate(() => document.fonts.ready);
  await page().screenshot({ path: path.join(screenshotDir(), picture) });
  expect(session.errors).toEqual([]);
});
