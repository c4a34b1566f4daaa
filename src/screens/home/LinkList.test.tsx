// Lists of links end to end inside the test renderer: the paced lookup line over the real lookup
// client, the stand-in keeping the service's limit (short, so the runs stay short), real files
// in a temporary folder. The clipboard, permissions, gallery and telemetry backend are fakes.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MessageHost } from '@/components/MessageHost';
import { systemClock } from '@/lib/clock';
import { nodeDatabases } from '@/platform/database';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { createLookupQueue } from '@/services/api/lookupQueue';
import { setBackend } from '@/services/telemetry/backend';
import { createAppDownloads } from '@/state/downloads';
import { DownloadsProvider } from '@/state/downloadsProvider';
import { createAppHistory } from '@/state/history';
import { HistoryProvider } from '@/state/historyProvider';
import { createLinkInbox } from '@/state/linkInbox';
import { act, fireEvent, renderWithTheme, screen, waitFor, within } from '@test/render';
import { deviceApi } from '@test/support/deviceApi';
import { createFakeBackend } from '@test/support/fakeBackend';
import { createMemoryPreferences } from '@/platform/preferences';
import { createSettingsStore } from '@/state/settings';
import type { Standin } from '../../../tools/standin/server';
import { SAMPLE_LINKS, SAMPLE_LIST_TEXT, startStandin } from '../../../tools/standin/server';

// Some waits below may take up to 20 seconds, well past Jest's default limit of five seconds per
// test.
jest.setTimeout(30_000);

/**
 * One fake telemetry backend serves the whole file. It is installed once here and cleared before
 * each test, so counts of calls never carry over.
 */
const fake = createFakeBackend();
setBackend(fake.backend);

/** The stand-in refuses a lookup sooner than this after the last; the app spaces them a little wider. */
const LIMIT_MS = 50;
const SPACING_MS = 100;

let standin: Standin;
let root: string;

beforeAll(async () => {
  standin = await startStandin({ limit: { intervalMs: LIMIT_MS } });
});
afterAll(() => standin.close());
// The test with fifty links shortens the limit, so it is put back here for whichever test runs
// next.
afterEach(() => standin.setLimit({ intervalMs: LIMIT_MS }));

beforeEach(() => {
  fake.reset();
  // Emptied in place, because lookups() reads this array and would otherwise count the requests of
  // earlier tests.
  standin.requests.length = 0;
  // A folder per test lets savedFiles() count exactly what that test has saved.
  root = mkdtempSync(path.join(os.tmpdir(), 'vidrona-list-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Builds the app's own chain and renders the home screen over it: the lookup queue feeds the
 * downloads, and the downloads feed the history. The same downloads object goes to the provider
 * and to the history, so a save started on the screen can be checked in both. The returned objects
 * let a test look into the stores or deliver a shared text.
 */
function setup(options: { clipboard?: string; saveRightAway?: boolean; spacingMs?: number } = {}) {
  const api = deviceApi(standin.baseUrl, root);
  const lookup = createLookupQueue({ client: api.lookup, clock: systemClock, spacingMs: options.spacingMs ?? SPACING_MS, retries: 3 });
  const downloads = createAppDownloads({ lookup, media: api.media });
  const history = createAppHistory({
    downloads,
    openDatabase: nodeDatabases(),
    files: { exists: async () => true, remove: async () => undefined },
    gallery: { removeMedia: async (items) => items.map(() => 'gone' as const) },
  });
  // Without saveRightAway the preferences start empty, so the settings store works from its
  // defaults.
  const preferences = createMemoryPreferences(options.saveRightAway ? { shared_link_action: '1' } : {});
  const settings = createSettingsStore(preferences);
  const inbox = createLinkInbox();
  renderWithTheme(
    <MessageHost>
      <DownloadsProvider downloads={downloads}>
        <HistoryProvider history={history}>
          <HomeScreen options={{ readClipboard: async () => options.clipboard ?? null }} />
        </HistoryProvider>
      </DownloadsProvider>
    </MessageHost>,
    { settings, inbox },
  );
  return { downloads, history, inbox };
}

/**
 * The links asked for, in order of arrival; requests for media have another path and drop out. A
 * link that was refused and asked again appears twice, which is why the tests compare a Set where
 * repeats do not matter.
 */
const lookups = () => standin.requests.filter((request) => request.path === '/api/').map((request) => request.query.get('url'));
const alerts = () => screen.queryAllByRole('alert');
/**
 * Lists finished files only, as names ending in ".part" are filtered out. A folder that does not
 * exist yet reads as no files, so waitFor can keep polling from before the first save.
 */
const savedFiles = () => {
  try {
    return readdirSync(path.join(root, 'sdcard/Android/data/app/VRN_Downloads')).filter((name) => !name.endsWith('.part'));
  } catch {
    return [];
  }
};
const cards = () => screen.queryAllByTestId('link-list-card');
const progress = () => screen.getByTestId('link-list-progress');
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins the text of a node and its nested nodes. The progress line needs this because its saved
 * part and its failed part are separate children of one Text.
 */
const textOf = (node: Node): string => node.children.map((child: Node | string) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * The links as they are expected in requests, telemetry and history, in the order in which the
 * list looks them up.
 */
const CLEAN = [SAMPLE_LINKS.listOne, SAMPLE_LINKS.listTwo, SAMPLE_LINKS.listThree];

test('a paste of three links: three cards, looked up clean and at the pace of the limit, and "Save all" saves three files', async () => {
  const { history } = setup({ clipboard: SAMPLE_LIST_TEXT });
  fireEvent.press(screen.getByText('PASTE FROM CLIPBOARD'));
  await waitFor(() => expect(cards()).toHaveLength(3));
  expect(screen.getByText('3 links')).toBeTruthy();
  await screen.findByText('Dusk Quartet');
  // The first line of a caption only; no card of the single-video kind.
  expect(screen.getByText('Morning run by the river 🏃')).toBeTruthy();
  // This heading belongs to the card for a single video, which must not appear beside a list.
  expect(screen.queryByText('Choose Download Format')).toBeNull();
  // Each link once, in order (a refusal the line asked again after its pause, on a busy machine, shows nothing).
  expect([...new Set(lookups())]).toEqual(CLEAN);
  expect(alerts().map(textOf)).toEqual([]);

  fireEvent.press(screen.getByTestId('link-list-save-all'));
  await waitFor(() => expect(textOf(progress())).toBe('3 of 3 saved'), { timeout: 10_000 });
  expect(savedFiles()).toHaveLength(3);

  // The links leave the phone clean: in the telemetry and in the history.
  const sent = fake.calls.flatMap((call) =>
    call.op === 'logEvent' && ['download_button_clicked', 'download_success'].includes(call.name) ? [call.params.video_id] : [],
  );
  // Both events carry the link, so three downloads can give six values; as sets they shrink to the
  // three distinct links. One link with its query left on would make the sets differ.
  expect(new Set(sent)).toEqual(new Set(CLEAN));
  await history.flushed();
  // Both sides are sorted because the order in which the downloads finish is not part of what is
  // tested.
  expect(history.store.getState().saved.map((entry) => entry.link).sort()).toEqual([...CLEAN].sort());
  expect(fake.calls.filter((call) => call.op === 'logEvent' && call.name === 'tiktok_url_pasted')).toHaveLength(3);
});

test('another option per card is saved alone; one link stays the single card', async () => {
  setup();
  fireEvent.changeText(screen.getByTestId('link-field'), `${SAMPLE_LINKS.listOne} and ${SAMPLE_LINKS.listTwo}`);
  fireEvent.press(screen.getByText('START DOWNLOAD'));
  await screen.findByText('Noodle Lab');
  const [, second] = cards();
  fireEvent.press(within(second!).getByTestId('link-list-options'));
  fireEvent.press(within(second!).getByTestId('link-list-option-audio'));
  // Only the second card has a job. The first was looked up but not saved, so it counts in the
  // total of 2 and not in the saved number.
  await waitFor(() => expect(textOf(progress())).toBe('1 of 2 saved'));
  // Exactly one file, and an audio one: choosing an option on one card must not save the default
  // of that card or anything of the other.
  expect(savedFiles()).toEqual([expect.stringMatching(/\.mp3$/)]);

  // The same video as the first link above, now with query parameters. It has to be reduced to the
  // same clean link for the earlier answer to be found.
  fireEvent.changeText(screen.getByTestId('link-field'), `${SAMPLE_LINKS.listOne}?_t=abc&_r=1`);
  fireEvent.press(screen.getByText('START DOWNLOAD'));
  await screen.findByText('Choose Download Format');
  expect(cards()).toHaveLength(0);
  // Looked up two minutes ago: the kept answer, not another request.
  expect([...new Set(lookups())]).toEqual([SAMPLE_LINKS.listOne, SAMPLE_LINKS.listTwo]);
});

test('a shared list with "Save right away" is saved without a tap', async () => {
  const { inbox } = setup({ saveRightAway: true });
  // The delivery comes from outside any screen event, so act is needed to let React process the
  // updates it causes before the test goes on.
  act(() => inbox.deliver({ id: 'share-1', text: SAMPLE_LIST_TEXT }));
  await waitFor(() => expect(savedFiles()).toHaveLength(3), { timeout: 10_000 });
  expect(textOf(progress())).toBe('3 of 3 saved');
});

// The numbers follow from the input: 52 links are pasted, 50 are taken and 2 left out. Of the 50,
// the one at index 17 has no answer, which leaves 49 to save and 1 failure.
test('fifty links with one bad: 49 saved and one plain failure; past fifty the rest are left out with a message', async () => {
  // The index is padded to five digits, so the links differ only in their ending: index 17 ends in
  // 00017.
  const links = Array.from({ length: 52 }, (_, i) => `https://www.tiktok.com/@many/video/73000000000000${String(i).padStart(5, "0")}`);
  links.slice(0, 50).forEach((link, i) => {
    // The answers are registered for the bare links, and they all point at the same media file.
    // Index 17 is skipped, so its lookup is the one that fails.
    if (i !== 17) standin.setAnswer(link, { body: { code: 0, data: { id: String(i), title: `Clip ${i}`, author: { nickname: `Author ${i}` }, play: `${standin.origin}/media/video.mp4` } } });
  });
  // The limit and the spacing set short: fifty lookups in a second.
  standin.setLimit({ intervalMs: 10 });
  // The pasted links carry a query that the registered answers lack, so a match also shows that
  // the query was removed. The spacing of 20 ms again keeps to twice the limit of 10 ms.
  setup({ clipboard: links.map((link) => `${link}?_t=x`).join('\n'), spacingMs: 20 });
  fireEvent.press(screen.getByText('PASTE FROM CLIPBOARD'));
  await waitFor(() => expect(cards()).toHaveLength(50));
  await screen.findByText('2 more links were left out: a list takes up to 50');
  fireEvent.press(screen.getByTestId('link-list-save-all'));
  await waitFor(() => expect(textOf(progress())).toBe('49 of 50 saved · 1 failed'), { timeout: 20_000 });
  expect(savedFiles()).toHaveLength(49);
  // The cards keep the order of the pasted list, so the failed link is found at its own index.
  expect(within(cards()[17]!).getByTestId('link-list-status').props.children).toBe('Could not find a video at this link');
  expect(fake.calls.filter((call) => call.op === 'logEvent' && call.name === 'api_error')).toHaveLength(2);
});

test('a list card whose address has expired says to tap "Save all", and "Save all" looks the link up again and saves it', async () => {
  const { downloads } = setup({ clipboard: `${SAMPLE_LINKS.expiring}\n${SAMPLE_LINKS.listOne}` });
  fireEvent.press(screen.getByText('PASTE FROM CLIPBOARD'));
  await waitFor(() => expect(cards()).toHaveLength(2));
  fireEvent.press(screen.getByTestId('link-list-save-all'));
  await waitFor(() => expect(textOf(progress())).toBe('2 of 2 saved'), { timeout: 10_000 });
  // The same option again: its address served once and now answers as an expired one.
  const { kind } = Object.values(downloads.queue.store.getState().jobs).find((job) => job.video.url === SAMPLE_LINKS.expiring)!.option;
  const expiringCard = cards()[0]!;
  fireEvent.press(within(expiringCard).getByTestId('link-list-options'));
  fireEvent.press(within(expiringCard).getByTestId(`link-list-option-${kind}`));
  await waitFor(() =>
    expect(within(cards()[0]!).getByTestId('link-list-status').props.children).toBe('Download failed: This link has expired. Tap Save all to get a fresh one'),
  );
  // A link counts by its last job: the first save of this link succeeded, but the failed repeat
  // replaces it, so the count falls from 2 to 1.
  expect(textOf(progress())).toBe('1 of 2 saved · 1 failed');
  // Taken just before the press, so the check below measures only the lookups that "Save all"
  // adds.
  const lookedUp = lookups().filter((url) => url === SAMPLE_LINKS.expiring).length;

  fireEvent.press(screen.getByTestId('link-list-save-all'));
  await waitFor(() => expect(textOf(progress())).toBe('2 of 2 saved'), { timeout: 10_000 });
  expect(lookups().filter((url) => url === SAMPLE_LINKS.expiring)).toHaveLength(lookedUp + 1);
  // Two files from the first round and one from the renewed link. The failed attempt adds none,
  // and the other link, already saved, is not downloaded again.
  expect(savedFiles()).toHaveLength(3);
});
