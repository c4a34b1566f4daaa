import type { PackageInfo } from '@/platform/packageInfo/port';
import type { AnalyticsClient, Backend, EventParams } from '@/services/telemetry/backend';
import { backend } from '@/services/telemetry/backend';
import { recordWriter } from '@/services/telemetry/recordWriter';
import type { UsageChoice } from '@/services/telemetry/usageChoice';
import { usageChoice } from '@/services/telemetry/usageChoice';

/** The longest text an event parameter holds: the analytics service keeps no more. */
const MAX_EVENT_TEXT = 100;

/** The parameters with every text cut to MAX_EVENT_TEXT UTF-16 units, as the service would. */
function eventParams(params: EventParams): EventParams {
  const cut: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(params)) {
    cut[name] = typeof value === 'string' && value.length > MAX_EVENT_TEXT ? value.slice(0, MAX_EVENT_TEXT) : value;
  }
  return cut;
}

/** Reports shown routes as screen views; routes without a name are not reported. */
export interface NavigationObserver {
  onRouteShown(routeName: string | undefined): void;
}

function ignore(): void {}

/** The analytics client of the backend in use, and its navigation observer, made once per backend. */
let kept: { from: Backend; client: AnalyticsClient; observer?: NavigationObserver } | undefined;

function keptClient() {
  const from = backend();
  if (kept?.from !== from) kept = { from, client: from.analytics() };
  return kept;
}

/**
 * Hands the client to `send` while usage data is shared; otherwise completes without it. `send`
 * runs at once, in the caller's turn.
 */
function whenShared(send: (client: AnalyticsClient) => Promise<void>): Promise<void> {
  return usageChoice().isShared() ? send(keptClient().client) : Promise.resolve();
}

/** The choice the client's own collection follows, and how to stop following it. */
let followed: { choice: UsageChoice; client: AnalyticsClient; stop: () => void } | undefined;

/**
 * Sets the client's own collection to the user's choice, now and whenever it changes. Needs the
 * backend; a refusal by the client is not passed on.
 */
async function followUsageChoice(): Promise<void> {
  const { client } = keptClient();
  const choice = usageChoice();
  if (followed?.choice !== choice || followed.client !== client) {
    followed?.stop();
    const stop = choice.subscribe(() => void client.setCollectionEnabled(choice.isShared()).catch(ignore));
    followed = { choice, client, stop };
  }
  await client.setCollectionEnabled(choice.isShared()).catch(ignore);
}

/**
 * The app's one entry to analytics. Event operations pass failures on; callers don't wait. While
 * the user shares no usage data (the choice handed to setUsageChoice) every operation completes
 * without sending anything; nothing is kept to send later.
 */
export const analytics = {
  /** Starts following the usage choice and, while data is shared, sets the app's version and build (read by `packageInfo`). */
  async init(packageInfo: () => Promise<PackageInfo>): Promise<void> {
    try {
      await followUsageChoice();
      if (!usageChoice().isShared()) return;
      const info = await packageInfo();
      const { client } = keptClient();
      await client.setUserProperty('app_version', info.version);
      await client.setUserProperty('build_number', info.buildNumber);
      await recordWriter.logUsage(info.version);
    } catch {
      // Start-up goes on without the properties and the usage record.
    }
  },

  async logAppOpen(): Promise<void> {
    await whenShared((client) => client.logAppOpen());
  },

  async logUrlPasted(url: string): Promise<void> {
    await whenShared((client) => client.logEvent('tiktok_url_pasted', eventParams({ url_length: url.length })));
  },

  async logMetadataFetched(videoId: string, author: string): Promise<void> {
    await whenShared((client) => client.logEvent('video_metadata_fetched', eventParams({ video_id: videoId, author })));
  },

  async logDownloadClicked(type: string, videoId: string): Promise<void> {
    await whenShared((client) => client.logEvent('download_button_clicked', eventParams({ type, video_id: videoId })));
  },

  async logDownloadSuccess(type: string, videoId: string, author?: string, title?: string): Promise<void> {
    await whenShared(async (client) => {
      await client.logEvent('download_success', eventParams({ type, video_id: videoId }));
      await recordWriter.logDownload(videoId, title ?? 'Video', author ?? 'Unknown', type, true);
    });
  },

  async logApiError(errorMessage: string, url: string): Promise<void> {
    await whenShared(async (client) => {
      await client.logEvent('api_error', eventParams({ error_message: errorMessage, url }));
      await recordWriter.logDownload(url, 'Error', 'API', 'error', false, errorMessage);
    });
  },

  /** The navigation observer; throws when the backend is not initialised. */
  observer(): NavigationObserver {
    const current = keptClient();
    current.observer ??= {
      onRouteShown(routeName) {
        if (routeName) void whenShared(() => current.client.logScreenView(routeName)).catch(ignore);
      },
    };
    return current.observer;
  },
};
