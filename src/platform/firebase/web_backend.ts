// What the web build loads on demand, after the first screen: the JS SDK with the lean Firestore.
import type { FirebaseOptions } from 'firebase/app';
import { createJsSdkBackend } from './js_sdk_backend';
import { openLiteFirestore } from './lite_firestore';
import type { Backend } from './port';

export function createWebBackend(firebaseOptions: FirebaseOptions, appCheckSiteKey: string | undefined): Backend {
  return createJsSdkBackend({ firebaseOptions, openStore: openLiteFirestore, appCheckSiteKey });
}
