// The telemetry backend through the Firebase JS SDK: the web build, and Node for tests and tools.
// The document store is passed in, so the web can use the lean Firestore build and Node the full one.
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { getApp, getApps, initializeApp } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import { getAnalytics, logEvent, setAnalyticsCollectionEnabled, setUserProperties } from 'firebase/analytics';
import { initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';
import { MissingConfiguration } from './options';
import type { AnalyticsClient, Backend, DocumentStore } from './port';

export interface JsSdkBackendOptions {
  /** Configuration; null means none was given, and initialisation fails. */
  firebaseOptions: FirebaseOptions | null;
  /** Opens the document store on the initialised app. */
  openStore(app: FirebaseApp): DocumentStore;
  /** reCAPTCHA v3 site key: with it, App Check is started before the first write. */
  appCheckSiteKey?: string;
}

/**
 * An analytics client that creates the SDK's instance on its first event only: creating it loads
 * the tag script and registers an installation, which a user who shares no usage data never gets.
 */
function lazyAnalytics(app: FirebaseApp): AnalyticsClient {
  let instance: Analytics | undefined;
  const analytics = () => (instance ??= getAnalytics(app));
  return {
    async logEvent(name, params) {
      logEvent(analytics(), name, params);
    },
    async logAppOpen() {
      logEvent(analytics(), 'app_open');
    },
    async setUserProperty(name, value) {
      setUserProperties(analytics(), { [name]: value });
    },
    async logScreenView(screenName) {
      logEvent(analytics(), 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
    },
    async setCollectionEnabled(enabled) {
      // Without an instance nothing is collected; one created later starts enabled.
      if (instance) setAnalyticsCollectionEnabled(instance, enabled);
    },
  };
}

export function createJsSdkBackend(options: JsSdkBackendOptions): Backend {
  let analytics: AnalyticsClient | undefined;
  let store: DocumentStore | undefined;
  return {
    async initializeApp() {
      if (getApps().length > 0) return;
      if (!options.firebaseOptions) throw new MissingConfiguration();
      initializeApp(options.firebaseOptions);
    },
    analytics() {
      analytics ??= lazyAnalytics(getApp());
      return analytics;
    },
    firestore() {
      if (!store) {
        const app = getApp();
        if (options.appCheckSiteKey) {
          // Tokens are fetched when a write needs one, not refreshed in the background.
          initializeAppCheck(app, {
            provider: new ReCaptchaV3Provider(options.appCheckSiteKey),
            isTokenAutoRefreshEnabled: false,
          });
        }
        store = options.openStore(app);
      }
      return store;
    },
  };
}
