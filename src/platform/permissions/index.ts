// Node adapter of the permission port (tests, benchmarks and local tools): a desktop process has
// no run-time permissions to ask for, so every group counts as granted.
import type { PermissionService } from './port';

export type { PermissionGroup, PermissionService, PermissionStatus } from './port';

export const permissions: PermissionService = {
  status: async () => 'granted',
  request: async (groups) => Object.fromEntries(groups.map((group) => [group, 'granted'])),
};
