/**
 * The app's own folder on the primary shared storage, as Android's getExternalFilesDir(null)
 * names it, from the app's internal files folder (expo-file-system's `Paths.document`, which its
 * FileSystemModule.kt takes from Context.getFilesDir()): the user's number and the package name
 * are read from it, and the shared storage of user N is /storage/emulated/N. Null when the
 * internal folder is not laid out as Android lays it out.
 */
export function externalFilesFolder(filesFolderUri: string): string | null {
  const path = decodeURIComponent(filesFolderUri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  // /data/user/N/<package>/files, or the same on an adopted volume
  // (/mnt/expand/<volume>/user/N/<package>/files), or /data/data/<package>/files for user 0.
  const perUser = /^(?:\/mnt\/expand\/[^/]+|\/data)\/user\/(\d+)\/([^/]+)\/files$/.exec(path);
  if (perUser) return sharedFolder(perUser[1]!, perUser[2]!);
  const legacy = /^\/data\/data\/([^/]+)\/files$/.exec(path);
  return legacy ? sharedFolder('0', legacy[1]!) : null;
}

function sharedFolder(user: string, pkg: string): string {
  return `/storage/emulated/${user}/Android/data/${pkg}/files`;
}
