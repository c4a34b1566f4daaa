// An ApiService as the screens' tests use it: real loopback HTTP to the stand-in and real files
// under a temporary root; only the phone's permission and gallery services are stand-ins.
import { transport } from '@/platform/http';
import type { GallerySaver } from '@/platform/gallery/port';
import { createNodeStorage } from '@/platform/storage';
import type { ApiServiceOptions } from '@/services/api/apiService';
import { ApiService } from '@/services/api/apiService';

/** The app's external-storage directory in these tests; downloads go to its "VRN_Downloads". */
const TEST_EXTERNAL_DIRECTORY = '/sdcard/Android/data/app';

export function deviceApi(baseUrl: string, root: string, overrides: { gallery?: GallerySaver } & ApiServiceOptions = {}): ApiService {
  return new ApiService({
    baseUrl,
    transport,
    // Long enough for a busy machine; the stand-in's slow sample waits 1.5 s.
    receiveTimeoutMs: 5_000,
    storage: createNodeStorage({ root, externalDirectory: TEST_EXTERNAL_DIRECTORY }),
    permissions: { status: async () => 'granted', request: async () => ({}) },
    gallery: { saveMedia: async () => true },
    ...overrides,
  });
}

/**
 * Follows the api's lookups from here on; the function returned resolves once every lookup
 * started so far has ended, answered, failed or cancelled, and the callers' own handlers have run.
 */
export function watchLookups(api: ApiService): () => Promise<void> {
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
