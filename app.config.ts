import type { ConfigContext, ExpoConfig } from 'expo/config';
import { ANDROID_PACKAGE, APP_VERSION, BUILD_NUMBER } from './src/config/app_info';
import { metadataBaseUrlProblem } from './src/config/settings';

// A build that cannot look anything up is stopped here rather than shipped.
const problem = metadataBaseUrlProblem(process.env.EXPO_PUBLIC_METADATA_BASE_URL);
if (problem) {
  throw new Error(problem);
}

/** Path of google-services.json, given as a build setting; it is never committed. */
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vidrona',
  slug: 'vidrona',
  version: APP_VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'vidrona',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: Number(BUILD_NUMBER),
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [],
    blockedPermissions: [],
  },
  web: {
    name: 'Vidrona',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-image',
    'expo-status-bar',
    ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
  ],
});
