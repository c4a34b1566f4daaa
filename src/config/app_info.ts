/** The app's version, shared by app.config.ts and the builds that have no native package. */
export const APP_VERSION = '1.0.0';
export const BUILD_NUMBER = '1';
export const ANDROID_PACKAGE = 'app.vidrona.downloader';
