/*
 * Reads the installed package's version and build number through expo-application.
 */
import * as Application from 'expo-application';
import type { PackageInfo } from './port';

export type { PackageInfo } from './port';

export async function packageInfo(): Promise<PackageInfo> {
  const version = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  // A single null is enough to reject the promise, so a result has both strings.
  if (version === null || buildNumber === null) throw new Error('Package information is not available');
  return { version, buildNumber };
}
