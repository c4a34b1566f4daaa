// Node (tests and tools) uses the JS SDK like the web build, with the full Firestore build.
import { createJsSdkBackend } from './js_sdk_backend';
import { firebaseOptionsFromEnv } from './options';
import { openFullFirestore } from './full_firestore';

export const platformBackend = createJsSdkBackend({
  firebaseOptions: firebaseOptionsFromEnv(),
  openStore: (app) => openFullFirestore(app),
});
