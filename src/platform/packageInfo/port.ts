/**
 * What packageInfo() resolves with; buildNumber is text, so "10" sorts before "9".
 */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}
