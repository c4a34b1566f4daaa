// The app's version and identity. Kept in JSON so that app.config.ts, which is evaluated without
// the app's TypeScript sources, reads the same values.
import info from './appInfo.json';

export const APP_VERSION: string = info.version;
export const BUILD_NUMBER: string = info.buildNumber;
export const ANDROID_PACKAGE: string = info.androidPackage;
