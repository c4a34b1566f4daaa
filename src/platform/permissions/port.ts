/** The run-time permission port: the three groups the download asks for and their statuses. */

export type PermissionGroup = 'storage' | 'photos' | 'videos';

/** Only 'granted' counts as granted; 'restricted' is a group the platform does not offer the app. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PermissionService {
  /** The current status of one group, without asking the user. */
  status(group: PermissionGroup): Promise<PermissionStatus>;
  /** Asks for several groups in one request; a group may be missing from the answer. */
  request(groups: readonly PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>>;
}
