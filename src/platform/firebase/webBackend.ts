// What the web build loads on demand, after the first screen: the JS SDK with the lean Firestore.
import type { FirebaseOptions } from 'firebase/app';
import { createJsSdkBackend } from './jsSdkBackend';
import { openLiteFirestore } from './liteFirestore';
import type { Backend } from './port';

export function createWebBackend(firebaseOptions: FirebaseOptions, appCheckSiteKey: string | undefined): Backend {
  return createJsSdkBackend({ firebaseOptions, openStore: openLiteFirestore, appCheckSiteKey });
}
