// Node adapter of the app-state port: a process without a screen is always "in front".
import type { AppActivity } from './port';

export type { AppActivity } from './port';

export const appActivity: AppActivity = {
  whenInFront: () => Promise.resolve(),
};
