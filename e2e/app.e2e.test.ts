/*
 * Opens the app once in a browser, checks that home loads with its title and without collected
 * errors, then reloads and walks through the other addresses expecting no warning. Both tests
 * share one session and one list of warnings. The first test attaches the console listener, which
 * stays on the page, so the second has to run after it.
 */
import type { AppSession } from './support/appPage';
import { openApp } from './support/appPage';

jest.setTimeout(60_000);

let session: AppSession;
const warnings: string[] = [];

beforeAll(async () => {
  session = await openApp();
});

afterAll(async () => {
  await session?.close();
});

test('the app loads its home screen without console errors', async () => {
  session.page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await session.page.getByTestId('download-panel').getByText('Download Videos', { exact: true }).waitFor();
  expect(await session.page.title()).toBe('VRN Downloader');
  expect(session.errors).toEqual([]);
});

// Nothing of ours warns on the way: no native-driver fallback, no cycle, no router root.
test('a start and a walk through every screen print no warning', async () => {
  const { page } = session;
  await page.reload();
  await page.getByTestId('downloader-screen').waitFor();
  for (const address of ['/settings', '/share', '/about', '/terms', '/disclaimer', '/downloads']) {
    await page.goto(new URL(address, page.url()).toString());
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
  }
  expect(warnings).toEqual([]);
});
