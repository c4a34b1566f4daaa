// The records as the real JS SDK stores them, against a local Firestore-compatible server.
import { deleteApp, getApps } from 'firebase/app';
import { openFullFirestore } from '@/platform/firebase/fullFirestore';
import { createJsSdkBackend } from '@/platform/firebase/jsSdkBackend';
import { analytics } from '@/services/telemetry/analytics';
import { backend, setBackend } from '@/services/telemetry/backend';
import { recordWriter } from '@/services/telemetry/recordWriter';
import { createFakeBackend } from '@test/support/fakeBackend';
import type { LocalFirestore } from '@test/support/firestoreServer';
import { startFirestoreServer, within } from '@test/support/firestoreServer';

/**
 * A Firestore write settles only once the server has answered, so waits on the SDK are bounded and
 * carry a label naming the step.
 */
const WRITE_TIMEOUT_MS = 10_000;
const LINK = 'https://www.tiktok.com/@someone/video/7301234567890123456';
/**
 * The form of the ids Firestore generates for added documents; a fixed id such as "startup" does
 * not match.
 */
const GENERATED_ID = /^[A-Za-z0-9]{20}$/;

let server: LocalFirestore;
const fake = createFakeBackend();

beforeAll(async () => {
  server = await startFirestoreServer();
  // This only builds the backend. The app is initialised in the beforeAll of later blocks, which
  // the first block depends on.
  const sdk = createJsSdkBackend({
    firebaseOptions: { apiKey: 'test', projectId: server.projectId, appId: '1:1:web:1' },
    openStore: (app) => openFullFirestore(app, { host: server.host, port: server.port }),
  });
  // Analytics has no Node build; the events go to a fake, the records to the server.
  setBackend({ ...sdk, analytics: () => fake.analytics });
});

afterAll(async () => {
  // The SDK is closed while the server still runs. With no app initialised the list is empty and
  // this completes at once.
  await within(Promise.all(getApps().map((app) => deleteApp(app))), WRITE_TIMEOUT_MS, 'Closing the SDK');
  // The optional call covers a server that failed to start, when the variable was never assigned.
  await server?.close();
});

/** Checks a stored server timestamp: a real timestamp taken while the write was in flight. */
function expectStoredDuring(value: unknown, startedAt: number): void {
  expect(value).toBeInstanceOf(Date);
  const time = (value as Date).getTime();
  // One second of slack on both sides: with startedAt at 50,000 ms, times from 49,000 ms pass. The
  // upper bound is taken when the check runs, so call this soon after the write.
  expect(time).toBeGreaterThanOrEqual(startedAt - 1000);
  expect(time).toBeLessThanOrEqual(Date.now() + 1000);
}

// Runs before the app is initialised: the clients cannot be created yet.
describe('without an initialised backend', () => {
  test('logDownload and logUsage complete normally and write nothing', async () => {
    // The store cannot be made yet; that failure arises inside the method's try block and is
    // swallowed like a refused write.
    const download = recordWriter.logDownload(LINK, 'Title', 'Author', 'HD No Watermark', true);
    await within(download, WRITE_TIMEOUT_MS, 'logDownload');
    await within(recordWriter.logUsage('1.0.0'), WRITE_TIMEOUT_MS, 'logUsage');

    expect(await server.documents('downloads')).toEqual([]);
    expect(await server.documents('usage')).toEqual([]);
  });
});

describe('with the backend initialised', () => {
  // recordWriter keeps a store only once it has been made, so the failed attempts above don't
  // stick and the next write makes one.
  beforeAll(async () => {
    await backend().initializeApp();
  });

  beforeEach(() => {
    // The tests count documents, so each has to start with an empty server.
    server.clear();
  });

  test('a finished download is stored with its fields in order, an empty error and a real timestamp', async () => {
    const startedAt = Date.now();
    await within(
      recordWriter.logDownload(LINK, 'Dance 💃 – part 2', 'someone', 'HD No Watermark', true),
      WRITE_TIMEOUT_MS,
      'logDownload',
    );

    const stored = await server.documents('downloads');
    expect(stored).toHaveLength(1);
    // toHaveLength tells the compiler nothing, so the cast states that there is exactly one
    // element.
    const [{ id, fields }] = stored as [(typeof stored)[number]];
    expect(id).toMatch(GENERATED_ID);
    // The SDK sends a server timestamp as a transform after the written fields, so it is stored last.
    expect(Object.entries(fields)).toEqual([
      ['url', LINK],
      ['title', 'Dance 💃 – part 2'],
      ['author', 'someone'],
      ['type', 'HD No Watermark'],
      ['status', 'success'],
      ['error', ''],
      ['platform', 'mobile'],
      ['timestamp', expect.any(Date)],
    ]);
    expectStoredDuring(fields.timestamp, startedAt);
  });

  // The timestamp is handed over second but stored last, for the same reason as in a download
  // record.
  test('a usage record is stored with the version, the event and a real timestamp', async () => {
    const startedAt = Date.now();
    await within(recordWriter.logUsage('2.3.4'), WRITE_TIMEOUT_MS, 'logUsage');

    const stored = await server.documents('usage');
    expect(stored).toHaveLength(1);
    const [{ id, fields }] = stored as [(typeof stored)[number]];
    expect(id).toMatch(GENERATED_ID);
    expect(Object.entries(fields)).toEqual([
      ['version', '2.3.4'],
      ['event', 'app_open'],
      ['timestamp', expect.any(Date)],
    ]);
    expectStoredDuring(fields.timestamp, startedAt);
  });

  test('two failed lookups leave two "downloads" documents, each with the whole message', async () => {
    // Longer than the 100 units that the analytics event carries.
    const message = `Exception: ${'The service did not answer in time. '.repeat(4)}😀`;
    // The message has 11 + 4 × 36 + 2 = 157 units: over the event's 100, well under the record's
    // 4,096. The event goes to the fake, and only the record reaches the server.
    for (let i = 0; i < 2; i++) {
      await within(analytics.logApiError(message, LINK), WRITE_TIMEOUT_MS, 'logApiError');
    }

    const stored = await server.documents('downloads');
    expect(stored).toHaveLength(2);
    const [first, second] = stored as [(typeof stored)[number], (typeof stored)[number]];
    expect(first.id).toMatch(GENERATED_ID);
    expect(second.id).toMatch(GENERATED_ID);
    // Both records have the same texts, so only the generated ids keep the second from replacing
    // the first.
    expect(first.id).not.toBe(second.id);
    for (const { fields } of stored) {
      expect(fields).toMatchObject({
        url: LINK,
        title: 'Error',
        author: 'API',
        type: 'error',
        status: 'failed',
        error: message,
        platform: 'mobile',
      });
    }
  });

  test('the start marker replaces "health/startup", leaving only "last_startup"', async () => {
    // An earlier document with another field must not survive the marker.
    await within(backend().firestore().set('health', 'startup', [['left_over', 'x']]), WRITE_TIMEOUT_MS, 'seed');

    // Taken after the seed, so the accepted range belongs to the markers.
    const startedAt = Date.now();
    await within(recordWriter.writeStartMarker(), WRITE_TIMEOUT_MS, 'first marker');
    const [first] = await server.documents('health');
    await new Promise((resolve) => setTimeout(resolve, 5)); // lets the server's clock move on
    await within(recordWriter.writeStartMarker(), WRITE_TIMEOUT_MS, 'second marker');

    const stored = await server.documents('health');
    // Compares the whole collection, so a surviving "left_over" field or a second document would
    // fail here.
    expect(stored).toEqual([{ id: 'startup', fields: { last_startup: expect.any(Date) } }]);
    const [{ fields }] = stored as [(typeof stored)[number]];
    expectStoredDuring(fields.last_startup, startedAt);
    const firstTime = (first?.fields.last_startup as Date).getTime();
    // Strictly later, which proves that the second call wrote again; the pause above keeps the two
    // times from falling in the same millisecond.
    expect((fields.last_startup as Date).getTime()).toBeGreaterThan(firstTime);
  });
});

describe('texts longer than the rules allow', () => {
  // Initialises again so that this block can also run by itself; after the block above, it relies
  // on a repeated call being accepted.
  beforeAll(async () => {
    await backend().initializeApp();
  });

  beforeEach(() => {
    server.clear();
  });

  // 4,094 + 2 = 4,096 units fit and are returned untouched. With 4,095 + 2 = 4,097, unit 4,096 is
  // a high surrogate, so the cut moves back to 4,095 and no half pair is stored.
  test.each([
    ['4,096 units are stored whole', 'a'.repeat(4096), 'a'.repeat(4096)],
    ['4,097 units are cut to 4,096', 'a'.repeat(4097), 'a'.repeat(4096)],
    ['a surrogate pair ending at unit 4,096 is kept', `${'a'.repeat(4094)}😀`, `${'a'.repeat(4094)}😀`],
    ['a surrogate pair across the bound is left out whole', `${'a'.repeat(4095)}😀`, 'a'.repeat(4095)],
  ])('%s, in every text field of the record', async (_, text, stored) => {
    // The same text fills all five free text fields, so one write checks the cut in each; an error
    // is passed because it would otherwise be stored empty.
    await within(recordWriter.logDownload(text, text, text, text, false, text), WRITE_TIMEOUT_MS, 'logDownload');
    await within(recordWriter.logUsage(text), WRITE_TIMEOUT_MS, 'logUsage');

    const [download] = await server.documents('downloads');
    const [usage] = await server.documents('usage');
    expect(download?.fields).toMatchObject({ url: stored, title: stored, author: stored, type: stored, error: stored });
    expect(usage?.fields.version).toBe(stored);
  });
});
