// The home screen's flows end to end inside the test renderer: the real lookup client and
// download service talk to the local stand-in over loopback HTTP and write real files into a
// temporary folder. Only the phone's own services (clipboard, permissions, gallery) and the
// telemetry backend are fakes.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { nodeDatabases } from '@/platform/database';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { HistoryProvider } from '@/state/historyProvider';
import { createAppDownloads } from '@/state/downloads';
import { DownloadsProvider } from '@/state/downloadsProvider';
import { createAppHistory } from '@/state/history';
import { deviceApi, watchLookups } from '@test/support/deviceApi';
import { setBackend } from '@/services/telemetry/backend';
import { act, fireEvent, renderWithTheme, screen, waitFor, within } from '@test/render';
import { createFakeBackend } from '@test/support/fakeBackend';
import type { Standin } from '../../../tools/standin/server';
import { SAMPLE_LINKS, startStandin } from '../../../tools/standin/server';
import { ActiveThemeProvider } from '@/theme/context';
import { MessageHost } from '@/components/MessageHost';
import type { I18n } from '@lingui/core';
import { setupI18n } from '@lingui/core';
import { messagesOf } from '@/i18n/catalog';
import { pseudoI18n, pseudoTextCount, textsNotFromCatalogs } from '@test/support/pseudo';

// Tests here wait for real HTTP answers, some delayed on purpose, and for messages that follow one
// another. Jest's default of five seconds is shorter than the longest single wait below, which is
// six.
jest.setTimeout(20_000);

/**
 * One fake backend is installed for the whole file; its list of calls is what the telemetry checks
 * read.
 */
const fake = createFakeBackend();
setBackend(fake.backend);

/**
 * The server is shared by all tests, while the folder is new for each one.
 */
let standin: Standin;
let root: string;

beforeAll(async () => {
  // Sets 1500 ms for slow answers, long enough to press buttons while a lookup is still running.
  standin = await startStandin({ slowMs: 1500 });
});
afterAll(() => standin.close());

beforeEach(() => {
  fake.reset();
  root = mkdtempSync(path.join(os.tmpdir(), 'vidrona-home-'));
});
// With force set, a folder that is already gone is no error.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Builds the services in order of dependence, from the device API to the download queue to the
 * history, and renders the screen on top of them. Options replace only what a test cares about: no
 * clipboard means an empty one, and no gallery leaves the default of deviceApi.
 */
function setup(options: { clipboard?: string | null; gallery?: { saveMedia: () => Promise<string | null> }; i18n?: I18n } = {}) {
  const api = deviceApi(standin.baseUrl, root, options.gallery ? { gallery: options.gallery } : {});
  // Set up before anything uses the API, so no lookup can start unwatched. Tests await the
  // returned function before checking that something did not happen.
  const lookupsEnded = watchLookups(api);
  const readClipboard = jest.fn(async () => options.clipboard ?? null);
  const downloads = createAppDownloads(api);
  const history = createAppHistory({
    downloads,
    openDatabase: nodeDatabases(),
    files: { exists: async () => true, remove: async () => undefined },
    gallery: { removeMedia: async (items) => items.map(() => 'gone' as const) },
  });
  // Only the screen depends on the flag. The message host and providers keep their place in the
  // tree, so React keeps them mounted when the screen is taken away.
  const tree = (shown: boolean) => (
    <MessageHost>
      <DownloadsProvider downloads={downloads}>
        <HistoryProvider history={history}>{shown ? <HomeScreen options={{ readClipboard }} /> : null}</HistoryProvider>
      </DownloadsProvider>
    </MessageHost>
  );
  const view = renderWithTheme(tree(true), options.i18n ? { i18n: options.i18n } : {});
  /** Takes the screen away, keeping the message host. */
  const leave = () =>
    view.rerender(<ActiveThemeProvider scheme="light">{tree(false)}</ActiveThemeProvider>);
  return { api, view, readClipboard, downloads, history, leave, lookupsEnded };
}

/**
 * A function and not a constant, so that every use finds the element as it is now.
 */
const field = () => screen.getByTestId('link-field');
/**
 * Reads each alert's label, or its text where it has none. With no alert showing the result is an
 * empty list, which lets tests assert silence.
 */
const messages = () => screen.queryAllByRole('alert').map((node) => node.props.accessibilityLabel ?? textOf(node));
/**
 * Walks the rendered tree down to its strings, so text split over nested elements comes out as one
 * piece.
 */
function textOf(node: { children: unknown[] }): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child as { children: unknown[] }))).join('');
}
/**
 * Names of logged events in the order they were sent. Other backend calls, such as the added
 * download records, are left out.
 */
const events = () => fake.calls.flatMap((c) => (c.op === 'logEvent' ? [c.name] : []));
const savedFiles = () => {
  const folder = path.join(root, 'sdcard/Android/data/app/VRN_Downloads');
  try {
    // Throws while the folder does not exist; the catch turns that into an empty list, so "nothing
    // saved" reads the same whether or not the folder was made.
    return readdirSync(folder);
  } catch {
    return [];
  }
};

describe('lookup and paste', () => {
  // Each row gives the input and what must follow. A missing message means that no alert may show,
  // field is the text left in the input, and events is the complete ordered list. The rows with
  // padding check that the field keeps what was typed even though the lookup works.
  test.each<[string, { typed?: string; clipboard?: string | null; via: 'start' | 'paste' }, { message?: string; card: boolean; field: string; events: string[] }]>([
    ['an empty field', { typed: '', via: 'start' }, { message: 'Please paste a TikTok link', card: false, field: '', events: [] }],
    ['a field of spaces keeps its spaces', { typed: '   ', via: 'start' }, { message: 'Please paste a TikTok link', card: false, field: '   ', events: [] }],
    ['an invalid link', { typed: 'https://example.com/v/1', via: 'start' }, { message: 'Invalid TikTok link format', card: false, field: 'https://example.com/v/1', events: [] }],
    ['a link with spaces and a byte-order mark around it', { typed: `\uFEFF  ${SAMPLE_LINKS.full} \u00A0`, via: 'start' },
      { card: true, field: `\uFEFF  ${SAMPLE_LINKS.full} \u00A0`, events: ['tiktok_url_pasted', 'video_metadata_fetched'] }],
    ['a service error', { typed: SAMPLE_LINKS.serviceError, via: 'start' },
      { message: 'Video not found or private', card: false, field: SAMPLE_LINKS.serviceError, events: ['tiktok_url_pasted', 'api_error', 'api_error'] }],
    ['a paste of a link', { clipboard: SAMPLE_LINKS.full, via: 'paste' },
      { card: true, field: SAMPLE_LINKS.full, events: ['tiktok_url_pasted', 'video_metadata_fetched'] }],
    ['a paste of spaces', { clipboard: '  ', via: 'paste' }, { message: 'Please paste a TikTok link', card: false, field: '  ', events: [] }],
    ['a paste of nothing', { clipboard: null, via: 'paste' }, { message: 'Nothing in clipboard to paste', card: false, field: '', events: [] }],
  ])('%s', async (_name, input, expected) => {
    // Rows without a clipboard pass undefined, which setup turns into null.
    setup({ clipboard: input.clipboard });
    // An empty string is falsy, so that row leaves the field untouched; a string of spaces is
    // typed.
    if (input.typed) fireEvent.changeText(field(), input.typed);
    if (input.via === 'start') fireEvent.press(screen.getByText('START DOWNLOAD'));
    else fireEvent.press(screen.getByText('PASTE FROM CLIPBOARD'));

    // Waiting for the card first makes the check for no messages meaningful, since by then the
    // lookup has finished.
    if (expected.card) await screen.findByText('Vidrona Demo');
    if (expected.message) await waitFor(() => expect(messages()).toEqual([expected.message]));
    else expect(messages()).toEqual([]);
    expect(screen.queryByText('Choose Download Format') !== null).toBe(expected.card);
    expect(field().props.value).toBe(expected.field);
    expect(events()).toEqual(expected.events);
    // The logged length is that of the bare link, without the spaces and byte-order mark around
    // it. The service-error row passes through here too, so its sample link has to be as long as
    // the full one.
    if (expected.events[0] === 'tiktok_url_pasted') {
      const call = fake.calls[0];
      expect(call?.op === 'logEvent' && call.params.url_length).toBe(SAMPLE_LINKS.full.length);
    }
  });

  test('the main button shows "PROCESSING..." and ignores taps while a lookup runs; a failure removes the old card', async () => {
    setup();
    fireEvent.changeText(field(), SAMPLE_LINKS.full);
    fireEvent.press(screen.getByText('START DOWNLOAD'));
    // A card has to be on screen first, so that its removal can be seen.
    await screen.findByText('Vidrona Demo');

    fireEvent.changeText(field(), SAMPLE_LINKS.slow);
    fireEvent.press(screen.getByText('START DOWNLOAD'));
    expect(screen.getByText('PROCESSING...')).toBeTruthy();
    // The old card goes as soon as the new lookup starts, before any answer has arrived.
    expect(screen.queryByText('Vidrona Demo')).toBeNull();
    // Pressing the busy button must not send a second request, which the count below confirms.
    fireEvent.press(screen.getByText('PROCESSING...'));
    // The slow answer takes longer than the library's usual wait of one second, so the limit is
    // raised.
    await screen.findByText('START DOWNLOAD', {}, { timeout: 5000 });
    // Counts over the whole run of the file, so a test placed before this one must not look up the
    // slow link.
    expect(standin.requests.filter((r) => r.query.get('url') === SAMPLE_LINKS.slow)).toHaveLength(1);

    fireEvent.changeText(field(), SAMPLE_LINKS.html);
    fireEvent.press(screen.getByText('START DOWNLOAD'));
    await waitFor(() => expect(messages()[0]).toBe('The service sent something unexpected. Please try again later'));
    expect(screen.queryByText('Choose Download Format')).toBeNull();
  });
});

describe('download', () => {
  // Looks a link up and waits for its format list. It also works when a card is already showing,
  // because starting a lookup removes the old one and the wait then ends with the new one.
  async function showCard(link: string = SAMPLE_LINKS.full) {
    fireEvent.changeText(field(), link);
    fireEvent.press(screen.getByText('START DOWNLOAD'));
    await screen.findByText('Choose Download Format');
  }

  test('with a stated size: progress from 0 to 100%, a file named after the option, and the green message', async () => {
    setup();
    await showCard();
    // Taken before the press, so the time in the file name can only be equal or later.
    const before = Date.now();
    fireEvent.press(screen.getByText('HD NO WATERMARK'));
    // Checked without waiting: the option shows its progress in the same update as the press.
    expect(screen.getByText('Downloading... 0%')).toBeTruthy();
    await waitFor(() => expect(messages()).toEqual(['Video saved to gallery!']));
    expect(screen.getByText('HD NO WATERMARK')).toBeTruthy();
    const [file] = savedFiles();
    // If no file was saved or its name has another shape, the match yields undefined and Number
    // gives NaN, which fails the comparison below.
    const stamp = Number(/^vrn_hd_no_watermark_(\d+)\.mp4$/.exec(file ?? '')?.[1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    // The full list, so an extra or repeated event fails as well.
    expect(events()).toEqual(['tiktok_url_pasted', 'video_metadata_fetched', 'download_button_clicked', 'download_success']);
    // The download's record goes out as an add call, separate from the logged events. Testing op
    // again narrows the type, and a missing record gives false, which fails the match.
    const record = fake.calls.find((c) => c.op === 'add');
    expect(record?.op === 'add' && Object.fromEntries(record.fields)).toMatchObject({
      url: SAMPLE_LINKS.full, author: 'Vidrona Demo', type: 'HD No Watermark', status: 'success',
    });
  });

  test('without a stated size the bar stays at 0 until the end', async () => {
    setup();
    await showCard(SAMPLE_LINKS.relativeMedia);
    // Collects every distinct progress text seen while polling; the set drops repeats.
    const seen = new Set<string>();
    fireEvent.press(screen.getByText('HD NO WATERMARK'));
    // The callback runs again until the final message shows, noting the progress on each pass. It
    // must read the progress before the assertion, because a failed assertion ends that pass.
    await waitFor(() => {
      const progress = screen.queryByText(/^Downloading\.\.\./);
      if (progress) seen.add(textOf(progress as never));
      expect(messages()).toEqual(['Video saved to gallery!']);
    });
    expect([...seen]).toEqual(['Downloading... 0%']);
  });

  test('a failed download shows "Download failed: ..." and keeps the card and its options', async () => {
    setup();
    await showCard(SAMPLE_LINKS.faultyMedia);
    fireEvent.press(screen.getByText('WITH WATERMARK'));
    // The reason after the colon is written for the user and tells them what a tap will do.
    await waitFor(() => expect(messages()).toEqual(['Download failed: The file is gone from the server. Tap to get a fresh link']));
    expect(screen.getByText('WITH WATERMARK')).toBeTruthy();
    // A failed transfer must leave no partial file behind in the folder.
    expect(savedFiles()).toEqual([]);
  });

  test('"Download MP3" is saved as ".mp3" with its own message', async () => {
    setup();
    await showCard();
    fireEvent.press(screen.getByText('DOWNLOAD MP3'));
    await waitFor(() => expect(messages()).toEqual(['Audio saved to gallery!']));
    // One entry exactly, with both the prefix and the extension taken from the audio option.
    expect(savedFiles()).toEqual([expect.stringMatching(/^vrn_download_mp3_\d+\.mp3$/)]);
  });

  test('"Cancel" stops the download at once: no file, no record, "Download cancelled"', async () => {
    setup();
    await showCard(SAMPLE_LINKS.oddMedia);
    fireEvent.press(screen.getByText('NO WATERMARK'));
    // Waits for a first digit from 1 to 9, so the transfer has really moved past 0% when it is
    // cancelled.
    await screen.findByText(/^Downloading\.\.\. [1-9]/);

    // The label names the option, which tells this button from the cancel buttons of other
    // downloads.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel No Watermark' }));

    await waitFor(() => expect(messages()).toEqual(['Download cancelled']));
    expect(screen.getByText('NO WATERMARK')).toBeTruthy();
    expect(savedFiles()).toEqual([]);
    expect(events()).not.toContain('download_success');
    // No add call at all, so a cancelled download is not recorded as a failure either.
    expect(fake.calls.some((c) => c.op === 'add')).toBe(false);
  });

  test('a lookup during a download shows the new card with its own options while the earlier download goes on', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before anything can call it.
    // Until then the gallery step hangs and keeps the download unfinished.
    const held = new Promise<string | null>((resolve) => (release = () => resolve(null)));
    setup({ gallery: { saveMedia: () => held } });
    await showCard();
    fireEvent.press(screen.getByText('NO WATERMARK'));
    // All bytes are in but the save is held, so the job stays under way for as long as the test
    // needs.
    await screen.findByText('Downloading... 100%');

    fireEvent.changeText(field(), SAMPLE_LINKS.textAuthor);
    fireEvent.press(screen.getByText('START DOWNLOAD'));
    await screen.findByText('Choose Download Format');
    // The new card has options of its own and must not show the progress of the earlier video's
    // job.
    expect(screen.queryByText(/^Downloading/)).toBeNull();
    expect(screen.getByText('HD NO WATERMARK')).toBeTruthy();

    // Wrapped in act so that the state changes that follow the save are applied before the next
    // check.
    await act(async () => release());
    await waitFor(() => expect(messages()).toEqual(['Video saved to gallery!']));
    // The record names the video that was downloaded, not the one shown now.
    const record = fake.calls.find((c) => c.op === 'add');
    expect(record?.op === 'add' && Object.fromEntries(record.fields).url).toBe(SAMPLE_LINKS.full);
  });
});

describe('one card, many downloads', () => {
  // Finds an option by its caption and returns the whole button, so its status line can be read
  // from the same element.
  const button = (caption: string) =>
    screen.getAllByTestId('download-option').find((option) => within(option).queryByText(caption) !== null)!;
  // Null means that the option shows no status, as before its first download.
  const statusOf = (caption: string) => {
    const status = within(button(caption)).queryByTestId('option-status');
    return status ? textOf(status as never) : null;
  };
  // Submits from the keyboard instead of the main button, so these tests also cover that way in.
  async function showCard(link: string = SAMPLE_LINKS.full) {
    fireEvent.changeText(field(), link);
    fireEvent(field(), 'submitEditing');
    await screen.findByText('Choose Download Format');
  }

  test('a third option is queued behind the two that run; all are saved and say so, and the same link looked up again shows them', async () => {
    let release: () => void = () => undefined;
    // All saves share this one promise. While it is pending, finished transfers keep their places
    // in the queue; once it resolves, later saves go through without waiting.
    const held = new Promise<string | null>((resolve) => (release = () => resolve(null)));
    setup({ gallery: { saveMedia: () => held } });
    await showCard();
    fireEvent.press(button('NO WATERMARK'));
    // Waiting for 100% before the next press makes sure that this job is running and held, not
    // merely queued.
    await waitFor(() => expect(statusOf('NO WATERMARK')).toBe('Downloading... 100%'));
    fireEvent.press(button('DOWNLOAD MP3'));
    await waitFor(() => expect(statusOf('DOWNLOAD MP3')).toBe('Downloading... 100%'));
    fireEvent.press(button('HD NO WATERMARK'));
    // Two jobs are held at the gallery step, so the third has to wait its turn.
    expect(statusOf('HD NO WATERMARK')).toBe('Queued');
    expect(statusOf('WITH WATERMARK')).toBeNull();
    // A tap on an option under way starts nothing more.
    fireEvent.press(button('NO WATERMARK'));

    // Looked up again, the card shows the same three jobs.
    await showCard();
    // The job states belong to the queue and not to the card, so a card built anew for the same
    // link picks them up.
    expect(statusOf('NO WATERMARK')).toBe('Downloading... 100%');
    expect(statusOf('DOWNLOAD MP3')).toBe('Downloading... 100%');
    expect(statusOf('HD NO WATERMARK')).toBe('Queued');

    // One call frees both held jobs and lets the queued one run to its end.
    await act(async () => release());
    // The third file shows that the queued job ran.
    await waitFor(() => expect(savedFiles()).toHaveLength(3));
    await waitFor(() => expect(statusOf('HD NO WATERMARK')).toBe('Saved · Tap to save again'));
    expect(statusOf('NO WATERMARK')).toBe('Saved · Tap to save again');
    expect(statusOf('DOWNLOAD MP3')).toBe('Saved · Tap to save again');
    // Sorted by name, because the order in which jobs finish is not fixed. Three names and no more
    // also show that the repeated tap added nothing.
    expect(savedFiles().sort()).toEqual([
      expect.stringMatching(/^vrn_download_mp3_\d+\.mp3$/),
      expect.stringMatching(/^vrn_hd_no_watermark_\d+\.mp4$/),
      expect.stringMatching(/^vrn_no_watermark_\d+\.mp4$/),
    ]);

    // A saved option saves again on a tap.
    fireEvent.press(button('NO WATERMARK'));
    // The new save makes a fourth file and replaces none of the first three.
    await waitFor(() => expect(savedFiles()).toHaveLength(4));
  });

  test('a failed option says so and runs again on a tap', async () => {
    setup();
    await showCard(SAMPLE_LINKS.faultyMedia);
    fireEvent.press(button('WITH WATERMARK'));
    await waitFor(() => expect(statusOf('WITH WATERMARK')).toBe('Failed · Tap to try again'));
    // Counts the requests for the file that is missing on the server, over everything received so
    // far; hence the comparison with an earlier count.
    const requests = () => standin.requests.filter((r) => r.path.endsWith('/missing.mp4')).length;
    const before = requests();
    fireEvent.press(button('WITH WATERMARK'));
    // The status already says "Failed" from the first try, so only the new request proves that the
    // tap started another.
    await waitFor(() => expect(requests()).toBe(before + 1));
    await waitFor(() => expect(statusOf('WITH WATERMARK')).toBe('Failed · Tap to try again'));
  });

  test('Enter in the field looks the link up; "Cancel" stops the lookup with no message and no card', async () => {
    // Gives a way to wait until the cancelled lookup has truly ended.
    const { lookupsEnded } = setup();
    fireEvent.changeText(field(), SAMPLE_LINKS.slow);
    fireEvent(field(), 'submitEditing');
    expect(screen.getByText('PROCESSING...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel lookup' }));
    // The button is back at once, without waiting for the request to finish.
    expect(screen.getByText('START DOWNLOAD')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel lookup' })).toBeNull();
    // Without this wait the checks below would pass simply because nothing had arrived yet.
    await act(lookupsEnded);
    expect(screen.queryByText('Choose Download Format')).toBeNull();
    expect(messages()).toEqual([]);
    // Only the start is logged: a cancelled lookup counts neither as fetched nor as an error.
    expect(events()).toEqual(['tiktok_url_pasted']);
  });
});

describe('the Downloads button', () => {
  test('its name counts the downloads under way', async () => {
    let release: () => void = () => undefined;
    // Holding the save keeps both jobs under way while the label is read.
    const held = new Promise<string | null>((resolve) => (release = () => resolve(null)));
    setup({ gallery: { saveMedia: () => held } });
    expect(screen.getByTestId('downloads-button').props.accessibilityLabel).toBe('Downloads');
    fireEvent.changeText(field(), SAMPLE_LINKS.full);
    fireEvent.press(screen.getByText('START DOWNLOAD'));
    await screen.findByText('Choose Download Format');
    fireEvent.press(screen.getByText('NO WATERMARK'));
    fireEvent.press(screen.getByText('HD NO WATERMARK'));
    // Read right after the second press, so a job counts from the moment it is added, whether it
    // runs or waits.
    expect(screen.getByTestId('downloads-button').props.accessibilityLabel).toBe('Downloads, 2 under way');
    await act(async () => release());
    // Once both jobs have ended, the label drops the count instead of saying zero.
    await waitFor(() => expect(screen.getByTestId('downloads-button').props.accessibilityLabel).toBe('Downloads'));
  });
});

describe('lookups that are replaced or outlived', () => {
  test('a newer lookup cancels the earlier one, which never lands on the card', async () => {
    // The pasted link has only a sound to offer, which makes its card easy to tell from that of
    // the slow link.
    const { lookupsEnded } = setup({ clipboard: SAMPLE_LINKS.musicOnly });
    fireEvent.changeText(field(), SAMPLE_LINKS.slow);
    fireEvent.press(screen.getByText('START DOWNLOAD'));
    // While the first runs, the field is cleared and a link pasted: a second lookup starts.
    fireEvent.press(screen.getByTestId('clear-button'));
    // Pasting a link starts its lookup by itself, without a press on the main button.
    fireEvent.press(screen.getByText('PASTE FROM CLIPBOARD'));
    await screen.findByText('DOWNLOAD MP3');

    // Waits for the replaced lookup as well, so a late result would have had its chance to
    // overwrite the card.
    await act(lookupsEnded);
    expect(screen.getByText('DOWNLOAD MP3')).toBeTruthy();
    expect(screen.queryByText('HD NO WATERMARK')).toBeNull();
    expect(screen.getByText('START DOWNLOAD')).toBeTruthy();
    // Being replaced is not a failure, so the user is told nothing.
    expect(messages()).toEqual([]);
  });

  test('a lookup still running when the screen goes away ends without a message', async () => {
    const late = 'https://www.tiktok.com/@case/video/late-failure';
    // A failure with a text of its own, delayed by half a second. If it reached the user, that
    // text would show up among the messages.
    standin.setAnswer(late, { body: { code: -1, msg: 'A late failure' }, delayMs: 500 });
    const { leave, lookupsEnded } = setup({ clipboard: late });
    fireEvent.press(screen.getByText('PASTE FROM CLIPBOARD'));
    // The request has to be at the server before the screen goes, or the test could pass without a
    // lookup ever running.
    await waitFor(() => expect(standin.requests.some((r) => r.query.get('url') === late)).toBe(true));
    // The message host stays mounted, so a message sent after the screen has gone would still be
    // seen.
    leave();
    await act(lookupsEnded);
    expect(messages()).toEqual([]);
  });
});

test('in the pseudo-language every text and label of the home screen, its card, downloads and messages comes from the catalogs', async () => {
  // The queue is kept at hand because its jobs are cancelled at the end.
  const { downloads } = setup({ i18n: pseudoI18n() });
  // Not a link, so that a message is on screen too.
  fireEvent.changeText(field(), 'no link here');
  fireEvent(field(), 'submitEditing');
  // Messages are counted, not compared, since their wording is the pseudo-language's.
  await waitFor(() => expect(messages()).toHaveLength(1));
  fireEvent.changeText(field(), SAMPLE_LINKS.full);
  fireEvent(field(), 'submitEditing');
  await screen.findByText('Vidrona Demo');
  // Options are picked by position because their captions are not in English here. Two presses put
  // two jobs under way, which accounts for the "2" that the list below allows.
  fireEvent.press(screen.getAllByTestId('download-option')[3]!);
  fireEvent.press(screen.getAllByTestId('download-option')[0]!);
  await waitFor(() => expect(screen.getAllByTestId('option-status').length).toBeGreaterThan(0));
  // Answers exist only while their item is open, so all have to be opened for their texts to be
  // checked.
  for (const item of screen.getAllByTestId('faq-item')) fireEvent.press(within(item).getByRole('button'));
  expect(screen.getAllByTestId('faq-answer')).toHaveLength(5);
  // The same in every language: the app's name, the badge's count, and what the service says of the video.
  const same = ['Vidrona', '2', 'Vidrona Demo', 'Golden hour over the harbour 🌅 #timelapse #citylights', '1.2M', '1.2K', '345', '67'];
  // Comparing with an empty list makes a failure print the offending texts themselves.
  expect(textsNotFromCatalogs(screen.root, same)).toEqual([]);
  // Guards against an empty pass: were the screen mostly blank, no stray text would be found
  // either.
  expect(pseudoTextCount(screen.root)).toBeGreaterThanOrEqual(30);
  // The downloads stop here, so that they tell the next test's backend nothing.
  act(() => downloads.queue.store.getState().order.forEach((id) => downloads.queue.cancel(id)));
});

test('in Spanish a lookup, a download and a failure send exactly what they send in English', async () => {
  // The Spanish catalog is loaded on demand, only for this test.
  const spanish = setupI18n({ locale: 'es', messages: { es: messagesOf((await import('@/i18n/locales/es')).default) } });
  /** The calls to the backend of one run, with the files' names (which carry the time) left out. */
  const run = async (i18n?: I18n) => {
    // Both runs happen inside one test, so the reset before each test is not enough to keep their
    // calls apart.
    fake.reset();
    const { view } = setup(i18n ? { i18n } : {});
    fireEvent.changeText(field(), SAMPLE_LINKS.full);
    fireEvent(field(), 'submitEditing');
    await screen.findByText('Vidrona Demo');
    fireEvent.press(screen.getAllByTestId('download-option')[0]!);
    await waitFor(() => expect(messages()).toHaveLength(1));
    // Kept now, since the list is read again after the second lookup and compared with this one.
    const shown = messages();
    fireEvent.changeText(field(), SAMPLE_LINKS.html);
    fireEvent(field(), 'submitEditing');
    // Messages come one at a time: the failure's shows once the save's has gone.
    await waitFor(() => expect(messages()).not.toEqual(shown), { timeout: 6000 });
    shown.push(...messages());
    // Takes this run's screen away before the next run renders its own.
    view.unmount();
    return { shown, calls: JSON.parse(JSON.stringify(fake.calls).replace(/vrn_download_\w+_\d+/g, 'vrn_download')) as unknown };
  };
  const english = await run();
  // Runs strictly after the English one, as both use the same backend and the same screen.
  const inSpanish = await run(spanish);
  expect(inSpanish.shown).toEqual(['¡Video guardado en la galería!', 'El servicio envió algo inesperado. Inténtalo más tarde']);
  expect(english.shown).toEqual(['Video saved to gallery!', 'The service sent something unexpected. Please try again later']);
  // What the user reads changes with the language; what is sent must not, so reports from all
  // languages can be added up.
  expect(inSpanish.calls).toEqual(english.calls);
  // Two runs that sent nothing would also be equal, so the main calls are required by name. The
  // option type stays in English, because it is data and not a caption.
  expect(english.calls).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ name: 'download_button_clicked', params: expect.objectContaining({ type: 'No Watermark' }) }),
      expect.objectContaining({ name: 'api_error' }),
    ]),
  );
});
