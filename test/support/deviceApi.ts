// The app's services as the screens' tests use them: real loopback HTTP to the stand-in and real
// files under a temporary root; only the phone's permission and gallery services are stand-ins.
import { createNodeStorage } from '@/platform/storage';
import type { ClientServices } from '@/shell/appServices';
import type { DownloadServices } from '@/state/downloads';
import type { TestServicesOptions } from '@test/support/services';
import { nodeServices } from '@test/support/services';

/** The app's external-storage directory in these tests; downloads go to its "VRN_Downloads". */
const TEST_EXTERNAL_DIRECTORY = '/sdcard/Android/data/app';

export function deviceApi(baseUrl: string, root: string, overrides: TestServicesOptions = {}): ClientServices {
  return nodeServices({
    baseUrl,
    // Long enough for a busy machine; the stand-in's slow sample waits 1.5 s.
    receiveTimeoutMs: 5_000,
    storage: createNodeStorage({ root, externalDirectory: TEST_EXTERNAL_DIRECTORY }),
    permissions: { status: async () => 'granted', request: async () => ({}) },
    gallery: { saveMedia: async () => null },
    ...overrides,
  });
}

/**
 * Follows the lookup client's lookups from here on; the function returned resolves once every lookup
 * started so far has ended, answered, failed or cancelled, and the callers' own handlers have run.
 */
export function watchLookups({ lookup: api }: DownloadServices): () => Promise<void> {
  const started: Promise<unknown>[] = [];
  const fetchVideoInfo = api.fetchVideoInfo.bind(api);
  api.fetchVideoInfo = (url, options) => {
    const lookup = fetchVideoInfo(url, options);
    started.push(lookup);
    return lookup;
  };
  return async () => {
    await Promise.allSettled(started);
  };
}
