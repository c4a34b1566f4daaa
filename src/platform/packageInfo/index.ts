import { APP_VERSION, BUILD_NUMBER } from '@/config/appInfo';
import type { PackageInfo } from './port';

export type { PackageInfo } from './port';

/** Without a native package (web, Node) the version is the build's own. */
export async function packageInfo(): Promise<PackageInfo> {
  return { version: APP_VERSION, buildNumber: BUILD_NUMBER };
}
