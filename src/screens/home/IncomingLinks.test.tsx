// Links that reach the home screen from outside (shared text, app links, the web address) go
// through the same lookup as a paste; each delivery is handled once.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { IncomingLink } from '@/services/incomingLinks';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { createMemoryPreferences } from '@/platform/preferences';
import { setBackend } from '@/services/telemetry/backend';
import { AppProviders } from '@/shell/AppProviders';
import type { AppServices } from '@/shell/appServices';
import { createAppServices } from '@/shell/appServices';
import { deviceApi, watchLookups } from '@test/support/deviceApi';
import { act, fireEvent, renderWithTheme, screen, waitFor } from '@test/render';
import { createFakeBackend } from '@test/support/fakeBackend';
import { MessageHost } from '@/components/MessageHost';
import type { Standin } from '../../../tools/standin/server';
import { SAMPLE_LINKS, startStandin } from '../../../tools/standin/server';

/**
 * The mocked hook below stores its callback here, so a test can hand over a link as the platform
 * would. Until a screen has rendered the hook, a call does nothing.
 */
let deliver: (incoming: IncomingLink) => void = () => undefined;
jest.mock('@/platform/incoming', () => ({
  useIncomingLinks: (onIncoming: (incoming: IncomingLink) => void) => {
    // The assignment runs whenever the hook renders, so `deliver` points at the newest callback
    // and not at that of an earlier test's screen.
    deliver = onIncoming;
  },
}));

jest.setTimeout(20_000);

const fake = createFakeBackend();
// The backend is set once for the whole file; `beforeEach` therefore resets the same fake instead
// of making another.
setBackend(fake.backend);

let standin: Standin;
let root: string;
beforeAll(async () => {
  standin = await startStandin({ slowMs: 1500 });
});
afterAll(() => standin.close());
beforeEach(() => {
  fake.reset();
  // One server answers all tests, and `lookups()` reads this array, so requests of an earlier test
  // would otherwise count in the next one's exact comparison.
  standin.requests.length = 0;
  root = mkdtempSync(path.join(os.tmpdir(), 'vidrona-incoming-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Resolves once every lookup of the screen set up last has ended. */
let lookupsEnded: () => Promise<void> = async () => undefined;

/** The home screen inside the app's providers, its services made as at start ("Show the video" stored unless told). */
function setup(readClipboard?: () => Promise<string | null>, stored: Record<string, string> = {}): AppServices {
  const api = deviceApi(standin.baseUrl, root);
  // The watch is set before the services receive `api`, so no lookup of this screen can start
  // ahead of it.
  lookupsEnded = watchLookups(api);
  const services = createAppServices({ downloadServices: api, preferences: createMemoryPreferences(stored) });
  renderWithTheme(
    <AppProviders services={services}>
      <MessageHost>
        <HomeScreen options={readClipboard ? { readClipboard } : undefined} />
      </MessageHost>
    </AppProviders>,
  );
  return services;
}

/**
 * Gives the looked-up links in the order of their requests. Repeats are kept, so a second lookup
 * of the same link would make a one-element expectation fail.
 */
const lookups = () => standin.requests.filter((request) => request.path === '/api/').map((r) => r.query.get('url'));
const messages = () => screen.queryAllByRole('alert').map((node) => textOf(node));
/**
 * Joins the strings at any depth, since an alert's words may sit in nested elements: a node
 * holding "a" and a child holding "b" gives "ab".
 */
function textOf(node: { children: unknown[] }): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child as { children: unknown[] }))).join('');
}
const events = () => fake.calls.flatMap((c) => (c.op === 'logEvent' ? [c.name] : []));

test('shared text with words around the link fills the field; the link alone is looked up, once, however often it is delivered', async () => {
  setup();
  const share = { id: 'share-1', text: `Check out this video! ${SAMPLE_LINKS.full} #fyp` };

  act(() => deliver(share));
  act(() => deliver(share));
  await screen.findByText('HD NO WATERMARK');
  // The first two deliveries pass the very same object; this one passes a copy with the same id,
  // after the result is shown. Neither the object's identity nor the finished lookup may let it
  // through again.
  act(() => deliver({ ...share }));

  expect(screen.getByTestId('link-field').props.value).toBe(share.text);
  expect(lookups()).toEqual([SAMPLE_LINKS.full]);
  expect(events()).toEqual(['tiktok_url_pasted', 'video_metadata_fetched']);
});

test('a share while a lookup runs replaces it: the shared link decides the card', async () => {
  setup();
  act(() => deliver({ id: 'share-1', text: SAMPLE_LINKS.slow }));
  // No await stands between the two deliveries, so the second arrives while the first lookup is
  // still unanswered.
  act(() => deliver({ id: 'share-2', text: SAMPLE_LINKS.musicOnly }));
  await screen.findByText('DOWNLOAD MP3');

  // Waits for the slow lookup too. Without this the check for its absent option could pass merely
  // because its answer had not come yet.
  await act(lookupsEnded);
  expect(screen.queryByText('HD NO WATERMARK')).toBeNull();
  expect(screen.getByTestId('link-field').props.value).toBe(SAMPLE_LINKS.musicOnly);
});

test('a share of something that is no TikTok link says so, as a paste would', async () => {
  setup();
  act(() => deliver({ id: 'share-1', text: 'https://example.com/watch?v=1' }));
  await waitFor(() => expect(messages()).toEqual(['Invalid TikTok link format']));
  // The message is awaited first, so the empty list shows that the text was refused without a
  // request.
  expect(lookups()).toEqual([]);
});

test('with "Save right away" the best option becomes a job at once', async () => {
  const { downloads } = setup(undefined, { shared_link_action: '1' });
  act(() => deliver({ id: 'share-1', text: SAMPLE_LINKS.full }));

  // Nothing is pressed here: the delivery alone has to put the job into the queue.
  await waitFor(() => expect(downloads.queue.store.getState().order).toHaveLength(1));
  const [id] = downloads.queue.store.getState().order;
  expect(downloads.queue.store.getState().jobs[id!]!.option.label).toBe('HD No Watermark');
  const ended = await act(() => downloads.queue.settled(id!));
  expect(ended.state).toBe('saved');
  // "Saving in the background" has given its place to the newer news.
  await waitFor(() => expect(messages()).toEqual(['Video saved to gallery!']));
});

test('"Offer copied links": nothing is read while it is off; on, a new copied link is offered once', async () => {
  const readClipboard = jest.fn(async () => SAMPLE_LINKS.full);
  const { settings } = setup(readClipboard);
  // The screen's first effects, where the clipboard would be read, ran within the render.
  expect(readClipboard).not.toHaveBeenCalled();

  // `void` drops what `change` returns, so `act` gets no promise and stays synchronous.
  act(() => void settings.getState().change('offerCopiedLinks', true));
  fireEvent.press(await screen.findByText('Paste copied link'));
  await screen.findByText('HD NO WATERMARK');
  // The fake clipboard still answers with the same link, so the offer has gone because it was
  // used, not because the clipboard changed.
  expect(screen.queryByText('Paste copied link')).toBeNull();
  expect(lookups()).toEqual([SAMPLE_LINKS.full]);
});
