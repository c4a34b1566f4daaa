/*
 * Runs the start-up sequence against one fake backend and compares the log lines, the writes and
 * the order of the steps. The backend reads `behaviour` at each call, so a test sets it before
 * calling `runStartup`. Accepted writes collect in `written`, which is emptied after each test,
 * when the usage switch is also turned back on. Fake timers let the write budget run out without
 * real waiting.
 */
import { MissingConfiguration } from '@/platform/firebase/options';
import type { StartupSteps } from '@/shell/startup';
import { defaultStartupSteps, runStartup } from '@/shell/startup';
import type { Backend } from '@/services/telemetry/backend';
import { setBackend } from '@/services/telemetry/backend';
import { setUsageChoice } from '@/services/telemetry/usageChoice';
import { createUsageSwitch } from '@test/support/usageSwitch';

type Behaviour = 'normal' | 'unconfigured' | 'noSettings' | 'appOpenFails' | 'markerDenied' | 'writesHang' | 'notShared';

// One backend for the file: the services make their clients once for it, so its behaviour is
// switched per case instead of replacing it.
let behaviour: Behaviour = 'normal';
/**
 * Holds accepted writes only: a bare collection name for `add`, and collection/id for `set`. The
 * backend keeps adding to this same array, so it is emptied in place.
 */
const written: string[] = [];
/**
 * Never settles, so a write that returns it can be ended only by the caller's own time limit.
 */
const never = new Promise<void>(() => undefined);

const backend: Backend = {
  async initializeApp() {
    if (behaviour === 'unconfigured') throw new Error('No Firebase configuration');
    // Unlike the plain error above, which is logged with its stack trace, this one is expected to
    // leave no log line at all.
    if (behaviour === 'noSettings') throw new MissingConfiguration();
  },
  analytics: () => ({
    logEvent: async () => undefined,
    logAppOpen: async () => {
      if (behaviour === 'appOpenFails') throw new Error('analytics refused app_open');
    },
    setUserProperty: async () => undefined,
    logScreenView: async () => undefined,
    setCollectionEnabled: async () => undefined,
  }),
  firestore: () => ({
    add: (collection) => {
      if (behaviour === 'writesHang') return never;
      written.push(collection);
      return Promise.resolve();
    },
    set: (collection, id) => {
      if (behaviour === 'writesHang') return never;
      // Only `set` is refused. `add` still succeeds, which is why the 'markerDenied' case expects
      // 'usage' among the writes.
      if (behaviour === 'markerDenied') return Promise.reject(new Error('PERMISSION_DENIED: Missing or insufficient permissions.'));
      written.push(`${collection}/${id}`);
      return Promise.resolve();
    },
  }),
};
setBackend(backend);
const sharing = createUsageSwitch();
setUsageChoice(sharing.choice);

const OK = 'Firebase initialized successfully';
const READY = 'Analytics and Database initialized';

/** The steps with the platform parts recorded in `order`, the backend block's lines as 'log'. */
function recordingSteps(backendAfterFirstScreen: boolean, lines: string[], order: string[]): StartupSteps {
  // The default steps stay in use apart from those replaced here, so the write budget is the real
  // one.
  return {
    ...defaultStartupSteps,
    // Each line is kept twice: its text in `lines`, and its place among the platform steps in
    // `order`.
    log: (line) => {
      lines.push(line);
      order.push('log');
    },
    lockPortrait: async () => {
      order.push('orientation');
    },
    setSystemBarStyles: () => order.push('bars'),
    showRoot: async () => {
      order.push('root');
    },
    backendAfterFirstScreen: () => backendAfterFirstScreen,
  };
}

afterEach(async () => {
  jest.useRealTimers();
  written.length = 0;
  sharing.set(true);
});

describe.each([
  ['before the first screen (Android)', false],
  ['after the first screen (the web)', true],
])('start-up with the backend block %s', (_, afterFirstScreen) => {
  test.each<[Behaviour, (string | RegExp)[], string[]]>([
    ['normal', [OK, READY, 'Firestore write test successful'], ['usage', 'health/startup']],
    ['unconfigured', [/^Firebase initialization failed: No Firebase configuration$/, /^Stack trace: Error: No Firebase configuration/], []],
    ['noSettings', [], []],
    ['appOpenFails', [OK, 'Firebase initialization failed: analytics refused app_open', /^Stack trace: Error/], ['usage']],
    ['markerDenied', [OK, READY, 'Firestore write test failed: PERMISSION_DENIED: Missing or insufficient permissions.'], ['usage']],
    ['writesHang', [OK, READY, /^Firestore write test failed: No answer within 2500 ms/], []],
    ['notShared', [OK, READY, 'Firestore write test skipped: usage data is not shared'], []],
  ])('%s', async (name, expectedLines, expectedWrites) => {
    behaviour = name;
    if (name === 'notShared') sharing.set(false);
    // Must come before `runStartup`, so that the time limit it sets is on the fake clock.
    jest.useFakeTimers();
    const lines: string[] = [];
    const order: string[] = [];

    let finished = false;
    const run = runStartup(recordingSteps(afterFirstScreen, lines, order)).then(() => {
      finished = true;
    });
    // The run is not awaited first: with a hanging write it would wait for a clock that nobody
    // moves. The extra 10 ms carry it past the limit.
    await jest.advanceTimersByTimeAsync(defaultStartupSteps.writeBudgetMs + 10);
    await run;

    expect(finished).toBe(true);
    // The count is checked first because the loop below looks only at the expected lines and would
    // miss surplus ones.
    expect(lines).toHaveLength(expectedLines.length);
    expectedLines.forEach((expected, i) => expect(lines[i]).toMatch(expected));
    expect(written).toEqual(expectedWrites);
    const platformParts = ['orientation', 'bars', 'root'];
    const block = lines.map(() => 'log');
    // For 'normal', three 'log' entries come before orientation, bars and root, or after them on
    // the web. 'noSettings' logs nothing, so both orders are the same there.
    expect(order).toEqual(afterFirstScreen ? [...platformParts, ...block] : [...block, ...platformParts]);
  });
});

test('a backend that never answers holds the first screen for no longer than the bound, and not at all on the web', async () => {
  behaviour = 'writesHang';
  jest.useFakeTimers();
  const shownAfter = async (afterFirstScreen: boolean, ms: number) => {
    let shown = false;
    const steps = { ...recordingSteps(afterFirstScreen, [], []), showRoot: async () => void (shown = true) };
    const run = runStartup(steps);
    await jest.advanceTimersByTimeAsync(ms);
    // Taken before the clock moves on; the second advance only lets the run finish, so that it
    // cannot reach into the next call.
    const result = shown;
    await jest.advanceTimersByTimeAsync(defaultStartupSteps.writeBudgetMs + 10);
    await run;
    return result;
  };
  // With the 2500 ms budget, the screen is still held back at 2499 ms and is shown by 2501 ms.
  expect(await shownAfter(false, defaultStartupSteps.writeBudgetMs - 1)).toBe(false);
  expect(await shownAfter(false, defaultStartupSteps.writeBudgetMs + 1)).toBe(true);
  expect(await shownAfter(true, 0)).toBe(true);
});
