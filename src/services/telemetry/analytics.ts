import type { AnalyticsClient } from '@/services/telemetry/backend';
import { backend } from '@/services/telemetry/backend';
import { DatabaseService } from '@/services/telemetry/recordWriter';
import { packageInfo } from '@/platform/packageInfo';
import { usageData } from '@/state/usageData';

/** Reports shown routes as screen views; routes without a name are not reported. */
export interface NavigationObserver {
  onRouteShown(routeName: string | undefined): void;
}

/**
 * The app's one entry to analytics. Event operations pass failures on; callers don't wait. While
 * the user shares no usage data (src/state/usageData) every operation completes without sending
 * anything; nothing is kept to send later.
 */
export class AnalyticsService {
  static _analytics: AnalyticsClient | undefined;
  static _observer: NavigationObserver | undefined;
  static _followingChoice = false;

  static _client(): AnalyticsClient {
    AnalyticsService._analytics ??= backend().analytics();
    return AnalyticsService._analytics;
  }

  /**
   * Hands the client to `send` while usage data is shared; otherwise completes without it. Once
   * the choice has been read, `send` runs at once, in the caller's turn.
   */
  static _whenShared(send: (client: AnalyticsClient) => Promise<void>): Promise<void> {
    const go = () => (usageData.value ? send(AnalyticsService._client()) : Promise.resolve());
    return usageData.isLoaded ? go() : usageData.loaded.then(go);
  }

  /**
   * Sets the client's own collection to the user's choice, now and whenever it changes. Needs the
   * backend; a refusal by the client is not passed on.
   */
  static async _followUsageChoice(): Promise<void> {
    const client = AnalyticsService._client();
    if (!AnalyticsService._followingChoice) {
      AnalyticsService._followingChoice = true;
      usageData.subscribe(() => void client.setCollectionEnabled(usageData.value).catch(() => undefined));
    }
    await client.setCollectionEnabled(usageData.value).catch(() => undefined);
  }

  static async init(): Promise<void> {
    try {
      await usageData.loaded;
      await AnalyticsService._followUsageChoice();
      if (!usageData.value) return;
      const info = await packageInfo();
      const client = AnalyticsService._client();
      await client.setUserProperty('app_version', info.version);
      await client.setUserProperty('build_number', info.buildNumber);
      await DatabaseService.logUsage(info.version);
    } catch {
      // Start-up goes on without the properties and the usage record.
    }
  }

  static async logAppOpen(): Promise<void> {
    await AnalyticsService._whenShared((client) => client.logAppOpen());
  }

  static async logUrlPasted(url: string): Promise<void> {
    await AnalyticsService._whenShared((client) => client.logEvent('tiktok_url_pasted', { url_length: url.length }));
  }

  static async logMetadataFetched(videoId: string, author: string): Promise<void> {
    await AnalyticsService._whenShared((client) =>
      client.logEvent('video_metadata_fetched', { video_id: videoId, author }),
    );
  }

  static async logDownloadClicked(type: string, videoId: string): Promise<void> {
    await AnalyticsService._whenShared((client) =>
      client.logEvent('download_button_clicked', { type, video_id: videoId }),
    );
  }

  static async logDownloadSuccess(type: string, videoId: string, author?: string, title?: string): Promise<void> {
    await AnalyticsService._whenShared(async (client) => {
      await client.logEvent('download_success', { type, video_id: videoId });
      await DatabaseService.logDownload(videoId, title ?? 'Video', author ?? 'Unknown', type, true);
    });
  }

  static async logApiError(errorMessage: string, url: string): Promise<void> {
    await AnalyticsService._whenShared(async (client) => {
      await client.logEvent('api_error', {
        error_message: errorMessage.length > 100 ? errorMessage.slice(0, 100) : errorMessage,
        url,
      });
      await DatabaseService.logDownload(url, 'Error', 'API', 'error', false, errorMessage);
    });
  }

  /** The navigation observer; throws when the backend is not initialised. */
  static observer(): NavigationObserver {
    if (!AnalyticsService._observer) {
      const client = AnalyticsService._client();
      AnalyticsService._observer = {
        onRouteShown(routeName) {
          if (routeName) void AnalyticsService._whenShared(() => client.logScreenView(routeName)).catch(() => undefined);
        },
      };
    }
    return AnalyticsService._observer;
  }
}
