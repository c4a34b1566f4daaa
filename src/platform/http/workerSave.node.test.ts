import type { TransportRequest, TransportResponse } from '@/lib/http/transport';
import { workerSave } from './workerSave';

// A save through the service worker, against a scripted worker on a real MessageChannel and a
// page whose frames are plain objects: the frame that carries the file stays until the browser
// has surely taken it, and a step the worker leaves unanswered ends the save soon, with the file
// left to be saved the page's own way.

const FILE_BYTES = 1000;

type Step = 'fetching' | 'head' | 'ready' | 'saving' | 'done';

interface Frame {
  src: string;
  hidden: boolean;
  removed: boolean;
  onLoad: (() => void) | null;
  addEventListener(type: string, listener: () => void): void;
  remove(): void;
}

/** What the worker and the page saw of one save. */
interface Scene {
  frames: Frame[];
  /** The page's messages on the save's port, by their first key. */
  told: string[];
  /** Messages posted to the worker itself, by their first key. */
  posted: string[];
  /** What the frame's navigation does instead of being answered with the file. */
  frameShows?: 'page';
}

/** The worker's ends of the saves' ports, closed after each test (a port left open keeps Node running). */
const workerPorts: MessagePort[] = [];

/** A worker that answers every step up to and including `upTo` (none for 'nothing'), and then falls silent. */
function scriptedWorker(scene: Scene, upTo: Step | 'nothing') {
  const steps: Step[] = ['fetching', 'head', 'ready', 'saving', 'done'];
  const answers = (step: Step) => steps.indexOf(step) <= steps.indexOf(upTo as Step);
  let port: MessagePort | null = null;
  const worker = {
    postMessage(message: Record<string, unknown>, ports?: MessagePort[]) {
      scene.posted.push(Object.keys(message)[0]!);
      if (!ports?.[0]) return;
      port = ports[0];
      workerPorts.push(port);
      port.onmessage = (event: MessageEvent<Record<string, unknown>>) => {
        scene.told.push(Object.keys(event.data)[0]!);
        if ('start' in event.data && answers('ready')) port!.postMessage({ ready: true });
      };
      if (answers('fetching')) port.postMessage({ fetching: true });
      if (answers('head')) {
        port.postMessage({ head: { status: 200, headers: [['content-length', String(FILE_BYTES)]] }, first: new Uint8Array(64) });
      }
    },
  };
  /** The frame's navigation reaches the worker. */
  const frameOpened = (frame: Frame) => {
    if (scene.frameShows === 'page') {
      setImmediate(() => frame.onLoad?.());
      return;
    }
    if (!answers('saving')) return;
    port!.postMessage({ saving: true });
    if (answers('done')) port!.postMessage({ done: FILE_BYTES });
  };
  return { worker, frameOpened };
}

function pageWith(scene: Scene, upTo: Step | 'nothing') {
  const { worker, frameOpened } = scriptedWorker(scene, upTo);
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: { controller: worker } }, configurable: true });
  Object.defineProperty(globalThis, 'document', {
    value: {
      createElement: (): Frame => {
        const frame: Frame = {
          src: '',
          hidden: false,
          removed: false,
          onLoad: null,
          addEventListener: (type, listener) => {
            if (type === 'load') frame.onLoad = listener;
          },
          remove: () => {
            frame.removed = true;
          },
        };
        scene.frames.push(frame);
        return frame;
      },
      body: { appendChild: (frame: Frame) => frameOpened(frame) },
    },
    configurable: true,
  });
}

/** Lets the port's messages through (they come on the event loop, not on the timers). */
async function flush(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setImmediate(resolve));
}

const request = (): TransportRequest => ({ url: 'http://127.0.0.1:1/v.mp4', headers: {}, signal: new AbortController().signal, wholeBody: true, toDownloads: true });
const PAGE_OWN: TransportResponse = { status: 200, header: () => null, body: { read: async () => null, cancel: async () => undefined } };

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  for (const port of workerPorts.splice(0)) port.close();
});

/** Starts a save through a worker that answers up to `upTo`, and lets the worker's answers in. */
async function startSave(scene: Scene, upTo: Step | 'nothing', otherwise = jest.fn(async () => PAGE_OWN)) {
  pageWith(scene, upTo);
  const answered = workerSave(request(), otherwise);
  await flush();
  return { answered, otherwise };
}

test('a whole file keeps its frame until the browser has surely taken it as a download', async () => {
  const scene: Scene = { frames: [], told: [], posted: [] };
  const { answered } = await startSave(scene, 'done');
  const response = await answered;
  const counts: number[] = [];
  const saved = response.body.toDownloads!({ name: 'v.mp4', total: FILE_BYTES }, (count) => counts.push(count));
  await flush();
  await expect(saved).resolves.toBe(FILE_BYTES);
  expect(counts).toEqual([FILE_BYTES]);
  // The worker sent the last byte; the browser may not have made the download yet.
  jest.advanceTimersByTime(10_000);
  expect(scene.frames.map((frame) => [frame.src.startsWith('/__vidrona/save/'), frame.removed])).toEqual([[true, false]]);
  jest.advanceTimersByTime(60_000);
  expect(scene.frames[0]!.removed).toBe(true);
  expect(scene.told).toEqual(['start']);
});

test('a save the worker has begun to answer the frame with is not cut short by the step deadline', async () => {
  const scene: Scene = { frames: [], told: [], posted: [] };
  const { answered } = await startSave(scene, 'saving');
  const saved = (await answered).body.toDownloads!({ name: 'v.mp4', total: FILE_BYTES }, () => undefined);
  await flush();
  let ended = false;
  void saved.finally(() => (ended = true));
  jest.advanceTimersByTime(60_000);
  await flush();
  expect(ended).toBe(false);
  expect(scene.told).toEqual(['start']);
});

test("a save the worker never takes up is sent the page's own way once the step's time is out", async () => {
  const scene: Scene = { frames: [], told: [], posted: [] };
  const { answered, otherwise } = await startSave(scene, 'nothing');
  jest.advanceTimersByTime(9_000);
  expect(otherwise).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1_000);
  await expect(answered).resolves.toBe(PAGE_OWN);
  expect(otherwise).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://127.0.0.1:1/v.mp4', toDownloads: true }));
  expect(scene.posted).toEqual(['save']);
});

test.each<[string, Step, Scene['frameShows'], number]>([
  ['no word that the worker is ready for the file', 'head', undefined, 10_000],
  ['no answer to the frame', 'ready', undefined, 10_000],
  ['a page shown in the frame instead of the file', 'ready', 'page', 0],
])('%s ends the save with nothing started, and the worker is told to stop', async (_case, upTo, frameShows, wait) => {
  const scene: Scene = { frames: [], told: [], posted: [], frameShows };
  const { answered, otherwise } = await startSave(scene, upTo);
  const saved = (await answered).body.toDownloads!({ name: 'v.mp4', total: FILE_BYTES }, () => undefined);
  await flush();
  jest.advanceTimersByTime(wait);
  await flush();
  await expect(saved).resolves.toBeNull();
  expect(otherwise).not.toHaveBeenCalled();
  expect(scene.told).toEqual(['start', 'stop']);
  // A frame that carried no file goes at once.
  expect(scene.frames.every((frame) => frame.removed)).toBe(true);
});
