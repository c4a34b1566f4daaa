// The Android adapter against a fake of the background downloader and of the in-process
// continuation that follows their Kotlin where the adapter depends on it, with sizes on a fake disk.
import type { DownloadTaskState } from '@kesha-antonov/react-native-background-downloader';
import type { FakePhone } from '@test/support/fakeDownloader';
import { FakeTask, fakeDownloader } from '@test/support/fakeDownloader';
import { DOWNLOADS_AT_ONCE } from '@/state/downloads';
import { createAndroidTransfers, LIBRARY_CONFIG } from './androidTransfers';
import type { TransferEvent, TransferTask } from './port';
import { failureOf, foundState, requestHeaders, sizeFailure, startPlan, validatorOf } from './transferRules';

/**
 * The folder handed to the fake as the place of the `.part` files. PART lies directly in it, as it
 * must: the port refuses a `.part` outside it, which a test below checks.
 */
const FOLDER = '/data/user/0/app/files/transfers';
const PART = `${FOLDER}/job-1.part`;
/**
 * Shadows the global URL class in this file. The `.invalid` domain is reserved and never resolves,
 * so a request that slipped past the fakes could not reach a server.
 */
const URL = 'https://cdn.invalid/v.mp4';
/**
 * The lower-case `accept-encoding: gzip` has to come out of every request as `Accept-Encoding:
 * identity`, so the expected headers also check that names are matched whatever their case.
 */
const HEADERS = { 'User-Agent': 'Vidrona', 'accept-encoding': 'gzip' };

interface Setup {
  /**
   * Files there before the port is made, as path to size in bytes. The fake disk holds sizes only,
   * no contents.
   */
  disk?: Record<string, number>;
  /**
   * Takes the disk because tasks found at start must share the very map the adapter's sizes are
   * read from.
   */
  existing?: (disk: Map<string, number>) => FakeTask[];
  phone?: Partial<FakePhone>;
}

/**
 * Every call builds its own disk, fakes and port, so nothing one test leaves behind reaches the
 * next. What the port learns while running, such as a phone that writes elsewhere, lasts only as
 * long as that port.
 */
function setup(options: Setup = {}) {
  const disk = new Map(Object.entries(options.disk ?? {}));
  const existing = options.existing && (() => options.existing!(disk));
  const { deps, made, continued, configs } = fakeDownloader(disk, FOLDER, existing, options.phone);
  const port = createAndroidTransfers(deps);
  // Returns the live array: events that come after the call are still pushed into it, so a test
  // takes it once and reads it after each later step. Subscribing after `start` loses nothing but
  // superseded progress, since the task keeps its early events for the first listener.
  const follow = (task: TransferTask) => {
    const events: TransferEvent[] = [];
    task.subscribe((event) => events.push(event));
    return events;
  };
  return { port, disk, made, continued, configs, follow };
}

/**
 * Waits one turn of the event loop, by which time chains of already resolved promises have run.
 * Needed wherever the adapter answers a fake's message with asynchronous work the test holds no
 * promise for.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The clock and Date are faked so that the 30 s watch can be run by hand. setImmediate must stay
// real: `settle` waits on it and would hang on a clock nobody advances.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());
/**
 * The plain request, with neither `expectedBytes` nor `validator`. Tests that go on from an
 * earlier `.part` spread it and add those.
 */
const request = { id: 'job-1', url: URL, partPath: PART, headers: HEADERS, title: 'A video' };

describe('the rules', () => {
  // The columns are message, code, kind, status and whether the `.part` is kept. A code of -1
  // carries no HTTP status, so the kind has to be read from the message and the status is null. A
  // 416 is a status failure like 404, yet its `.part` is not kept: the range asked for does not
  // fit the file.
  test.each([
    ['HTTP error: 404', 404, 'status', 404, true],
    ['HTTP error: 403', 403, 'status', 403, true],
    ['Range not satisfiable', 416, 'status', 416, false],
    ['Could not start the download service', -1, 'background', null, false],
    ['write failed: ENOSPC (No space left on device)', -1, 'storage', null, true],
    ['unexpected end of stream on https://cdn.invalid/...', -1, 'network', null, true],
    ['Unable to resolve host "cdn.invalid"', -1, 'network', null, true],
  ] as const)('"%s" (%d) is a %s failure', (message, code, kind, status, partKept) => {
    expect(failureOf(message, code)).toEqual({ kind, status, message, partKept });
  });

  // A weak ETag (`W/`) does not promise identical bytes, and If-Range needs that promise to join
  // two parts of a file. So the second case passes over the ETag and takes the date.
  test('the validator is a strong ETag, else Last-Modified, whatever the case of the names', () => {
    expect(validatorOf({ etag: '"abc"', 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' })).toBe('"abc"');
    expect(validatorOf({ ETag: 'W/"abc"', 'last-modified': 'Tue, 01 Dec 2026 10:00:00 GMT' })).toBe('Tue, 01 Dec 2026 10:00:00 GMT');
    expect(validatorOf({ 'Content-Type': 'video/mp4' })).toBeNull();
  });

  test('every request asks for the body as it is; a request for the rest names the validator', () => {
    // An If-Range or Range left in the stored headers is dropped whatever its case. A stale one
    // would ask for the wrong bytes, or check them against an older file.
    expect(requestHeaders({ ...HEADERS, 'If-Range': '"old"', range: 'bytes=5-' })).toEqual({
      'User-Agent': 'Vidrona',
      'Accept-Encoding': 'identity',
    });
    expect(requestHeaders(HEADERS, '"e1"')).toEqual({ 'User-Agent': 'Vidrona', 'Accept-Encoding': 'identity', 'If-Range': '"e1"' });
  });

  // Going on needs both some bytes and a known size to measure them by. 400 of 1000 continues, 400
  // of an unknown size does not, and 1200 of 1000 cannot be the beginning of that file, so it
  // starts fresh.
  test.each([
    [0, 1000, 'fresh'],
    [400, undefined, 'fresh'],
    [400, 1000, 'continue'],
    [1000, 1000, 'whole'],
    [1200, 1000, 'fresh'],
  ] as const)('a .part of %d bytes, %s expected: %s', (size, expected, plan) => {
    expect(startPlan(size, expected)).toBe(plan);
  });

  // A total of -1 means no size was stated, so there is nothing to compare and 700 bytes pass. Too
  // short keeps the `.part`, because the rest can still be fetched; too long does not, because no
  // request can mend it.
  test.each([
    [1000, 1000, null],
    [700, -1, null],
    [700, 1000, { kind: 'size', partKept: true }],
    [1300, 1000, { kind: 'size', partKept: false }],
  ] as const)('a finished file of %d bytes where %d were stated', (size, total, failure) => {
    if (failure) expect(sizeFailure(size, total)).toMatchObject(failure);
    else expect(sizeFailure(size, total)).toBeNull();
  });

  // PAUSED with 100 of 100 bytes counts as finished, since nothing is left to fetch. The 0 of -1
  // row guards the unknown size: a bare "size >= total" would call that empty file finished.
  test.each([
    ['DOWNLOADING', 10, 100, 'running'],
    ['PENDING', 0, -1, 'running'],
    ['PAUSED', 50, 100, 'paused'],
    ['PAUSED', 100, 100, 'finished'],
    ['PAUSED', 0, -1, 'paused'],
    ['DONE', 100, 100, 'finished'],
  ] as const)('a task found %s with %d of %d bytes is %s', (state, size, total, expected) => {
    expect(foundState(state, size, total)).toBe(expected);
  });
});

describe('a transfer run by the library', () => {
  test('starts from zero with the request, reports the answer head and progress, and finishes by the size on disk', () => {
    // The 77 bytes are left from an earlier try. The request states no expected size, so they
    // cannot be gone on from and the transfer goes to the library from the start.
    const { port, made, configs, follow } = setup({ disk: { [PART]: 77 } });
    const task = port.start(request);
    const events = follow(task);
    const [native] = made;
    expect(configs).toEqual([LIBRARY_CONFIG]);
    // The library's own line would hold back a transfer the queue runs, until it failed as stalled.
    expect(LIBRARY_CONFIG.maxParallelDownloads).toBe(DOWNLOADS_AT_ONCE);
    expect(native!.calls).toEqual(['start']);
    // The metadata keeps the caller's own headers, not the rewritten ones. It travels with the
    // library's task, and a task found after a restart is resumed from these three fields.
    expect(native!.params[0]).toMatchObject({
      id: 'job-1',
      url: URL,
      destination: PART,
      headers: { 'User-Agent': 'Vidrona', 'Accept-Encoding': 'identity' },
      notificationTitle: 'A video',
      metadata: { partPath: PART, url: URL, headers: HEADERS },
    });

    native!.sendBegin(300, { 'content-type': 'video/mp4', etag: '"e1"' });
    native!.sendProgress(200, 300);
    native!.sendProgress(300, 300);
    native!.sendDone(300);
    expect(events).toEqual([
      { type: 'begin', total: 300, contentType: 'video/mp4', validator: '"e1"' },
      { type: 'progress', received: 200, total: 300 },
      { type: 'progress', received: 300, total: 300 },
      { type: 'done', size: 300 },
    ]);
  });

  test.each([
    ['one the library reports whole but that is short on disk', 250, { kind: 'size', partKept: true }],
    ['one written twice over by a restarted job', 450, { kind: 'size', partKept: false }],
  ])('a finished file that does not add up fails: %s', (_, onDisk, failure) => {
    // Both rows report 300 of 300 through the library. The disk is changed between the last
    // progress and `done`, so only a check of the file itself can tell 250 or 450 from a whole
    // one.
    const { port, made, disk, follow } = setup();
    const events = follow(port.start(request));
    made[0]!.sendBegin(300, {});
    made[0]!.sendProgress(300, 300);
    disk.set(PART, onDisk);
    made[0]!.sendDone(300);
    expect(events.at(-1)).toMatchObject({ type: 'error', failure });
  });

  test('fewer than 1 KiB in 30 s pauses the task and fails it as a time-out; resume asks for the rest with If-Range', async () => {
    const { port, made, continued, disk, follow } = setup();
    const task = port.start(request);
    const events = follow(task);
    const [native] = made;
    native!.sendBegin(100_000, { ETag: '"e1"' });
    // The 2000 bytes at 20 s are more than 1 KiB and open a new 30 s window. At 49 s the window is
    // 29 s old and nothing has failed yet; the 2 s more take it to 31 s.
    jest.advanceTimersByTime(20_000);
    native!.sendProgress(2000, 100_000);
    jest.advanceTimersByTime(29_000);
    expect(events.at(-1)?.type).toBe('progress');
    // The one timer is the stall watch. Counting timers here and below shows that it neither piles
    // up with each progress message nor outlives the transfer.
    expect(jest.getTimerCount()).toBe(1);

    jest.advanceTimersByTime(2000);
    expect(native!.calls).toEqual(['start', 'pause']);
    expect(events.at(-1)).toEqual({
      type: 'error',
      failure: { kind: 'timeout', status: null, message: 'Less than 1 KiB arrived in 30 s', partKept: true },
    });

    await task.resume();
    // The library's `stop` deletes the task's destination, so the `.part` has to be kept out of
    // its reach. The 2000 bytes still on disk and the offset of 2000 show that it was.
    expect(native!.calls).toEqual(['start', 'pause', 'stop']);
    expect(disk.get(PART)).toBe(2000);
    expect(continued[0]!.request).toEqual({
      url: URL,
      partPath: PART,
      offset: 2000,
      headers: { 'User-Agent': 'Vidrona', 'Accept-Encoding': 'identity', 'If-Range': '"e1"' },
    });
    expect(events.at(-1)).toEqual({ type: 'resumed' });
    // The watch runs again for the continued request, so a stall there is noticed too.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('pause keeps the .part and stops the watch; cancel while paused deletes it', async () => {
    const { port, made, disk, follow } = setup();
    const task = port.start(request);
    const events = follow(task);
    made[0]!.sendBegin(1000, {});
    made[0]!.sendProgress(400, 1000);
    await task.pause();
    expect(events.at(-1)).toEqual({ type: 'paused', received: 400 });
    // A paused transfer receives nothing by intent. A watch left running would fail it as timed
    // out after 30 s.
    expect(jest.getTimerCount()).toBe(0);
    expect(disk.get(PART)).toBe(400);

    await task.cancel();
    expect(made[0]!.calls).toEqual(['start', 'pause', 'stop']);
    expect(disk.has(PART)).toBe(false);
    expect(events.at(-1)).toEqual({ type: 'cancelled' });
  });

  test("the notification's Cancel button cancels the job", () => {
    const { port, made, disk, follow } = setup();
    const events = follow(port.start(request));
    made[0]!.sendProgress(400, 1000);
    // The button reaches the adapter as an error with code -1, like a network failure. It must end
    // as `cancelled` with the `.part` gone, or the queue could take up again what the user has
    // stopped.
    made[0]!.sendError('Download cancelled by user', -1);
    expect(events.at(-1)).toEqual({ type: 'cancelled' });
    expect(disk.has(PART)).toBe(false);
  });

  test('the whole file again in answer to a range starts the count over; another file starts over from zero', async () => {
    const { port, made, disk, follow } = setup();
    const task = port.start(request);
    const events = follow(task);
    // The answer names no ETag or Last-Modified, so no validator is known. That is why the resumes
    // below go on with the library's own task instead of a continuation in the app.
    made[0]!.sendBegin(1000, {});
    made[0]!.sendProgress(600, 1000);
    await task.pause();
    await task.resume();
    // A 200 to the range: the library empties the file and counts from zero.
    made[0]!.sendProgress(100, 1000);
    // The total is still 1000 but the count falls from 600 to 100, which only a body begun anew
    // explains. `restarted` comes before the progress, so a listener can reset before it sees the
    // smaller number.
    expect(events.slice(-2)).toEqual([{ type: 'restarted' }, { type: 'progress', received: 100, total: 1000 }]);

    await task.pause();
    await task.resume();
    // A 206 of a file of another size: its bytes would be glued onto the first ones.
    made[0]!.sendProgress(650, 1800);
    await settle();
    expect(made[0]!.calls.at(-1)).toBe('stop');
    expect(disk.has(PART)).toBe(false);
    // The count rose from 100 to 650, so only the total, 1800 instead of 1000, gives the other
    // file away. The first task is stopped, its bytes are deleted and a second one begins.
    expect(made).toHaveLength(2);
    expect(made[1]!.calls).toEqual(['start']);
    expect(events.at(-1)).toEqual({ type: 'restarted' });
    // The 650 of 1800 never reached the listener: it counts bytes that were thrown away.
    expect(events.filter((event) => event.type === 'progress').at(-1)).toEqual({ type: 'progress', received: 100, total: 1000 });
  });

  test('events before the first listener are kept, of the progress only the last', () => {
    const { port, made } = setup();
    const task = port.start(request);
    made[0]!.sendBegin(300, {});
    // Replaced by the 200 that follows, so a late listener gets the newest count and no backlog.
    made[0]!.sendProgress(100, 300);
    made[0]!.sendProgress(200, 300);
    const events: TransferEvent[] = [];
    task.subscribe((event) => events.push(event));
    expect(events.map((event) => event.type)).toEqual(['begin', 'progress']);
    expect(events[1]).toEqual({ type: 'progress', received: 200, total: 300 });
  });

  test('a .part outside the transfers folder is refused', () => {
    const { port } = setup();
    expect(() => port.start({ ...request, partPath: '/storage/emulated/0/Download/v.mp4.part' })).toThrow(/must be in/);
    // This path begins with the folder's name but climbs out through `..`, so comparing the
    // beginning alone would let it pass.
    expect(() => port.start({ ...request, partPath: `${FOLDER}/../v.part` })).toThrow(/must be in/);
  });
});

describe('a .part the library no longer holds', () => {
  test('after a network failure, resume asks for the rest in the app and finishes by the size on disk', async () => {
    const { port, made, continued, follow } = setup();
    const task = port.start(request);
    const events = follow(task);
    made[0]!.sendBegin(1000, { 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' });
    made[0]!.sendProgress(400, 1000);
    made[0]!.sendError('unexpected end of stream', -1);
    expect(events.at(-1)).toMatchObject({ type: 'error', failure: { kind: 'network', partKept: true } });

    await task.resume();
    // No second library task is made: a task created there would begin from zero, while the 400
    // bytes on disk can be gone on from in the app's process.
    expect(made).toHaveLength(1);
    const [file] = continued;
    expect(file!.request).toEqual({
      url: URL,
      partPath: PART,
      offset: 400,
      headers: { 'User-Agent': 'Vidrona', 'Accept-Encoding': 'identity', 'If-Range': 'Tue, 01 Dec 2026 10:00:00 GMT' },
    });
    // Counts are of the whole file, not of this answer: 408 is the 400 bytes already there plus 8
    // new ones.
    file!.sendProgress(408, 1000);
    file!.sendProgress(1000, 1000);
    file!.finish();
    await settle();
    expect(events.slice(-3)).toEqual([
      { type: 'progress', received: 408, total: 1000 },
      { type: 'progress', received: 1000, total: 1000 },
      { type: 'done', size: 1000 },
    ]);
  });

  test('a new start with what the first answer said goes on from the .part, at the new address', async () => {
    const { port, made, continued, follow } = setup({ disk: { [PART]: 400 } });
    const events = follow(port.start({ ...request, url: 'https://cdn.invalid/new.mp4', expectedBytes: 1000, validator: '"e1"' }));
    expect(made).toHaveLength(0);
    expect(continued[0]!.request).toMatchObject({ url: 'https://cdn.invalid/new.mp4', offset: 400, headers: { 'If-Range': '"e1"' } });

    // In-process failures come as a message without a separate code, so the 403 in the event has
    // to be read from the text.
    continued[0]!.failWith('Unable to download a file: HTTP 403');
    await settle();
    expect(events.at(-1)).toEqual({
      type: 'error',
      failure: { kind: 'status', status: 403, message: 'Unable to download a file: HTTP 403', partKept: true },
    });
  });

  test('an answer that states another size is another file: it starts over from zero through the library', async () => {
    const { port, made, continued, disk, follow } = setup({ disk: { [PART]: 400 } });
    const events = follow(port.start({ ...request, expectedBytes: 1000 }));
    continued[0]!.sendProgress(408, 1500);
    await settle();
    expect(continued[0]!.calls).toEqual(['resume', 'cancel']);
    expect(disk.has(PART)).toBe(false);
    expect(made[0]!.calls).toEqual(['start']);
    // The 408 of 1500 that gave the other file away is not passed on as progress; the listener
    // learns only of the new start.
    expect(events).toEqual([{ type: 'restarted' }]);
  });

  test('a .part that is already whole is done at once', () => {
    const { port, made, continued, follow } = setup({ disk: { [PART]: 1000 } });
    const events = follow(port.start({ ...request, expectedBytes: 1000 }));
    expect([made.length, continued.length]).toEqual([0, 0]);
    // `done` was raised inside `start`, before anyone could subscribe. It arrives because early
    // events are held for the first listener.
    expect(events).toEqual([{ type: 'done', size: 1000 }]);
  });
});

describe('tasks found at start', () => {
  // Builds a task as the library would list it after the app was restarted. The id `elsewhere`
  // gets a path outside the transfers folder, so that one must be missing from what `reattach`
  // returns.
  const found = (disk: Map<string, number>, id: string, state: DownloadTaskState, bytes: number, total: number) => {
    const partPath = id === 'elsewhere' ? '/storage/emulated/0/Download/x.part' : `${FOLDER}/${id}.part`;
    const metadata = { partPath, url: `https://cdn.invalid/${id}.mp4`, headers: HEADERS };
    return FakeTask.found(id, disk, { state, bytesDownloaded: bytes, bytesTotal: total, destination: partPath, metadata });
  };

  test('are joined by id, with their state told by the file on disk', async () => {
    const existing: FakeTask[] = [];
    const { port } = setup({
      disk: {
        [`${FOLDER}/run.part`]: 300,
        [`${FOLDER}/half.part`]: 500,
        [`${FOLDER}/whole.part`]: 1000,
        [`${FOLDER}/sized.part`]: 800,
      },
      existing: (disk) => {
        existing.push(
          found(disk, 'run', 'DOWNLOADING', 300, 1000),
          found(disk, 'half', 'PAUSED', 450, 1000),
          found(disk, 'whole', 'PAUSED', 900, 1000),
          found(disk, 'sized', 'PAUSED', 800, -1),
          found(disk, 'elsewhere', 'PAUSED', 10, 100),
        );
        return existing;
      },
    });
    // The library knows no size for `sized` (-1). The 800 bytes its job remembers equal the 800 on
    // disk, and that alone makes it finished.
    const tasks = await port.reattach(new Map([['sized', { expectedBytes: 800 }]]));
    // Where the library's count and the disk differ, the disk wins: `half` is 500 and not 450, and
    // `whole` has its 1000 bytes although the library last noted 900.
    expect(tasks.map(({ task, state, received, total }) => [task.id, state, received, total])).toEqual([
      ['run', 'running', 300, 1000],
      ['half', 'paused', 500, 1000],
      ['whole', 'finished', 1000, 1000],
      ['sized', 'finished', 800, 800],
    ]);
    expect(jest.getTimerCount()).toBe(1); // the running one is watched

    const events: TransferEvent[] = [];
    tasks[0]!.task.subscribe((event) => events.push(event));
    // Progress of a joined task reaches the new listener, so `reattach` has to hook up the
    // library's handlers again and not just report the state.
    existing[0]!.sendProgress(600, 1000);
    expect(events).toEqual([{ type: 'progress', received: 600, total: 1000 }]);

    await tasks[2]!.task.release();
    expect(existing[2]!.calls).toEqual(['stop']);
  });

  test('a paused one goes on from its .part with the headers it was started with and the validator its job kept', async () => {
    const existing: FakeTask[] = [];
    const { port, continued, disk } = setup({
      disk: { [`${FOLDER}/half.part`]: 500 },
      // The comma expression adds the task to the outer array and returns that same array, so the
      // test can inspect the task the adapter was given.
      existing: (disk) => (existing.push(found(disk, 'half', 'PAUSED', 500, 1000)), existing),
    });
    // A found task does not tell its answer's headers again, so the validator has to come from
    // what the job stored. Without it the rest would be requested with no check that the file is
    // still the same.
    const [half] = await port.reattach(new Map([['half', { expectedBytes: 1000, validator: '"e1"' }]]));
    await half!.task.resume();
    expect(existing[0]!.calls).toEqual(['stop']);
    expect(disk.get(`${FOLDER}/half.part`)).toBe(500);
    expect(continued[0]!.request).toEqual({
      url: 'https://cdn.invalid/half.mp4',
      partPath: `${FOLDER}/half.part`,
      offset: 500,
      headers: { 'User-Agent': 'Vidrona', 'Accept-Encoding': 'identity', 'If-Range': '"e1"' },
    });
  });
});

test("the notification's words are handed to the library with the same rules, whenever they change", () => {
  const { port, configs } = setup({ disk: {} });
  port.setNotificationTexts({ title: 'Descarga', starting: 'Descargando…', progress: '{progress} %', paused: 'En pausa', cancel: 'Cancelar' });
  // The first entry is the setup when the port is made, the second the change. The whole
  // configuration is sent again with the texts added, so the other rules stay in force, and
  // `{progress}` goes through untouched for the library to fill.
  expect(configs).toEqual([
    LIBRARY_CONFIG,
    {
      ...LIBRARY_CONFIG,
      notificationsGrouping: {
        enabled: false,
        texts: {
          downloadTitle: 'Descarga',
          downloadStarting: 'Descargando…',
          downloadProgress: '{progress} %',
          downloadPaused: 'En pausa',
          downloadCancel: 'Cancelar',
        },
      },
    },
  ]);
});

describe('what the libraries do, not what one would assume of them', () => {
  /** `perSecond` bytes a second, in reads every 250 ms, for `seconds`; returns when each progress message came. */
  const trickle = (native: FakeTask, task: TransferTask, perSecond: number, seconds: number) => {
    const times: number[] = [];
    task.subscribe((event) => event.type === 'progress' && times.push(Date.now()));
    // The clock moves before each read, so bytes land at the end of their quarter second.
    // Date.now() is the faked clock, which makes the recorded times exact.
    for (let ms = 0; ms < seconds * 1000; ms += 250) {
      jest.advanceTimersByTime(250);
      native.bring(perSecond / 4);
    }
    return times;
  };
  const gaps = (times: number[]) => times.slice(1).map((time, index) => time - times[index]!);

  test.each<[string, () => Promise<void>]>([
    [
      'a slow link (2 KB/s) is never cut, and tells its progress once a second',
      async () => {
        const { port, made, follow } = setup();
        const task = port.start(request);
        const events = follow(task);
        made[0]!.sendBegin(10_000_000, { ETag: '"e1"' });
        // 500 bytes every 250 ms come to 240,000 in 120 s. Any 30 s window holds about 60,000, far
        // above 1 KiB, so the watch must stay quiet.
        const times = trickle(made[0]!, task, 2000, 120);
        expect(events.filter((event) => event.type === 'error')).toEqual([]);
        // Four reads arrive each second but every gap between messages is exactly 1000 ms, so
        // listeners are not called for each read.
        expect(new Set(gaps(times))).toEqual(new Set([1000]));
        expect(events.at(-1)).toEqual({ type: 'progress', received: 240_000, total: 10_000_000 });
      },
    ],
    [
      'a trickle under 1 KiB in 30 s fails as timed out though bytes still come',
      async () => {
        const { port, made, follow } = setup();
        const task = port.start(request);
        const events = follow(task);
        made[0]!.sendBegin(10_000_000, {});
        // 20 bytes a second make 600 in 30 s, under the 1024 needed. The 31st second takes the
        // clock past the end of the window. A watch that any byte resets would never fire here.
        trickle(made[0]!, task, 20, 31);
        expect(events.at(-1)).toMatchObject({ type: 'error', failure: { kind: 'timeout', partKept: true } });
        expect(made[0]!.calls).toEqual(['start', 'pause']);
      },
    ],
    [
      'a resume after a pause names the file with If-Range on every request from the .part',
      async () => {
        const { port, made, continued, follow } = setup();
        const task = port.start(request);
        follow(task);
        made[0]!.sendBegin(1000, { ETag: '"e1"' });
        made[0]!.sendProgress(400, 1000);
        await task.pause();
        await task.resume();
        // Gathers the requests that start beyond byte 0 from both roads, the library's and the
        // app's own, so the rule is checked whichever one carries the rest.
        const fromPart = [
          ...made[0]!.requests.filter((sent) => sent.offset > 0).map((sent) => sent.headers),
          ...continued.map((file) => file.request.headers),
        ];
        // Without this an empty list would skip the loop and the test would pass having checked
        // nothing.
        expect(fromPart).not.toHaveLength(0);
        for (const headers of fromPart) expect(headers['If-Range']).toBe('"e1"');
      },
    ],
    [
      'a file that is not there has no size: no "null" in a failure, 0 bytes when paused or found',
      async () => {
        const { port, made, disk, follow } = setup({
          // The library claims 400 bytes for this task while the disk has no such file, so
          // `reattach` must report 0.
          existing: (disk) => [
            FakeTask.found('gone', disk, { state: 'PAUSED', bytesDownloaded: 400, bytesTotal: 1000, destination: `${FOLDER}/gone.part` }),
          ],
        });
        const events = follow(port.start(request));
        made[0]!.sendBegin(300, {});
        made[0]!.sendProgress(300, 300);
        disk.delete(PART);
        made[0]!.sendDone(300);
        // With no file there is nothing to go on from, so `partKept` is false although the size is
        // short rather than too long.
        expect(events.at(-1)).toMatchObject({ type: 'error', failure: { kind: 'size', partKept: false } });
        expect(JSON.stringify(events)).not.toMatch(/null bytes/);

        const second = port.start({ ...request, id: 'job-2', partPath: `${FOLDER}/job-2.part` });
        const paused = follow(second);
        await second.pause();
        expect(paused.at(-1)).toEqual({ type: 'paused', received: 0 });

        const [found] = await port.reattach();
        expect([found!.state, found!.received]).toEqual(['paused', 0]);
      },
    ],
    [
      "a phone whose DownloadManager writes elsewhere: the file is fetched again in the app's process, and so are the next",
      async () => {
        const { port, made, continued, follow } = setup({
          phone: { androidVersion: 33, externalFilesDir: '/data/local/tmp/external/app.vidrona/files' },
        });
        const events = follow(port.start(request));
        made[0]!.sendBegin(300, { 'Content-Type': 'video/mp4' });
        made[0]!.sendProgress(300, 300);
        made[0]!.sendDone(300);
        // The library reports 300 of 300, yet the file is asked for again from byte 0 under the
        // same `.part` path. The listener sees no error, only the progress and `done` of the
        // second fetch.
        expect(continued[0]!.request).toMatchObject({ url: URL, partPath: PART, offset: 0 });
        continued[0]!.sendProgress(300, 300);
        continued[0]!.finish();
        await settle();
        expect(events.filter((event) => event.type === 'error')).toEqual([]);
        expect(events.slice(-2)).toEqual([
          { type: 'progress', received: 300, total: 300 },
          { type: 'done', size: 300 },
        ]);

        port.start({ ...request, id: 'job-2', partPath: `${FOLDER}/job-2.part` });
        // The second job adds a continuation and no library task: the port remembers what the
        // first one showed and does not fetch each file twice.
        expect([made.length, continued.length]).toEqual([1, 2]);
      },
    ],
  ])('%s', async (_case, scenario) => scenario());
});
