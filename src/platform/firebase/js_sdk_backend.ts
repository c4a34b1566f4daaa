// The telemetry backend through the Firebase JS SDK: the web build, and Node for tests and tools.
import type { FirebaseOptions } from 'firebase/app';
import { getApp, getApps, initializeApp } from 'firebase/app';
import { getAnalytics, logEvent, setUserProperties } from 'firebase/analytics';
import type { Firestore } from 'firebase/firestore';
import { addDoc, collection, connectFirestoreEmulator, doc, getFirestore, serverTimestamp, setDoc } from 'firebase/firestore';
import type { AnalyticsClient, Backend, Fields } from '@/services/backend';
import { SERVER_TIMESTAMP } from '@/services/backend';

/** The web configuration from the build's EXPO_PUBLIC_FIREBASE_* settings, or null when incomplete. */
export function firebaseOptionsFromEnv(): FirebaseOptions | null {
  const options: FirebaseOptions = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  };
  // Three settings decide alone: without apiKey, projectId or appId the result is null, while a
  // missing measurementId, for example, still yields options.
  return options.apiKey && options.projectId && options.appId ? options : null;
}

function toData(fields: Fields): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  // Each marked field gets a sentinel of its own from the SDK. Should a name occur twice in the
  // list, the later pair wins.
  for (const [name, value] of fields) data[name] = value === SERVER_TIMESTAMP ? serverTimestamp() : value;
  return data;
}

export interface JsSdkBackendOptions {
  /** Configuration; null means none was given, and initialisation fails. */
  firebaseOptions: FirebaseOptions | null;
  /** A local Firestore-compatible server to talk to instead of the cloud. */
  firestoreEmulator?: { host: string; port: number };
}

/**
 * The closure keeps one Firestore instance per backend. initializeApp has to come first, because
 * getApp throws while there is no default app.
 */
export function createJsSdkBackend(options: JsSdkBackendOptions): Backend {
  let firestore: Firestore | undefined;
  return {
    async initializeApp() {
      // The SDK's app registry is shared by the whole process, so a repeated call ends here,
      // before the configuration is even looked at.
      if (getApps().length > 0) return;
      if (!options.firebaseOptions) {
        throw new Error(
          'No Firebase configuration: set EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_PROJECT_ID and EXPO_PUBLIC_FIREBASE_APP_ID',
        );
      }
      initializeApp(options.firebaseOptions);
    },
    analytics(): AnalyticsClient {
      const analytics = getAnalytics(getApp());
      return {
        async logEvent(name, params) {
          // The SDK's logEvent returns nothing to wait for: the promise settles once the event is
          // handed over, not when it is sent.
          logEvent(analytics, name, params);
        },
        async logAppOpen() {
          logEvent(analytics, 'app_open');
        },
        async setUserProperty(name, value) {
          setUserProperties(analytics, { [name]: value });
        },
        async logScreenView(screenName) {
          logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
        },
      };
    },
    firestore() {
      if (!firestore) {
        const db = getFirestore(getApp());
        // The SDK accepts the emulator address only before the instance is first used, so this
        // belongs in the branch that runs once, ahead of any write.
        if (options.firestoreEmulator) {
          connectFirestoreEmulator(db, options.firestoreEmulator.host, options.firestoreEmulator.port);
        }
        firestore = db;
      }
      // The constant keeps the narrowed type inside the closures below; the reassignable variable
      // would count as possibly undefined there.
      const db = firestore;
      return {
        async add(name, fields) {
          await addDoc(collection(db, name), toData(fields));
        },
        async set(name, id, fields) {
          // Without a merge option setDoc replaces the whole document, so fields absent from this
          // call are gone afterwards.
          await setDoc(doc(db, name, id), toData(fields));
        },
      };
    },
  };
}
