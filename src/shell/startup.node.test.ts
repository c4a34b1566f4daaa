import type { StartupSteps } from '@/shell/startup';
import { defaultStartupSteps, runStartup } from '@/shell/startup';
import type { Backend } from '@/services/backend';
import { setBackend } from '@/services/backend';

type Behaviour = 'normal' | 'unconfigured' | 'appOpenFails' | 'markerDenied' | 'writesHang';

// One backend for the file: the services keep the first clients they get, so its behaviour is
// switched per case instead of replacing it.
let behaviour: Behaviour = 'normal';
const written: string[] = [];
const never = new Promise<void>(() => undefined);

const backend: Backend = {
  async initializeApp() {
    if (behaviour === 'unconfigured') throw new Error('No Firebase configuration');
  },
  analytics: () => ({
    logEvent: async () => undefined,
    logAppOpen: async () => {
      if (behaviour === 'appOpenFails') throw new Error('analytics refused app_open');
    },
    setUserProperty: async () => undefined,
    logScreenView: async () => undefined,
  }),
  firestore: () => ({
    add: (collection) => {
      if (behaviour === 'writesHang') return never;
      written.push(collection);
      return Promise.resolve();
    },
    set: (collection, id) => {
      if (behaviour === 'writesHang') return never;
      if (behaviour === 'markerDenied') return Promise.reject(new Error('PERMISSION_DENIED: Missing or insufficient permissions.'));
      written.push(`${collection}/${id}`);
      return Promise.resolve();
    },
  }),
};
setBackend(backend);

const OK = 'Firebase initialized successfully';
const READY = 'Analytics and Database initialized';

describe('start-up', () => {
  afterEach(() => {
    jest.useRealTimers();
    written.length = 0;
  });

  test.each<[Behaviour, (string | RegExp)[], string[]]>([
    ['normal', [OK, READY, 'Firestore write test successful'], ['usage', 'health/startup']],
    ['unconfigured', [/^Firebase initialization failed: No Firebase configuration$/, /^Stack trace: Error: No Firebase configuration/], []],
    ['appOpenFails', [OK, 'Firebase initialization failed: analytics refused app_open', /^Stack trace: Error/], ['usage']],
    ['markerDenied', [OK, READY, 'Firestore write test failed: PERMISSION_DENIED: Missing or insufficient permissions.'], ['usage']],
    ['writesHang', [OK, READY, /^Firestore write test failed: No answer within 2500 ms/], []],
  ])('%s', async (name, expectedLines, expectedWrites) => {
    behaviour = name;
    jest.useFakeTimers();
    const lines: string[] = [];
    const order: string[] = [];
    const steps: StartupSteps = {
      ...defaultStartupSteps,
      log: (line) => {
        lines.push(line);
        order.push('log');
      },
      lockPortrait: async () => {
        order.push('orientation');
      },
      setSystemBarStyles: () => order.push('bars'),
    };

    let finished = false;
    const run = runStartup(steps).then(() => {
      finished = true;
    });
    await jest.advanceTimersByTimeAsync(steps.writeBudgetMs + 10);
    await run;

    expect(finished).toBe(true);
    expect(lines).toHaveLength(expectedLines.length);
    expectedLines.forEach((expected, i) => expect(lines[i]).toMatch(expected));
    expect(written).toEqual(expectedWrites);
    // Orientation and bars come after the backend block, so the root is shown last.
    expect(order.slice(-2)).toEqual(['orientation', 'bars']);
  });

  test('a backend that never answers holds the start for no longer than the bound', async () => {
    behaviour = 'writesHang';
    jest.useFakeTimers();
    let finished = false;
    const run = runStartup({ ...defaultStartupSteps, log: () => undefined, lockPortrait: async () => undefined, setSystemBarStyles: () => undefined })
      .then(() => {
        finished = true;
      });
    await jest.advanceTimersByTimeAsync(defaultStartupSteps.writeBudgetMs - 1);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(10);
    await run;
    expect(finished).toBe(true);
  });
});
