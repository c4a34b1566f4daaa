import { MissingConfiguration } from '@/platform/firebase/options';
import { packageInfo } from '@/platform/packageInfo';
import { systemUi } from '@/platform/systemUi';
import { analytics } from '@/services/telemetry/analytics';
import { backend } from '@/services/telemetry/backend';
import { recordWriter } from '@/services/telemetry/recordWriter';
import { textForm } from '@/lib/errors';

/**
 * How long start-up waits, in all, for the usage record and the start marker. A database client
 * holds writes while it is offline; past this bound the app is shown and they finish later.
 */
export const STARTUP_WRITE_BUDGET_MS = 2500;

export interface StartupSteps {
  initializeBackend(): Promise<void>;
  analyticsInit(): Promise<void>;
  logAppOpen(): Promise<void>;
  /** Completes with true once written, false when nothing is written (usage data not shared). */
  writeStartMarker(): Promise<boolean>;
  lockPortrait(): Promise<void>;
  setSystemBarStyles(): void;
  /** Shows the app root; completes once it is on the screen. */
  showRoot(): Promise<void>;
  /** True when the backend block runs after the first screen is shown (its code loads on demand). */
  backendAfterFirstScreen(): boolean;
  log(line: string): void;
  writeBudgetMs: number;
}

export const defaultStartupSteps: StartupSteps = {
  initializeBackend: () => backend().initializeApp(),
  analyticsInit: () => analytics.init(packageInfo),
  logAppOpen: () => analytics.logAppOpen(),
  writeStartMarker: () => recordWriter.writeStartMarker(),
  lockPortrait: () => systemUi.lockPortrait(),
  setSystemBarStyles: () => systemUi.setSystemBarStyles(),
  showRoot: async () => undefined,
  backendAfterFirstScreen: () => backend().loadsOnDemand === true,
  log: (line) => console.log(line),
  writeBudgetMs: STARTUP_WRITE_BUDGET_MS,
};

class StartupTimeout extends Error {
  override readonly name = 'StartupTimeout';
}

/**
 * Waits for the promise, but no longer than until the deadline; the work itself goes on. The timer
 * never keeps a process alive on its own.
 */
function boundedBy<T>(promise: Promise<T>, deadline: number, budgetMs: number): Promise<T> {
  const remaining = Math.max(0, deadline - Date.now());
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new StartupTimeout(`No answer within ${budgetMs} ms; the write goes on in the background`)),
      remaining,
    );
    (timer as { unref?: () => void }).unref?.();
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The backend block: initialisation, the analytics start with the usage record, the app-open event
 * and the start marker. It waits for the writes no longer than the budget, in all.
 */
async function runBackendBlock(steps: StartupSteps): Promise<void> {
  const deadline = Date.now() + steps.writeBudgetMs;
  try {
    await steps.initializeBackend();
    steps.log('Firebase initialized successfully');
    await boundedBy(steps.analyticsInit(), deadline, steps.writeBudgetMs).catch((error: unknown) => {
      if (!(error instanceof StartupTimeout)) throw error;
    });
    await boundedBy(steps.logAppOpen(), deadline, steps.writeBudgetMs).catch((error: unknown) => {
      if (!(error instanceof StartupTimeout)) throw error;
    });
    steps.log('Analytics and Database initialized');
    try {
      const written = await boundedBy(steps.writeStartMarker(), deadline, steps.writeBudgetMs);
      steps.log(written ? 'Firestore write test successful' : 'Firestore write test skipped: usage data is not shared');
    } catch (error) {
      steps.log(`Firestore write test failed: ${textForm(error)}`);
    }
  } catch (error) {
    // A build without Firebase settings runs without telemetry, as it is meant to: nothing to tell.
    if (error instanceof MissingConfiguration) return;
    steps.log(`Firebase initialization failed: ${textForm(error)}`);
    steps.log(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
  }
}

async function showApp(steps: StartupSteps): Promise<void> {
  void steps.lockPortrait().catch(() => undefined);
  steps.setSystemBarStyles();
  await steps.showRoot();
}

/**
 * The start: the backend block, the orientation, the bar style and the root, in that order. Where
 * the backend's code loads on demand (the web), the root comes first and the block after it, so
 * the first screen never waits for the backend. Completes when both have ended.
 */
export async function runStartup(steps: StartupSteps = defaultStartupSteps): Promise<void> {
  if (steps.backendAfterFirstScreen()) {
    await showApp(steps);
    await runBackendBlock(steps);
  } else {
    await runBackendBlock(steps);
    await showApp(steps);
  }
}
