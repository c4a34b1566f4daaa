// The lookup client and the download service as the app root makes them, over the Node adapters
// of the platform's ports (loopback HTTP, files on disk) unless a test hands in its own.
import type { HttpTransport } from '@/lib/http/transport';
import { gallery as nodeGallery } from '@/platform/gallery';
import type { GallerySaver } from '@/platform/gallery/port';
import { transport as nodeTransport } from '@/platform/http';
import { permissions as nodePermissions } from '@/platform/permissions';
import type { PermissionService } from '@/platform/permissions/port';
import { storage as nodeStorage } from '@/platform/storage';
import type { StoragePort } from '@/platform/storage/port';
import type { TransferPort } from '@/platform/transfer/port';
import type { LookupHttpOptions } from '@/services/api/lookupClient';
import { LookupClient, lookupHttpClient } from '@/services/api/lookupClient';
import { DownloadService } from '@/services/download/downloadService';
import type { ClientServices } from '@/shell/appServices';

export interface TestServicesOptions extends Partial<LookupHttpOptions> {
  transport?: HttpTransport;
  storage?: StoragePort;
  permissions?: PermissionService;
  gallery?: GallerySaver;
  transfers?: TransferPort;
}

/** The lookup client alone, over Node's fetch unless told. */
export function nodeLookup(options: Partial<LookupHttpOptions> = {}): LookupClient {
  return new LookupClient(lookupHttpClient({ transport: nodeTransport, ...options }));
}

/** Both services over one HTTP client, as the app root joins them. */
export function nodeServices(options: TestServicesOptions = {}): ClientServices {
  const { storage, permissions, gallery, transfers, ...httpOptions } = options;
  const http = lookupHttpClient({ transport: nodeTransport, ...httpOptions });
  return {
    lookup: new LookupClient(http),
    media: new DownloadService({
      http,
      storage: storage ?? nodeStorage,
      permissions: permissions ?? nodePermissions,
      gallery: gallery ?? nodeGallery,
      ...(transfers ? { transfers } : {}),
    }),
  };
}
