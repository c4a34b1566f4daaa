// Browser adapter of the offline port: the service worker that an export's sw.js holds
// (tools/webWorker/), registered once the first screen is up, and the browser's online state.
// Only builds register it: under the development server every file changes as it is edited.
import { useSyncExternalStore } from 'react';
import type { OfflineSupport } from './port';

export type { OfflineSupport } from './port';

function subscribe(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

export const offlineSupport: OfflineSupport = {
  start() {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    // An export without sw.js (its server answers with the page) only costs a failed registration.
    // Each start also asks for a newer build, which installs beside this one for the next start.
    navigator.serviceWorker
      .register('/sw.js', { scope: '/', updateViaCache: 'none' })
      .then((registration) => registration.update())
      .catch((error: unknown) => console.warn('The offline worker could not be registered or checked', error));
  },
  useOnline: () => useSyncExternalStore(subscribe, () => navigator.onLine, () => true),
};
