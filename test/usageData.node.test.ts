// "Share anonymous usage data" across a whole use of the app: a lookup, a failed lookup and a
// download, as the home screen runs them, with the user's choice off and then on again. The events
// go to the fake backend; the records once to the fake and once to the local Firestore-compatible
// server through the real JS SDK.
import { deleteApp, getApps } from 'firebase/app';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openFullFirestore } from '@/platform/firebase/fullFirestore';
import { createJsSdkBackend } from '@/platform/firebase/jsSdkBackend';
import { createNodeStorage } from '@/platform/storage';
import { packageInfo } from '@/platform/packageInfo';
import { createMemoryPreferences } from '@/platform/preferences';
import { analytics } from '@/services/telemetry/analytics';
import type { Backend } from '@/services/telemetry/backend';
import { setBackend } from '@/services/telemetry/backend';
import { recordWriter } from '@/services/telemetry/recordWriter';
import { setUsageChoice } from '@/services/telemetry/usageChoice';
import type { DownloadServices } from '@/state/downloads';
import { createSettingsStore, usageChoiceOf } from '@/state/settings';
import { downloadVideo } from '@test/support/downloadVideo';
import { createFakeBackend } from '@test/support/fakeBackend';
import type { LocalFirestore } from '@test/support/firestoreServer';
import { startFirestoreServer, within } from '@test/support/firestoreServer';
import { nodeServices } from '@test/support/services';
import type { Standin } from '../tools/standin/server';
import { SAMPLE_LINKS, startStandin } from '../tools/standin/server';

const fake = createFakeBackend();
let standin: Standin;
let server: LocalFirestore;
let root: string;
let api: DownloadServices;

beforeAll(async () => {
  [standin, server] = await Promise.all([startStandin(), startFirestoreServer()]);
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-usage-'));
  api = nodeServices({
    baseUrl: standin.baseUrl,
    storage: createNodeStorage({ root, externalDirectory: '/external' }),
    permissions: { status: async () => 'granted', request: async () => ({}) },
    gallery: { saveMedia: async () => null },
  });
});

afterAll(async () => {
  await within(Promise.all(getApps().map((app) => deleteApp(app))), 10_000, 'Closing the SDK');
  await Promise.all([standin?.close(), server?.close()]);
  await fs.rm(root, { recursive: true, force: true });
});

// The app's own settings store, with the telemetry following its switch as the app joins them.
const settings = createSettingsStore(createMemoryPreferences());
setUsageChoice(usageChoiceOf(settings));
const shareUsageData = (shared: boolean) => expect(settings.getState().change('shareUsageData', shared)).toBe(true);

/** Installs a backend; the services make their clients for it. */
function use(backend: Backend): void {
  setBackend(backend);
}

/**
 * A start, a lookup, a failed lookup and a download with its events, as the app makes them.
 * Completes once every telemetry call that the flow started has settled.
 */
async function useTheApp(): Promise<void> {
  const pending: Promise<unknown>[] = [];
  const track = (telemetry: Promise<unknown>) => pending.push(telemetry.catch(() => undefined));

  await analytics.init(packageInfo);
  await analytics.logAppOpen();
  await recordWriter.writeStartMarker();
  analytics.observer().onRouteShown('/');

  track(analytics.logUrlPasted(SAMPLE_LINKS.full));
  const video = await api.lookup.fetchVideoInfo(SAMPLE_LINKS.full);
  await expect(api.lookup.fetchVideoInfo(SAMPLE_LINKS.serviceError)).rejects.toThrow();

  const option = video.downloadOptions[0]!;
  track(analytics.logDownloadClicked(option.label, video.url));
  await downloadVideo(api.media, option.url, `vrn_usage_${Date.now()}`);
  track(analytics.logDownloadSuccess(option.label, video.url, video.authorName, video.title));
  await Promise.all(pending);
}

const sent = () => fake.calls.filter((call) => call.op !== 'setCollectionEnabled');

/** Waits until `count()` reaches `expected` (the lookup's own telemetry is not waited for by it). */
async function until(count: () => Promise<number> | number, expected: number): Promise<number> {
  const deadline = Date.now() + 5_000;
  let now = await count();
  while (now < expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    now = await count();
  }
  return now;
}

/** The analytics operations, followed so that a test can wait for those the lookup starts and does not await. */
const operations = (['logUrlPasted', 'logMetadataFetched', 'logDownloadClicked', 'logDownloadSuccess', 'logApiError'] as const).map((name) =>
  jest.spyOn(analytics, name),
);
/** Resolves once every analytics operation started so far has ended. */
const telemetryEnded = () => Promise.allSettled(operations.flatMap((spy) => spy.mock.results.map((result) => result.value)));

beforeEach(() => {
  fake.reset();
  server.clear();
});

afterEach(() => shareUsageData(true));

test('with the fake backend: off sends nothing at all, on again sends everything, without a restart', async () => {
  use(fake.backend);

  shareUsageData(false);
  await useTheApp();
  await telemetryEnded();
  expect(sent()).toEqual([]);
  expect(fake.calls).toContainEqual({ op: 'setCollectionEnabled', enabled: false });

  fake.reset();
  shareUsageData(true);
  expect(fake.calls).toEqual([{ op: 'setCollectionEnabled', enabled: true }]);
  await useTheApp();
  const names = (op: string) => sent().flatMap((call) => (call.op === op ? [('name' in call ? call.name : call.op)] : []));
  // A service error is reported twice: by the answer's check and by the lookup's failure path.
  await until(() => names('logEvent').length, 6);
  expect(names('logEvent').sort()).toEqual(
    ['api_error', 'api_error', 'download_button_clicked', 'download_success', 'tiktok_url_pasted', 'video_metadata_fetched'],
  );
  expect(names('logAppOpen')).toHaveLength(1);
  expect(names('logScreenView')).toHaveLength(1);
  expect(sent().flatMap((call) => (call.op === 'add' || call.op === 'set' ? [call.collection] : [])).sort()).toEqual(
    ['downloads', 'downloads', 'downloads', 'health', 'usage'],
  );
});

test('with the local Firestore server: off stores no record, on again stores each one', async () => {
  const sdk = createJsSdkBackend({
    firebaseOptions: { apiKey: 'test', projectId: server.projectId, appId: '1:1:web:1' },
    openStore: (app) => openFullFirestore(app, { host: server.host, port: server.port }),
  });
  use({ ...sdk, analytics: () => fake.analytics });
  await sdk.initializeApp();
  const stored = async () =>
    (await Promise.all(['downloads', 'usage', 'health'].map((name) => server.documents(name)))).flat().length;

  shareUsageData(false);
  await within(useTheApp(), 10_000, 'the use with usage data off');
  await telemetryEnded();
  expect(await stored()).toBe(0);
  expect(sent()).toEqual([]);

  shareUsageData(true);
  await within(useTheApp(), 10_000, 'the use with usage data on');
  expect(await until(stored, 5)).toBe(5);
  expect((await server.documents('downloads')).map(({ fields }) => fields.status).sort()).toEqual(['failed', 'failed', 'success']);
});
