// The web build keeps Firebase out of the first screen's code: the SDK is a separate chunk that
// initializeApp loads (start-up calls it once the first screen is shown).
//
// The clients exist before that: calls made early (the screen view of the first route) wait for
// the SDK, and fail once initialisation has failed (for example without configuration).
import { appCheckSiteKeyFromEnv, firebaseOptionsFromEnv, MissingConfiguration } from './options';
import type { AnalyticsClient, Backend, DocumentStore } from './port';

let resolveLoaded: (backend: Backend) => void = () => undefined;
let rejectLoaded: (error: unknown) => void = () => undefined;
const loaded = new Promise<Backend>((resolve, reject) => {
  resolveLoaded = resolve;
  rejectLoaded = reject;
});
loaded.catch(() => undefined); // a failure is reported to each caller, not as an unhandled one

let initialising: Promise<void> | undefined;

async function initialise(): Promise<void> {
  try {
    const options = firebaseOptionsFromEnv();
    if (!options) throw new MissingConfiguration();
    const { createWebBackend } = await import('./webBackend');
    const sdk = createWebBackend(options, appCheckSiteKeyFromEnv());
    await sdk.initializeApp();
    resolveLoaded(sdk);
  } catch (error) {
    rejectLoaded(error);
    throw error;
  }
}

const analytics: AnalyticsClient = {
  logEvent: async (name, params) => (await loaded).analytics().logEvent(name, params),
  logAppOpen: async () => (await loaded).analytics().logAppOpen(),
  setUserProperty: async (name, value) => (await loaded).analytics().setUserProperty(name, value),
  logScreenView: async (screenName) => (await loaded).analytics().logScreenView(screenName),
  setCollectionEnabled: async (enabled) => (await loaded).analytics().setCollectionEnabled(enabled),
};

const store: DocumentStore = {
  add: async (collection, fields) => (await loaded).firestore().add(collection, fields),
  set: async (collection, id, fields) => (await loaded).firestore().set(collection, id, fields),
};

export const platformBackend: Backend = {
  loadsOnDemand: true,
  initializeApp: () => (initialising ??= initialise()),
  analytics: () => analytics,
  firestore: () => store,
};
