/*
 * Runs the analytics operations against a fake backend that lists the calls it receives, then
 * compares that list with the expected one, order included. One fake and one usage switch serve
 * the whole file, so each test starts by clearing the calls, and a test that changes the backend
 * or the switch has to put it back. The groups cover the events and their records, start-up, a
 * backend that cannot make its clients, screen views and the user's choice to share usage data.
 */
import { packageInfo } from '@/platform/packageInfo';
import { analytics } from '@/services/telemetry/analytics';
import type { Backend, Fields } from '@/services/telemetry/backend';
import { SERVER_TIMESTAMP, setBackend } from '@/services/telemetry/backend';
import { cutText, recordWriter } from '@/services/telemetry/recordWriter';
import { setUsageChoice } from '@/services/telemetry/usageChoice';
import type { BackendCall } from '@test/support/fakeBackend';
import { createFakeBackend } from '@test/support/fakeBackend';
import { createUsageSwitch } from '@test/support/usageSwitch';

// Jest lifts this call above the imports, so the packageInfo imported here is already the mock. It
// has no result until beforeEach gives it one.
jest.mock('@/platform/packageInfo', () => ({ packageInfo: jest.fn() }));
const mockedPackageInfo = jest.mocked(packageInfo);

const fake = createFakeBackend();
const sharing = createUsageSwitch();
const LINK = 'https://vm.tiktok.com/ZMabc/'; // 28 characters

// Once is enough, because setBackend holds for the rest of the process. The analytics module keeps
// its client for as long as the backend is the same object, so these tests share one client.
beforeAll(() => {
  setBackend(fake.backend);
  setUsageChoice(sharing.choice);
});

beforeEach(() => {
  fake.reset();
  // Set again for each test: the rejection one of the init rows installs would otherwise stay in
  // force for the tests after it.
  mockedPackageInfo.mockResolvedValue({ version: '2.3.4', buildNumber: '57' });
});

/** The received calls with event parameters as entries, so that their order is compared too. */
function received(): unknown[] {
  // toEqual ignores the order of an object's keys but not that of an array's elements.
  return fake.calls.map((call) => (call.op === 'logEvent' ? { ...call, params: Object.entries(call.params) } : call));
}

/**
 * Builds the shape that received() gives an event, with the parameters as pairs.
 */
function event(name: string, params: [string, string | number][]) {
  return { op: 'logEvent', name, params };
}

/**
 * The record as the store should get it, field order included. The status is a word, "success" or
 * "failed", although the operations hand the record writer a boolean, and the error of a success
 * is an empty string.
 */
function downloadRecord(url: string, title: string, author: string, type: string, status: string, error: string) {
  const fields: Fields = [
    ['url', url],
    ['title', title],
    ['author', author],
    ['type', type],
    ['status', status],
    ['error', error],
    ['timestamp', SERVER_TIMESTAMP],
    ['platform', 'mobile'],
  ];
  return { op: 'add', collection: 'downloads', fields };
}

/** The "error_message" sent and the "error" recorded by the one logApiError call of a test. */
function reportedError(): { sent: unknown; recorded: unknown } {
  const [sent, record] = fake.calls;
  // Failing here with the whole call list shows what was sent instead, and it also narrows the
  // types for the next line.
  if (sent?.op !== 'logEvent' || record?.op !== 'add') throw new Error(`unexpected calls ${JSON.stringify(fake.calls)}`);
  return { sent: sent.params.error_message, recorded: new Map(record.fields).get('error') };
}

describe('event operations', () => {
  // Each operation is wrapped in a function, since the table is built before any hook has run. For
  // a pasted link only its length, 28, is sent, not the link. The "video_id" is whatever text the
  // caller passes, a caption in one row and a link in others. For an API error the record's title,
  // author and type hold the fixed words "Error", "API" and "error".
  test.each<[string, () => Promise<void>, unknown[]]>([
    ['logAppOpen', () => analytics.logAppOpen(), [{ op: 'logAppOpen' }]],
    ['logUrlPasted', () => analytics.logUrlPasted(LINK), [event('tiktok_url_pasted', [['url_length', 28]])]],
    [
      'logMetadataFetched',
      () => analytics.logMetadataFetched('A caption', 'someone'),
      [event('video_metadata_fetched', [['video_id', 'A caption'], ['author', 'someone']])],
    ],
    [
      'logDownloadClicked',
      () => analytics.logDownloadClicked('HD No Watermark', LINK),
      [event('download_button_clicked', [['type', 'HD No Watermark'], ['video_id', LINK]])],
    ],
    [
      'logDownloadSuccess',
      () => analytics.logDownloadSuccess('HD No Watermark', LINK, 'someone', 'A caption'),
      [
        event('download_success', [['type', 'HD No Watermark'], ['video_id', LINK]]),
        downloadRecord(LINK, 'A caption', 'someone', 'HD No Watermark', 'success', ''),
      ],
    ],
    [
      'logApiError',
      () => analytics.logApiError('Exception: Request timed out', LINK),
      [
        event('api_error', [['error_message', 'Exception: Request timed out'], ['url', LINK]]),
        downloadRecord(LINK, 'Error', 'API', 'error', 'failed', 'Exception: Request timed out'),
      ],
    ],
  ])('%s sends its event, then any record, in order', async (_, run, expected) => {
    await run();
    expect(received()).toEqual(expected);
  });

  // Lengths are in UTF-16 units, and the emoji takes two. 98 letters and the emoji make exactly
  // 100 and stay whole; 99 letters and the emoji make 101, so the cut leaves the first half of the
  // pair alone at the end.
  test.each([
    ['100 units are sent whole', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 units are cut to 100', 'a'.repeat(101), 'a'.repeat(100)],
    ['a surrogate pair ending at unit 100 is kept', `${'a'.repeat(98)}😀`, `${'a'.repeat(98)}😀`],
    ['a surrogate pair across the cut counts as two units', `${'a'.repeat(99)}😀`, `${'a'.repeat(99)}\uD83D`],
  ])('logApiError: %s, while the record keeps the whole message', async (_, message, sent) => {
    await analytics.logApiError(message, LINK);
    expect(reportedError()).toEqual({ sent, recorded: message });
  });

  test('every text of an event is cut to the 100 units the service keeps, while the record keeps 4,096', async () => {
    const caption = '🌅 golden hour '.repeat(130_000); // about 1.9 MB
    // 150 units lie between the two limits: the event's author is cut to 100, while the record
    // keeps it whole.
    const author = 'a'.repeat(150);
    await analytics.logMetadataFetched(caption, author);
    await analytics.logDownloadSuccess('No Watermark', caption, author, caption);
    expect(received()).toEqual([
      event('video_metadata_fetched', [['video_id', caption.slice(0, 100)], ['author', author.slice(0, 100)]]),
      event('download_success', [['type', 'No Watermark'], ['video_id', caption.slice(0, 100)]]),
      downloadRecord(cutText(caption), cutText(caption), author, 'No Watermark', 'success', ''),
    ]);
  });

  test.each<[string, string | undefined, string | undefined, string, string]>([
    ['neither author nor title', undefined, undefined, 'Unknown', 'Video'],
    ['an empty author and title', '', '', '', ''],
    ['an author only', 'someone', undefined, 'someone', 'Video'],
  ])('logDownloadSuccess with %s', async (_, author, title, recordedAuthor, recordedTitle) => {
    await analytics.logDownloadSuccess('No Watermark', 'unknown', author, title);
    expect(received()).toEqual([
      event('download_success', [['type', 'No Watermark'], ['video_id', 'unknown']]),
      downloadRecord('unknown', recordedTitle, recordedAuthor, 'No Watermark', 'success', ''),
    ]);
  });

  const withRecord: [string, () => Promise<void>][] = [
    ['logDownloadSuccess', () => analytics.logDownloadSuccess('No Watermark', LINK)],
    ['logApiError', () => analytics.logApiError('Exception: Request timed out', LINK)],
  ];

  // The record is written only after the event has been accepted, so a refusal leaves a single
  // call. The caller gets the very error object, not a wrapped one.
  test.each(withRecord)('%s: a refused event writes no record and the failure reaches the caller', async (_, run) => {
    const refusal = new Error('event refused');
    fake.failWhen((call) => call.op === 'logEvent', refusal);

    await expect(run()).rejects.toBe(refusal);
    expect(fake.calls.map((call) => call.op)).toEqual(['logEvent']);
  });

  // The event has already gone out by then. The analytics operations catch nothing themselves, so
  // it is the record writer that must absorb this failure.
  test.each(withRecord)('%s: a refused record write is swallowed', async (_, run) => {
    fake.failWhen((call) => call.op === 'add');

    await expect(run()).resolves.toBeUndefined();
    expect(fake.calls.map((call) => call.op)).toEqual(['logEvent', 'add']);
  });
});

describe('init', () => {
  // The calls a complete start makes, in order; the rows below expect the leading part of this
  // sequence that each failure still allows.
  const collecting: BackendCall = { op: 'setCollectionEnabled', enabled: true };
  const appVersion: BackendCall = { op: 'setUserProperty', name: 'app_version', value: '2.3.4' };
  const buildNumber: BackendCall = { op: 'setUserProperty', name: 'build_number', value: '57' };
  const usage: BackendCall = {
    op: 'add',
    collection: 'usage',
    fields: [
      ['version', '2.3.4'],
      ['timestamp', SERVER_TIMESTAMP],
      ['event', 'app_open'],
    ],
  };
  // Returns a function so that the refusal is set up inside the test that needs it, not while the
  // table is built.
  const refusedProperty = (name: string) => () =>
    fake.failWhen((call) => call.op === 'setUserProperty' && call.name === name);

  // A refused call is still listed, so each row ends with the step that failed, and nothing after
  // it is tried. The collection switch is the exception: its refusal is caught on the spot, and
  // the properties and the usage record follow as usual.
  test.each<[string, () => void, BackendCall[]]>([
    ['all goes well', () => undefined, [collecting, appVersion, buildNumber, usage]],
    ['the package information cannot be read', () => mockedPackageInfo.mockRejectedValue(new Error('no package')), [collecting]],
    ['"app_version" is refused', refusedProperty('app_version'), [collecting, appVersion]],
    ['"build_number" is refused', refusedProperty('build_number'), [collecting, appVersion, buildNumber]],
    ['the usage record is refused', () => fake.failWhen((call) => call.op === 'add'), [collecting, appVersion, buildNumber, usage]],
    [
      'the client refuses the collection switch',
      () => fake.failWhen((call) => call.op === 'setCollectionEnabled'),
      [collecting, appVersion, buildNumber, usage],
    ],
  ])('when %s, it goes as far as it can and completes normally', async (_, arrange, expected) => {
    arrange();
    await expect(analytics.init(packageInfo)).resolves.toBeUndefined();
    expect(fake.calls).toEqual(expected);
  });
});

// Both client makers throw at once instead of returning a rejected promise. init catches that; the
// event operations are async functions, so their callers see a rejection.
describe('without an initialised backend', () => {
  const notInitialised: Backend = {
    async initializeApp() {},
    analytics() {
      throw new Error('No Firebase App has been created');
    },
    firestore() {
      throw new Error('No Firebase App has been created');
    },
  };

  // The services make their clients for each backend they are given.
  beforeEach(() => setBackend(notInitialised));
  // The module notices a change of backend by comparing objects, so the tests that follow need
  // this same fake back.
  afterEach(() => setBackend(fake.backend));

  test('init completes normally and the event operations fail', async () => {
    await expect(analytics.init(packageInfo)).resolves.toBeUndefined();
    await expect(analytics.logDownloadSuccess('No Watermark', LINK)).rejects.toThrow('No Firebase App');
  });
});

test('the observer reports named routes as screen views and skips unnamed ones', () => {
  // onRouteShown returns nothing to wait for. The calls can be compared straight away because a
  // screen view is sent in the caller's own turn.
  const observer = analytics.observer();
  observer.onRouteShown('Home');
  observer.onRouteShown(undefined);
  observer.onRouteShown('Settings');

  expect(fake.calls).toEqual([
    { op: 'logScreenView', screenName: 'Home' },
    { op: 'logScreenView', screenName: 'Settings' },
  ]);
});

describe('the usage-data choice', () => {
  // The switch is shared by the whole file; left off, it would silence every later test.
  afterEach(() => sharing.set(true));

  test('off: init sets no property and writes nothing, and no operation sends anything', async () => {
    sharing.set(false);
    await analytics.init(packageInfo);
    await analytics.logAppOpen();
    await analytics.logApiError('Exception: Request timed out', LINK);
    await recordWriter.logUsage('2.3.4');
    await expect(recordWriter.writeStartMarker()).resolves.toBe(false);
    analytics.observer().onRouteShown('Home');
    // Switching collection off is itself a call to the client, so it is set aside here and checked
    // on the next line. That check asks for at least one such call, not a number: if an earlier
    // init already follows the choice, the switch reports the change before this init does.
    expect(fake.calls.filter((call) => call.op !== 'setCollectionEnabled')).toEqual([]);
    expect(fake.calls).toContainEqual({ op: 'setCollectionEnabled', enabled: false });
  });

  test("the client's own collection follows each change, and events flow again once it is back on", async () => {
    await analytics.init(packageInfo); // starts following the choice
    fake.reset();
    sharing.set(false);
    // Sent while sharing is off, this event is dropped for good. The list below therefore holds
    // one event, after both collection changes, and not two.
    await analytics.logUrlPasted(LINK);
    sharing.set(true);
    await analytics.logUrlPasted(LINK);
    expect(received()).toEqual([
      { op: 'setCollectionEnabled', enabled: false },
      { op: 'setCollectionEnabled', enabled: true },
      event('tiktok_url_pasted', [['url_length', 28]]),
    ]);
  });
});
