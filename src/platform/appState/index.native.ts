// Android adapter of the app-state port over React Native's AppState.
import { AppState } from 'react-native';
import type { AppActivity } from './port';

export type { AppActivity } from './port';

/** How long a job waits when the app is already in front (the refusal came as it returned). */
const SETTLE_MS = 1_000;

export const appActivity: AppActivity = {
  whenInFront: () =>
    new Promise((resolve) => {
      if (AppState.currentState === 'active') {
        setTimeout(resolve, SETTLE_MS);
        return;
      }
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        subscription.remove();
        resolve();
      });
    }),
};
