// The web build's Firebase settings. Only types come from the SDK, so this file costs the first
// screen nothing.
import type { FirebaseOptions } from 'firebase/app';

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
  return options.apiKey && options.projectId && options.appId ? options : null;
}

/** The web build's reCAPTCHA v3 site key for App Check; App Check is off on the web without it. */
export function appCheckSiteKeyFromEnv(): string | undefined {
  return process.env.EXPO_PUBLIC_FIREBASE_APPCHECK_SITE_KEY || undefined;
}

const NO_CONFIGURATION =
  'No Firebase configuration: set EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_PROJECT_ID and EXPO_PUBLIC_FIREBASE_APP_ID';

/** The failure of a build without Firebase settings, which runs without telemetry as it should. */
export class MissingConfiguration extends Error {
  override readonly name = 'MissingConfiguration';
  constructor() {
    super(NO_CONFIGURATION);
  }
}
