import { systemUi } from '@/platform/system_ui';
import { AnalyticsService } from '@/services/analytics_service';
import { backend } from '@/services/backend';
import { DatabaseService } from '@/services/database_service';
import { textForm } from '@/utils/errors';

/**
 * How long start-up waits, in all, for the usage record and the start marker. A database client
 * holds writes while it is offline; past this bound the app is shown and they finish later.
 */
export const STARTUP_WRITE_BUDGET_MS = 2500;

export interface StartupSteps {
  initializeBackend(): Promise<void>;
  analyticsInit(): Promise<void>;
  logAppOpen(): Promise<void>;
  writeStartMarker(): Promise<void>;
  lockPortrait(): Promise<void>;
  setSystemBarStyles(): void;
  log(line: string): void;
  writeBudgetMs: number;
}

export const defaultStartupSteps: StartupSteps = {
  initializeBackend: () => backend().initializeApp(),
  analyticsInit: () => AnalyticsService.init(),
  logAppOpen: () => AnalyticsService.logAppOpen(),
  writeStartMarker: () => DatabaseService.writeStartMarker(),
  lockPortrait: () => systemUi.lockPortrait(),
  setSystemBarStyles: () => systemUi.setSystemBarStyles(),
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

/** The start before the first screen: the backend block, the orientation and the bar style. */
export async function runStartup(steps: StartupSteps = defaultStartupSteps): Promise<void> {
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
      await boundedBy(steps.writeStartMarker(), deadline, steps.writeBudgetMs);
      steps.log('Firestore write test successful');
    } catch (error) {
      steps.log(`Firestore write test failed: ${textForm(error)}`);
    }
  } catch (error) {
    steps.log(`Firebase initialization failed: ${textForm(error)}`);
    steps.log(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
  }
  void steps.lockPortrait().catch(() => undefined);
  steps.setSystemBarStyles();
}
