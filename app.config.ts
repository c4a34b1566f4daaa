import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import appInfo from './src/config/appInfo.json';

const METADATA_VARIABLE = 'EXPO_PUBLIC_METADATA_BASE_URL';

/**
 * Why a metadata base URL cannot be built into the app, or null when it can: it must be https://
 * with the path "/api/"; plain http:// is allowed only on the loopback host, where the local
 * stand-in service runs.
 */
export function metadataBaseUrlProblem(value: string | undefined): string | null {
  if (!value) {
    return `${METADATA_VARIABLE} is not set. Set it to the metadata service's address (https://<host>/api/), or run "npm start", which points it at the local stand-in service.`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${METADATA_VARIABLE} is not a valid URL: ${value}`;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    return `${METADATA_VARIABLE} must be an https:// address (plain http is allowed only on 127.0.0.1): ${value}`;
  }
  if (url.pathname !== '/api/' || url.search !== '' || url.hash !== '') {
    return `${METADATA_VARIABLE} must have the path "/api/" and nothing after it: ${value}`;
  }
  return null;
}

/** Why the spacing of the lookups cannot be built in, or null when it can (or is left unset). */
export function lookupSpacingProblem(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '' || /^\d+$/.test(value.trim())) return null;
  return `EXPO_PUBLIC_LOOKUP_SPACING_MS must be a whole number of milliseconds: ${value}`;
}

// A build that cannot look anything up is stopped here rather than shipped.
const problem =
  metadataBaseUrlProblem(process.env.EXPO_PUBLIC_METADATA_BASE_URL) ?? lookupSpacingProblem(process.env.EXPO_PUBLIC_LOOKUP_SPACING_MS);
if (problem) {
  throw new Error(problem);
}

/** Path of google-services.json, given as a build setting; it is never committed. */
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

/**
 * The languages the app speaks: one folder of catalogs each under src/i18n/locales, named by its
 * tag (src/i18n/languages.ts lists the same; a test holds the two together).
 */
export function languageTags(projectRoot: string): string[] {
  return readdirSync(path.join(projectRoot, 'src/i18n/locales'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vidrona',
  slug: 'vidrona',
  version: appInfo.version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'vidrona',
  android: {
    package: appInfo.androidPackage,
    versionCode: Number(appInfo.buildNumber),
    ...(googleServicesFile ? { googleServicesFile } : {}),
    // The storage permission mapping (docs/android-permissions.md): WRITE_EXTERNAL_STORAGE for
    // Android 10 and older, nothing from Android 11. The read permissions that expo-file-system
    // and expo-media-library declare by default are removed from the merged manifest.
    // POST_NOTIFICATIONS: the download notifications, asked for on Android 13 and later.
    permissions: ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      // Template defaults the app does not use (debug builds keep their own overlay permission).
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // expo-notifications declares it to bring scheduled notifications back after a reboot; the
      // app schedules none.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // The background downloader declares it for the system DownloadManager with its notification
      // hidden; the app's downloads never take that route and always show a notification.
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
  },
  web: {
    name: 'Vidrona',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-status-bar',
    './plugins/withSensorPortrait',
    // Saving into the gallery album reads nothing of the user's media: no granular permissions.
    ['expo-media-library', { granularPermissions: [], isAccessMediaLocationEnabled: false }],
    // The system share sheet offers the app for shared text (the TikTok app shares a sentence
    // with the link in it); app links use the "vidrona" scheme above.
    ['expo-share-intent', { androidIntentFilters: ['text/*'], disableIOS: true }],
    // Downloads run in native code and go on in the background (README, "Android"): the
    // library's plugin adds the storage it keeps its tasks in (MMKV) to the app's Gradle file;
    // ours takes out its file provider and keeps unfinished downloads out of backups.
    '@kesha-antonov/react-native-background-downloader',
    './plugins/withBackgroundTransfers',
    // Android 13's per-app language setting lists the languages the app speaks. The layout
    // direction is left to the app (src/platform/locale), which sets it for the language in use.
    ['expo-localization', { supportedLocales: { android: languageTags(projectRoot) } }],
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/app-check'] : []),
  ],
});
