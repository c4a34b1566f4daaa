// Android adapter of the permission port over React Native's PermissionsAndroid. Which Android
// permission stands behind each group, per version, is written down in
// docs/android-permissions.md; the app config declares exactly those.
import { PermissionsAndroid, Platform } from 'react-native';
import type { Permission } from 'react-native';
import type { PermissionGroup, PermissionService, PermissionStatus } from './port';

export type { PermissionGroup, PermissionService, PermissionStatus } from './port';

/** Last Android version (10, API 29) on which writing into shared storage by path needs a grant. */
const LAST_LEGACY_STORAGE_API = 29;

function apiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

/**
 * The Android permission behind a group on this phone, or null when the group stands for no
 * permission the app declares (it then reads as 'restricted' and is never asked for).
 * - "storage": WRITE_EXTERNAL_STORAGE up to Android 10. From Android 11 the app writes its own
 *   files into its own folder, the Download folder and MediaStore without any grant.
 * - "photos", "videos": none. The app never reads the user's pictures or videos; saving its own
 *   video into the gallery needs no READ_MEDIA_* permission.
 */
export function androidPermissionFor(group: PermissionGroup, api: number): Permission | null {
  if (group === 'storage' && api <= LAST_LEGACY_STORAGE_API) {
    return PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  }
  return null;
}

function statusOf(result: string | undefined): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

export const permissions: PermissionService = {
  async status(group) {
    const permission = androidPermissionFor(group, apiLevel());
    if (permission === null) return 'restricted';
    return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
  },
  async request(groups) {
    const api = apiLevel();
    const wanted = groups.map((group) => [group, androidPermissionFor(group, api)] as const);
    const asked = [...new Set(wanted.flatMap(([, permission]) => (permission ? [permission] : [])))];
    const results: Partial<Record<Permission, string>> = asked.length > 0 ? await PermissionsAndroid.requestMultiple(asked) : {};
    const statuses: Partial<Record<PermissionGroup, PermissionStatus>> = {};
    for (const [group, permission] of wanted) {
      statuses[group] = permission === null ? 'restricted' : statusOf(results[permission]);
    }
    return statuses;
  },
};
