// Browser adapter of the app-state port: a page's work is never refused for being hidden.
import type { AppActivity } from './port';

export type { AppActivity } from './port';

export const appActivity: AppActivity = {
  whenInFront: () => Promise.resolve(),
};
