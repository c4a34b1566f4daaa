// Browser adapter of the permission port: saving a download needs no permission in a browser,
// so every group counts as granted and nothing is ever asked.
import type { PermissionService } from './port';

export type { PermissionGroup, PermissionService, PermissionStatus } from './port';

export const permissions: PermissionService = {
  status: async () => 'granted',
  request: async (groups) => Object.fromEntries(groups.map((group) => [group, 'granted'])),
};
