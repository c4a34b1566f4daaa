import type { AppSession } from './support/app_page';
import { openApp } from './support/app_page';

jest.setTimeout(60_000);

let session: AppSession;

beforeAll(async () => {
  session = await openApp();
});

afterAll(async () => {
  await session?.close();
});

test('the app loads its home screen without console errors', async () => {
  await session.page.getByTestId('download-panel').getByText('Download Videos', { exact: true }).waitFor();
  expect(await session.page.title()).toBe('VRN Downloader');
  expect(session.errors).toEqual([]);
});
