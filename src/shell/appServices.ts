import { LOOKUP_SPACING_MS } from '@/config/settings';
import type { Clock } from '@/lib/clock';
import { systemClock } from '@/lib/clock';
import { isPhotosOption } from '@/models/videoModel';
import { navigationRef } from '@/navigation/routes';
import { appActivity } from '@/platform/appState';
import { openDatabase as platformDatabase } from '@/platform/database';
import type { OpenDatabase } from '@/platform/database/port';
import { confirm as platformConfirm } from '@/platform/dialogs';
import type { Confirm } from '@/platform/dialogs/port';
import { fileActions } from '@/platform/fileActions';
import { platformBackend } from '@/platform/firebase';
import { gallery } from '@/platform/gallery';
import { transport } from '@/platform/http';
import { warnBeforeLeaving } from '@/platform/leaveWarning';
import { deviceLanguages as platformLanguages, layoutDirection as platformLayout } from '@/platform/locale';
import type { DeviceLanguages, LayoutDirection } from '@/platform/locale/port';
import { notifier as platformNotifier } from '@/platform/notifications';
import type { Notifier } from '@/platform/notifications/port';
import { preferences as platformPreferences } from '@/platform/preferences';
import type { PreferenceStore } from '@/platform/preferences/port';
import { permissions } from '@/platform/permissions';
import { storage } from '@/platform/storage';
import { createTransfers } from '@/platform/transfer';
import type { TransferPort } from '@/platform/transfer/port';
import { LookupClient, lookupHttpClient } from '@/services/api/lookupClient';
import { createLookupQueue } from '@/services/api/lookupQueue';
import { DownloadService } from '@/services/download/downloadService';
import { setBackend } from '@/services/telemetry/backend';
import { setUsageChoice } from '@/services/telemetry/usageChoice';
import { attachDownloadNotifications } from '@/state/downloadNotifications';
import type { AppDownloads, DownloadServices } from '@/state/downloads';
import type { AppHistory } from '@/state/history';
import { attachLeaveWarning } from '@/state/leaveWarning';
import type { LinkInbox } from '@/state/linkInbox';
import { createLinkInbox } from '@/state/linkInbox';
import type { SettingsStore } from '@/state/settings';
import { createSettingsStore, languageChoiceOf, usageChoiceOf } from '@/state/settings';
import { followLayoutDirection } from '@/i18n/direction';
import type { Localization } from '@/i18n/localization';
import { createLocalization } from '@/i18n/localization';
import { PSEUDO_LANGUAGE } from '@/i18n/languages';
import { startDownloads } from '@/shell/downloadCoordinator';

/** What the app is made of, created once at start and handed to the screens by AppProviders. */
export interface AppServices {
  readonly settings: SettingsStore;
  readonly localization: Localization;
  readonly downloads: AppDownloads;
  readonly history: AppHistory;
  readonly inbox: LinkInbox;
}

export interface AppServicesOptions {
  /** Replace the platform's parts (tests). */
  preferences?: PreferenceStore;
  /** The lookup client and the download service (made here over the platform's ports when absent). */
  downloadServices?: ClientServices;
  /** The clock the lookups are paced by (the system's when absent). */
  clock?: Clock;
  /** The least time between two lookups (the build's setting when absent). */
  lookupSpacingMs?: number;
  openDatabase?: OpenDatabase;
  notifier?: Notifier;
  deviceLanguages?: DeviceLanguages;
  layoutDirection?: LayoutDirection;
  confirm?: Confirm;
  /** The transfer tasks (made once here, from the platform's, when absent). */
  transfers?: TransferPort;
}

/** The lookup client itself, before it is paced, and the download service. */
export interface ClientServices {
  readonly lookup: LookupClient;
  readonly media: DownloadService;
}

/** How many times a refusal for asking too often is asked again before the lookup fails. */
const LOOKUP_RETRIES = 3;

/** The lookup client and the download service over the platform's ports, sharing one HTTP client. */
function platformDownloadServices(transfers: TransferPort): ClientServices {
  const http = lookupHttpClient({ transport });
  return { lookup: new LookupClient(http), media: new DownloadService({ http, storage, permissions, gallery, transfers }) };
}

/**
 * Installs the platform's telemetry backend, once at start, before the services are made
 * (tests install their own through setBackend instead).
 */
export function installPlatformTelemetry(): void {
  setBackend(platformBackend);
}

/** A tap on a download's notification opens the Downloads screen. */
function openDownloads(): void {
  if (navigationRef.isReady()) navigationRef.navigate('Downloads');
}

/**
 * Makes the app's parts and joins them: the settings (read at once) with the telemetry following
 * the usage-data switch and the texts following the language setting (the layout following
 * their direction), the download queue with its history, its notifications and the question
 * before the app is left mid-download, and the inbox of links from outside.
 */
export function createAppServices(options: AppServicesOptions = {}): AppServices {
  const settings = createSettingsStore(options.preferences ?? platformPreferences);
  setUsageChoice(usageChoiceOf(settings));
  const localization = createLocalization({
    choice: languageChoiceOf(settings),
    device: options.deviceLanguages ?? platformLanguages,
    pseudo: PSEUDO_LANGUAGE,
  });
  followLayoutDirection(localization, options.layoutDirection ?? platformLayout, options.confirm ?? platformConfirm);

  // Made once, before anything is downloaded: at start the tasks an earlier run left are found.
  const transfers = options.transfers ?? createTransfers();
  const services = options.downloadServices ?? platformDownloadServices(transfers);
  // Every lookup, from the screens and from the downloads, goes through one paced line.
  const lookup = createLookupQueue({
    client: services.lookup,
    clock: options.clock ?? systemClock,
    spacingMs: options.lookupSpacingMs ?? LOOKUP_SPACING_MS,
    retries: LOOKUP_RETRIES,
  });
  const paced: DownloadServices = { lookup, media: services.media };
  const { downloads, history } = startDownloads(paced, {
    naming: () => settings.getState().fileNaming,
    inFront: () => appActivity.whenInFront(),
    openDatabase: options.openDatabase ?? platformDatabase,
    files: fileActions,
    gallery,
    resumeOnOpen: () => settings.getState().resumeOnOpen,
  });

  const notifier = options.notifier ?? platformNotifier;
  // The words the system shows for the app's downloads, outside its screens, follow the language.
  const wordSystemNotifications = () => {
    const { t } = localization;
    notifier.setChannelName(t('downloads.title'));
    transfers.setNotificationTexts({
      title: t('downloads.notifyTitle'),
      starting: t('downloads.downloading'),
      // The system puts its figure where the placeholder goes.
      progress: t('downloads.percent', { percent: '{progress}' }),
      paused: t('downloads.paused'),
      cancel: t('common.cancel'),
    });
  };
  wordSystemNotifications();
  localization.subscribe(wordSystemNotifications);
  // Single files run as the platform's tasks where they outlive the app; pictures in its process.
  const systemShows = downloads.media.transfersOutliveApp && transfers.showsOwnNotification;
  attachDownloadNotifications(downloads.queue, notifier, {
    systemShows: (job) => systemShows && !isPhotosOption(job.option),
    i18n: localization.i18n,
  });
  attachLeaveWarning(downloads.queue, warnBeforeLeaving);
  try {
    notifier.onOpenDownloads(openDownloads);
  } catch (error) {
    console.warn('Notification taps cannot be followed', error);
  }

  return { settings, localization, downloads, history, inbox: createLinkInbox() };
}
