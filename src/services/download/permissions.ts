import type { PermissionGroup, PermissionService } from '@/platform/permissions/port';

/** The groups as they are checked before asking: photos, then videos, then storage. */
const CHECK_ORDER: readonly PermissionGroup[] = ['photos', 'videos', 'storage'];

/** The groups of the one request, in the order they are asked for and then read. */
export const REQUEST_ORDER: readonly PermissionGroup[] = ['storage', 'photos', 'videos'];

/**
 * True when at least one of the three groups is granted, asking for all three in one request
 * only when none is granted yet. Only the status 'granted' counts; a group missing from the
 * answer counts as not granted. Failures of the permission service pass out unchanged.
 */
export async function requestStoragePermission(permissions: PermissionService): Promise<boolean> {
  for (const group of CHECK_ORDER) {
    if ((await permissions.status(group)) === 'granted') return true;
  }
  const statuses = await permissions.request(REQUEST_ORDER);
  return REQUEST_ORDER.some((group) => statuses[group] === 'granted');
}
