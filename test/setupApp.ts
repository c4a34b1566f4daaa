// Native modules the React Native test environment lacks.
import { configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's Firebase SDK has no test double; screens under test run without a backend unless a
// test installs one with setBackend.
jest.mock('@/platform/firebase', () => {
  const missing = () => {
    throw new Error('No Firebase backend in tests');
  };
  return { platformBackend: { initializeApp: async () => missing(), analytics: missing, firestore: missing } };
});

// The phone's HTTP, file, permission and gallery modules cannot load here: screens under test get
// the Node adapters (real loopback HTTP, real files) and the deviceless permission and gallery ones.
jest.mock('@/platform/http', () => {
  // This environment's fetch is Expo's, which needs the phone: the screens get the shared fetch
  // adapter over Node's own fetch, taken from Node's main context.
  const { fetchTransport } = jest.requireActual('../src/platform/http/fetchTransport.ts');
  return { transport: fetchTransport(jest.requireActual<typeof import('node:vm')>('node:vm').runInThisContext('fetch')) };
});
jest.mock('@/platform/storage', () => jest.requireActual('../src/platform/storage/index.ts'));
jest.mock('@/platform/permissions', () => jest.requireActual('../src/platform/permissions/index.ts'));
jest.mock('@/platform/gallery', () => jest.requireActual('../src/platform/gallery/index.ts'));
jest.mock('@/platform/database', () => jest.requireActual('../src/platform/database/index.ts'));
jest.mock('@/platform/fileActions', () => jest.requireActual('../src/platform/fileActions/index.ts'));
jest.mock('@/platform/dialogs', () => jest.requireActual('../src/platform/dialogs/index.ts'));
jest.mock('@/platform/notifications', () => jest.requireActual('../src/platform/notifications/index.ts'));

// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Links from other apps arrive through native modules the test environment lacks.
jest.mock('@/platform/incoming', () => jest.requireActual('../src/platform/incoming/index.ts'));

// The device's languages and layout direction come from native modules: the Node adapter's fixed
// English device stands in.
jest.mock('@/platform/locale', () => jest.requireActual('../src/platform/locale/index.ts'));

// The device's preference store cannot load here: the screens get the in-memory one.
jest.mock('@/platform/preferences', () => jest.requireActual('../src/platform/preferences/index.ts'));

// The screens other than the home load when first opened, which on a busy machine can take a
// good part of a second when their modules are first compiled: what a test waits for to appear
// gets a few seconds.

configure({ asyncUtilTimeout: 5000 });
