/*
 * Sends the app's events to the backend's analytics client and, for usage, downloads and API
 * errors, also writes a record through `DatabaseService`. The client is fetched on first use and
 * then shared through a static field, so the backend must be ready before that. Where both are
 * written, the event goes first and is awaited, so a rejected event leaves no record. `init` and
 * the observer swallow their failures.
 */
import type { AnalyticsClient } from '@/services/backend';
import { backend } from '@/services/backend';
import { DatabaseService } from '@/services/database_service';
import { packageInfo } from '@/platform/package_info';

/** Reports shown routes as screen views; routes without a name are not reported. */
export interface NavigationObserver {
  onRouteShown(routeName: string | undefined): void;
}

/** The app's one entry to analytics. Event operations pass failures on; callers don't wait. */
export class AnalyticsService {
  static _analytics: AnalyticsClient | undefined;
  static _observer: NavigationObserver | undefined;

  static _client(): AnalyticsClient {
    // A throw from `backend()` stores nothing, so a later call tries again.
    AnalyticsService._analytics ??= backend().analytics();
    return AnalyticsService._analytics;
  }

  static async init(): Promise<void> {
    try {
      // The steps share one `try`: the first to fail skips those after it.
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
    await AnalyticsService._client().logAppOpen();
  }

  static async logUrlPasted(url: string): Promise<void> {
    await AnalyticsService._client().logEvent('tiktok_url_pasted', { url_length: url.length });
  }

  static async logMetadataFetched(videoId: string, author: string): Promise<void> {
    await AnalyticsService._client().logEvent('video_metadata_fetched', { video_id: videoId, author });
  }

  static async logDownloadClicked(type: string, videoId: string): Promise<void> {
    await AnalyticsService._client().logEvent('download_button_clicked', { type, video_id: videoId });
  }

  static async logDownloadSuccess(type: string, videoId: string, author?: string, title?: string): Promise<void> {
    await AnalyticsService._client().logEvent('download_success', { type, video_id: videoId });
    // `??` replaces a missing title or author; an empty one is stored as it is.
    await DatabaseService.logDownload(videoId, title ?? 'Video', author ?? 'Unknown', type, true);
  }

  static async logApiError(errorMessage: string, url: string): Promise<void> {
    await AnalyticsService._client().logEvent('api_error', {
      error_message: errorMessage.length > 100 ? errorMessage.slice(0, 100) : errorMessage,
      url,
    });
    // The record keeps the whole message: one of 150 characters is cut to 100 in the event but
    // stored in full here.
    await DatabaseService.logDownload(url, 'Error', 'API', 'error', false, errorMessage);
  }

  /** The navigation observer; throws when the backend is not initialised. */
  static observer(): NavigationObserver {
    if (!AnalyticsService._observer) {
      const client = AnalyticsService._client();
      AnalyticsService._observer = {
        onRouteShown(routeName) {
          // An empty name is skipped like an undefined one, and a failed report never disturbs
          // navigation.
          if (routeName) void client.logScreenView(routeName).catch(() => undefined);
        },
      };
    }
    return AnalyticsService._observer;
  }
}
