// Node (tests and tools) uses the JS SDK like the web build, with the full Firestore build.
import { createJsSdkBackend } from './jsSdkBackend';
import { firebaseOptionsFromEnv } from './options';
import { openFullFirestore } from './fullFirestore';

export const platformBackend = createJsSdkBackend({
  firebaseOptions: firebaseOptionsFromEnv(),
  openStore: (app) => openFullFirestore(app),
});
