/**
 * Build-time settings of the app. Values prefixed EXPO_PUBLIC_ are inlined by the bundler when
 * the app is built, so everything here is public: it ships inside the app.
 */

/** Hosts whose links the app accepts: the main web domain and its two short-link hosts. */
export const ACCEPTED_LINK_HOSTS = ['tiktok.com', 'vm.tiktok.com', 'vt.tiktok.com'] as const;

/** Domain of the product website; it hosts the app's installation file. */
export const WEBSITE_DOMAIN = process.env.EXPO_PUBLIC_WEBSITE_DOMAIN || 'vidrona.app';

/** Address of the app's installation file, shared from the settings and share screens. */
export const APP_DOWNLOAD_LINK = `https://${WEBSITE_DOMAIN}/Vidrona.apk`;

/** Shown at the bottom of the terms screen. */
export const CONTACT_EMAIL = process.env.EXPO_PUBLIC_CONTACT_EMAIL || `contact@${WEBSITE_DOMAIN}`;

/** Shown at the bottom of the about page. */
export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || `support@${WEBSITE_DOMAIN}`;

/**
 * The metadata service's base URL, fixed when the app is built (app.config.ts refuses to build
 * without a usable one). Read lazily, so that code which is given its own address needs none.
 */
export function metadataBaseUrl(): string {
  const value = process.env.EXPO_PUBLIC_METADATA_BASE_URL;
  if (!value) {
    throw new Error('EXPO_PUBLIC_METADATA_BASE_URL is not set: the app was built without a metadata service address');
  }
  return value;
}

/**
 * The least time between two lookups sent to the metadata service, in milliseconds: its free
 * tier answers one lookup a second per client. A whole number of 0 or more; 1000 by default.
 */
export const LOOKUP_SPACING_MS = spacingOf(process.env.EXPO_PUBLIC_LOOKUP_SPACING_MS);

function spacingOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 1000;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new Error(`EXPO_PUBLIC_LOOKUP_SPACING_MS must be a whole number of milliseconds, got "${text}"`);
  }
  return value;
}
