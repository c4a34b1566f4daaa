// What the background downloader's own manifest brings that the app does not want, and what a
// `.part` in the app's files folder needs:
// - The library's FileProvider only serves the tap on its "download complete" notification, which
//   the app leaves off (its own "Saved" notification opens the Downloads screen). It would expose
//   the app's files, cache and external folders to a granted URI, so it is removed from the merged
//   manifest.
// - Unfinished downloads wait in files/transfers/ and can be hundreds of megabytes; Auto Backup
//   skips an app's whole backup when it is over its quota, so that folder is excluded from the
//   cloud backup and from device-to-device transfers (the history database and settings stay in).
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The folder inside the app's files folder where unfinished downloads are kept. */
const TRANSFER_FOLDER = 'transfers';
const LIBRARY_PROVIDER = 'com.eko.uidt.RNBGDFileProvider';
const BACKUP_RULES = 'transfer_backup_rules';
const EXTRACTION_RULES = 'transfer_data_extraction_rules';

const exclusion = `<exclude domain="file" path="${TRANSFER_FOLDER}"/>`;
const RESOURCES = {
  // Android 6 to 11.
  [BACKUP_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  ${exclusion}
</full-backup-content>
`,
  // Android 12 and later.
  [EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    ${exclusion}
  </cloud-backup>
  <device-transfer>
    ${exclusion}
  </device-transfer>
</data-extraction-rules>
`,
};

function withManifestEntries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    for (const application of manifest.application ?? []) {
      application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
      application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
      const providers = (application.provider ?? []).filter((entry) => entry.$['android:name'] !== LIBRARY_PROVIDER);
      providers.push({ $: { 'android:name': LIBRARY_PROVIDER, 'tools:node': 'remove' } });
      application.provider = providers;
    }
    return mod;
  });
}

function withBackupRules(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, contents] of Object.entries(RESOURCES)) {
        fs.writeFileSync(path.join(folder, `${name}.xml`), contents);
      }
      return mod;
    },
  ]);
}

module.exports = function withBackgroundTransfers(config) {
  return withBackupRules(withManifestEntries(config));
};
module.exports.TRANSFER_FOLDER = TRANSFER_FOLDER;
