// Node (tests and tools) uses the JS SDK like the web build.
import { createJsSdkBackend, firebaseOptionsFromEnv } from './js_sdk_backend';

export const platformBackend = createJsSdkBackend({ firebaseOptions: firebaseOptionsFromEnv() });
