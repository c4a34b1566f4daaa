// Android: @react-native-firebase, configured from google-services.json at build time. What the
// native analytics SDK collects by default is trimmed in firebase.json ("react-native").
import type { FirebaseApp } from '@react-native-firebase/app';
import { getApp } from '@react-native-firebase/app';
import {
  getAnalytics,
  logAppOpen,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setUserProperty,
} from '@react-native-firebase/analytics';
import { getToken, initializeAppCheck, ReactNativeFirebaseAppCheckProvider } from '@react-native-firebase/app-check';
import { addDoc, collection, doc, getFirestore, serverTimestamp, setDoc } from '@react-native-firebase/firestore';
import { toData } from './fields';
import type { Backend, DocumentStore } from './port';

/**
 * Starts App Check: Play Integrity in release builds, the debug provider in debug builds (its token
 * is printed to the device log, to be registered in the Firebase console). Settles once the
 * provider is in place, so the first write already carries a token; a failure to get one does not
 * stop the write (Firestore refuses it only while enforcement is on).
 */
function startAppCheck(app: FirebaseApp): Promise<void> {
  const provider = new ReactNativeFirebaseAppCheckProvider();
  provider.configure({ android: { provider: __DEV__ ? 'debug' : 'playIntegrity' } });
  const appCheck = initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: false });
  return getToken(appCheck).then(
    () => undefined,
    () => undefined,
  );
}

let store: DocumentStore | undefined;

export const platformBackend: Backend = {
  async initializeApp() {
    // The native SDK creates the default app from google-services.json; getApp throws without it.
    getApp();
  },
  analytics() {
    const analytics = getAnalytics(getApp());
    return {
      logEvent: async (name, params) => {
        await logEvent(analytics, name, { ...params });
      },
      logAppOpen: () => logAppOpen(analytics),
      setUserProperty: (name, value) => setUserProperty(analytics, name, value),
      logScreenView: (screenName) =>
        logScreenView(analytics, { screen_name: screenName, screen_class: screenName }),
      setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(analytics, enabled),
    };
  },
  firestore() {
    if (!store) {
      const app = getApp();
      const appCheckReady = startAppCheck(app);
      const db = getFirestore(app);
      store = {
        async add(name, fields) {
          await appCheckReady;
          await addDoc(collection(db, name), toData(fields, serverTimestamp));
        },
        async set(name, id, fields) {
          await appCheckReady;
          await setDoc(doc(db, name, id), toData(fields, serverTimestamp));
        },
      };
    }
    return store;
  },
};
