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

export const METADATA_BASE_URL_VARIABLE = 'EXPO_PUBLIC_METADATA_BASE_URL';

/**
 * Checks a metadata base URL: HTTPS with the path "/api/". Plain HTTP is accepted only for a
 * loopback host, which is where the local stand-in service runs during development and tests.
 * Returns the reason it is unusable, or null when it is fine.
 */
export function metadataBaseUrlProblem(value: string | undefined): string | null {
  if (!value) {
    return `${METADATA_BASE_URL_VARIABLE} is not set. Set it to the metadata service's address (https://<host>/api/), or run "npm start", which points it at the local stand-in service.`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${METADATA_BASE_URL_VARIABLE} is not a valid URL: ${value}`;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    return `${METADATA_BASE_URL_VARIABLE} must be an https:// address (plain http is allowed only on 127.0.0.1): ${value}`;
  }
  if (url.pathname !== '/api/' || url.search !== '' || url.hash !== '') {
    return `${METADATA_BASE_URL_VARIABLE} must have the path "/api/" and nothing after it: ${value}`;
  }
  return null;
}

/**
 * The metadata service's base URL. Read lazily so that a missing setting fails with a clear
 * message where it is used, while app.config.ts stops a build that lacks it.
 */
export function metadataBaseUrl(): string {
  const value = process.env.EXPO_PUBLIC_METADATA_BASE_URL;
  const problem = metadataBaseUrlProblem(value);
  if (problem) throw new Error(problem);
  return value as string;
}
