import { createJsSdkBackend, firebaseOptionsFromEnv } from './js_sdk_backend';

export const platformBackend = createJsSdkBackend({ firebaseOptions: firebaseOptionsFromEnv() });
