// The Android project that `expo prebuild` generates from app.config.ts, checked without Gradle:
// its own manifest, and the manifest Gradle will merge from it and those of the native libraries
// that autolinking hands the build.
import { AndroidConfig } from 'expo/config-plugins';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import appInfo from '@/config/appInfo.json';
import { TRANSFER_FOLDER } from '@/platform/transfer/transferRules';
import { LANGUAGES } from '@/i18n/languages';

// Generates the Android project once, in a temporary copy of the app's configuration, and checks
// what comes out. The setup hook leaves the generated manifests, Gradle file and locale list as
// text in variables that the tests search with regular expressions. It also combines the app's
// parsed manifest with those of the linked libraries, so that permissions and components can be
// compared as lists. The tests near the end run the Expo command line again, for the
// configuration's refusals and for a full bundle. The raised time limit holds for the setup hook
// as well as for each test.
jest.setTimeout(180_000);

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules/.bin/expo');
/**
 * The base environment of the Expo runs here. The configuration refuses a missing or malformed
 * metadata address, so this one has the https scheme and the "/api/" path it demands; the .invalid
 * domain is reserved and never resolves.
 */
const env = { ...process.env, CI: '1', EXPO_PUBLIC_METADATA_BASE_URL: 'https://metadata.invalid/api/' };

/** The permissions the storage mapping needs (docs/android-permissions.md), and nothing else. */
const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * What the merged manifest holds: the storage mapping's permissions, and those of the background
 * downloads (docs/android.md, "The manifest"). What a library brings from Maven (the Firebase
 * SDKs, androidx) is not in node_modules and is not seen here.
 */
const MERGED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RUN_USER_INITIATED_JOBS',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The manifest parser puts an element's attributes under "$", keyed with their prefix, as in
 * "android:name".
 */
type ManifestEntry = { $: Record<string, string | undefined> };
type Component = { kind: string; name: string; attributes: Record<string, string | undefined>; from: string };

/** One manifest's permissions and components, with class names made whole. */
interface ReadManifest {
  permissions: ManifestEntry[];
  components: Component[];
}

/**
 * Class names are made whole so that entries of different manifests can be compared: with the
 * prefix com.eko, ".uidt.CancelDownloadReceiver" becomes "com.eko.uidt.CancelDownloadReceiver".
 * Only a leading dot is expanded. The app's manifest is read without a namespace, so a mark in it
 * that removes a library's component matches only if it spells out the full class name.
 */
async function readManifest(file: string, from: string, namespace?: string): Promise<ReadManifest> {
  const { manifest: root } = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const prefix = root.$?.package ?? namespace ?? '';
  const whole = (name: string) => (name.startsWith('.') ? `${prefix}${name}` : name);
  const components: Component[] = [];
  for (const application of (root.application ?? []) as Record<string, unknown>[]) {
    for (const kind of ['activity', 'service', 'receiver', 'provider']) {
      for (const entry of (application[kind] ?? []) as ManifestEntry[]) {
        components.push({ kind, name: whole(entry.$['android:name'] ?? ''), attributes: entry.$, from });
      }
    }
  }
  // The entries keep their attributes, as the caller still has to see tools:node on them. A tag
  // that the manifest lacks adds nothing.
  const permissions = ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) => (root[tag as 'uses-permission'] ?? []) as ManifestEntry[]);
  return { permissions, components };
}

/** The Android folders of the native libraries the build links in, by autolinking's own account. */
function linkedLibraries(): { name: string; sourceDir: string }[] {
  const autolinking = path.join(ROOT, 'node_modules/.bin/expo-modules-autolinking');
  // A non-zero exit or output that is not JSON throws here, which fails the setup instead of
  // yielding an empty list of libraries.
  const read = (args: string[]) => JSON.parse(execFileSync(autolinking, args, { cwd: ROOT, encoding: 'utf8' }));
  const community = read(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { name: string; platforms: { android?: { sourceDir: string } | null } }>;
  };
  const expoModules = read(['resolve', '--platform', 'android', '--json']) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  // A community library without an Android part is dropped. An Expo package may hold several
  // Gradle projects, each of which becomes an entry under the same package name.
  return [
    ...Object.values(community.dependencies).flatMap(({ name, platforms }) =>
      platforms.android ? [{ name, sourceDir: platforms.android.sourceDir }] : [],
    ),
    ...expoModules.modules.flatMap(({ packageName, projects }) =>
      projects.map(({ sourceDir }) => ({ name: packageName, sourceDir })),
    ),
  ];
}

/**
 * The app's manifest merged with the libraries' as Gradle's merger treats these entries: all of
 * them together, less what the app's manifest marks tools:node="remove".
 */
async function mergedManifest(appManifest: string) {
  const app = await readManifest(appManifest, 'app');
  const libraries = await Promise.all(
    linkedLibraries().flatMap(({ name, sourceDir }) => {
      const file = path.join(sourceDir, 'src/main/AndroidManifest.xml');
      // A library without a manifest adds nothing, and is not counted in the number of libraries
      // returned below.
      if (!existsSync(file)) return [];
      const gradleFile = path.join(sourceDir, 'build.gradle');
      const gradleText = existsSync(gradleFile) ? readFileSync(gradleFile, 'utf8') : '';
      // Takes both Groovy spellings, namespace "com.eko" and namespace = 'com.eko'. Without a
      // match the value is undefined, and the prefix comes from the manifest's package attribute
      // or stays empty.
      const namespace = /namespace\s*=?\s*["']([^"']+)["']/.exec(gradleText)?.[1];
      return [readManifest(file, name, namespace)];
    }),
  );
  const removed = (attributes: Record<string, string | undefined>) => attributes['tools:node'] === 'remove';
  const removedPermissions = new Set(
    app.permissions.filter((entry) => removed(entry.$)).map((entry) => entry.$['android:name']),
  );
  const removedComponents = new Set(app.components.filter((entry) => removed(entry.attributes)).map((entry) => entry.name));
  const all = [app, ...libraries];
  // Several manifests may ask for the same permission, so a set keeps each name once; a name the
  // app marks as removed goes, whoever declares it.
  const permissions = new Set(
    all
      .flatMap((read) => read.permissions.map((entry) => entry.$['android:name']!))
      .filter((name) => !removedPermissions.has(name)),
  );
  // The first condition drops an entry that carries the mark itself, the second the entries of
  // that name in other manifests. Components are not made unique, so a class declared in two
  // manifests is listed twice.
  const components = all
    .flatMap((read) => read.components)
    .filter((component) => !removed(component.attributes) && !removedComponents.has(component.name));
  return { permissions: [...permissions].sort(), components, libraries: libraries.length };
}

let work: string;
let manifest: string;
let debugManifest: string;
let gradle: string;
let merged: Awaited<ReturnType<typeof mergedManifest>>;
let localesConfig: string;

beforeAll(async () => {
  // Assigned before any step that can fail, so that the clean-up finds the folder even when
  // prebuild throws.
  work = mkdtempSync(path.join(os.tmpdir(), 'vidrona-prebuild-'));
  // Prebuild writes its android folder beside the configuration, so it works on a copy and leaves
  // the repository as it was.
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'src/config', 'src/i18n/locales', 'assets']) {
    if (existsSync(path.join(ROOT, entry))) cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
  }
  // A link saves copying the modules, and the recursive removal at the end deletes the link, not
  // what it points to.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
  // The SDK's template is a pinned dev dependency; prebuild takes it as a tarball, packed here
  // from the installed copy, so nothing is fetched.
  const packed = execFileSync(
    'npm',
    ['pack', path.join(ROOT, 'node_modules/expo-template-bare-minimum'), '--pack-destination', work, '--ignore-scripts', '--offline', '--silent'],
    { cwd: work, encoding: 'utf8' },
  ).trim();
  // The pack command prints the tarball's bare file name, hence the join with the folder it was
  // written to. A failing prebuild throws, and no test then runs on half a project.
  execFileSync(EXPO, ['prebuild', '--platform', 'android', '--no-install', '--template', path.join(work, packed)], {
    cwd: work,
    env: { ...env, EXPO_OFFLINE: '1' },
    stdio: 'pipe',
  });
  const app = path.join(work, 'android/app');
  manifest = readFileSync(path.join(app, 'src/main/AndroidManifest.xml'), 'utf8');
  debugManifest = readFileSync(path.join(app, 'src/debug/AndroidManifest.xml'), 'utf8');
  gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
  merged = await mergedManifest(path.join(app, 'src/main/AndroidManifest.xml'));
  localesConfig = readFileSync(path.join(app, 'src/main/res/xml/locales_config.xml'), 'utf8');
});

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

test('the activity stays in portrait, upright or upside down', () => {
  expect(manifest).toMatch(/<activity android:name="\.MainActivity"[^>]*android:screenOrientation="sensorPortrait"/);
});

// The list is not made unique, so a permission declared twice fails too. The lookahead stays
// within the tag, because it cannot pass a ">".
test('it asks for exactly the permissions the storage mapping needs', () => {
  // Entries marked tools:node="remove" take out what libraries would add.
  const declared = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)]
    .map((m) => m[1])
    .sort();
  expect(declared).toEqual(EXPECTED_PERMISSIONS);
});

describe('the manifest the build merges from the app and its native libraries', () => {
  test('holds exactly the permissions of the storage mapping and the background downloads', () => {
    // A floor on the manifests read: if autolinking found few or none, the comparison below would
    // say little about the real build.
    expect(merged.libraries).toBeGreaterThan(20);
    expect(merged.permissions).toEqual(MERGED_PERMISSIONS);
  });

  test("runs downloads in the downloader's data-sync service and job service alone, neither open to other apps", () => {
    const services = merged.components.filter((component) => component.kind === 'service');
    const background = services.flatMap(({ name, attributes }) => {
      const type = attributes['android:foregroundServiceType'];
      const job = attributes['android:permission'] === 'android.permission.BIND_JOB_SERVICE';
      // A service counts as background work if it has a foreground type or is bound as a job. One
      // with both is listed by its type, and one with neither is left out.
      return type || job ? [[name, type ?? 'job', attributes['android:exported']]] : [];
    });
    expect(background).toEqual([
      ['com.eko.ResumableDownloadService', 'dataSync', 'false'],
      ['com.eko.UIDTDownloadJobService', 'job', 'false'],
    ]);
    // Android 14 refuses to start a foreground service whose type lacks its permission.
    for (const service of services) {
      for (const type of service.attributes['android:foregroundServiceType']?.split('|') ?? []) {
        // The type becomes the permission's suffix: "dataSync" turns into "data_Sync" and then
        // "DATA_SYNC". An attribute may join several types with "|", and each needs its own
        // permission.
        const suffix = type.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase();
        expect(merged.permissions).toContain(`android.permission.FOREGROUND_SERVICE_${suffix}`);
      }
    }
    const cancel = merged.components.find((component) => component.name === 'com.eko.uidt.CancelDownloadReceiver');
    // A receiver that is missing gives undefined, which fails here as well.
    expect(cancel?.attributes['android:exported']).toBe('false');
  });

  test("leaves out the downloader's file provider and the permission to download without a notification", () => {
    expect(merged.components.map((component) => component.name)).not.toContain('com.eko.uidt.RNBGDFileProvider');
    const fromDownloader = merged.components.filter(({ from }) => from === '@kesha-antonov/react-native-background-downloader');
    // The absence checked above would also hold if the downloader's manifest had not been read at
    // all; the count rules that out, and fails when the library gains a component.
    expect(fromDownloader).toHaveLength(3);
    expect(merged.permissions).not.toContain('android.permission.DOWNLOAD_WITHOUT_NOTIFICATION');
  });
});

test('unfinished downloads are kept out of backups and device transfers', () => {
  const res = path.join(work, 'android/app/src/main/res');
  const backup = /android:fullBackupContent="@xml\/([^"]+)"/.exec(manifest)?.[1];
  const extraction = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(manifest)?.[1];
  // If the manifest lacks the attribute, the name is undefined and reading "undefined.xml" throws,
  // so the test fails rather than passing on an empty list.
  const excluded = (file: string) => {
    const rules = readFileSync(path.join(res, 'xml', `${file}.xml`), 'utf8');
    return [...rules.matchAll(/<exclude domain="file" path="([^"]+)"\/>/g)].map((m) => m[1]);
  };
  expect(excluded(backup!)).toEqual([TRANSFER_FOLDER]);
  // The folder appears twice because these rules have separate sections for cloud backup and
  // device transfer, and each must exclude it.
  expect(excluded(extraction!)).toEqual([TRANSFER_FOLDER, TRANSFER_FOLDER]);
});

test("the downloader's storage (MMKV) is a dependency of the app", () => {
  expect(gradle).toMatch(/implementation 'com\.tencent:mmkv-shared:1\.3\.16'/);
});

test('a release build allows no cleartext traffic; only debug builds reach the local stand-in', () => {
  expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
  expect(debugManifest).toMatch(/usesCleartextTraffic="true"/);
});

test('the app takes shared text and "vidrona" links', () => {
  const filters = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]!);
  // The closing quote keeps SEND_MULTIPLE from matching.
  const share = filters.find((filter) => filter.includes('android.intent.action.SEND"'));
  expect(share).toMatch(/<data android:mimeType="text\/\*"\/>/);
  expect(share).toMatch(/android.intent.category.DEFAULT/);
  const view = filters.find((filter) => filter.includes('android:scheme="vidrona"'));
  expect(view).toMatch(/android.intent.action.VIEW/);
  expect(view).toMatch(/android.intent.category.BROWSABLE/);
});

test("Android 13's per-app language setting lists exactly the app's languages, and layouts may run right to left", () => {
  expect(manifest).toMatch(/<application [^>]*android:localeConfig="@xml\/locales_config"/);
  expect(manifest).toMatch(/<application [^>]*android:supportsRtl="true"/);
  const listed = [...localesConfig.matchAll(/<locale android:name="([^"]+)"\/>/g)].map((m) => m[1]);
  expect(listed.sort()).toEqual(LANGUAGES.map((language) => language.tag).sort());
  // The direction is the app's to set for the language in use, not fixed by the build.
  expect(readFileSync(path.join(work, 'android/app/src/main/res/values/strings.xml'), 'utf8')).not.toMatch(/ExpoLocalization_(supports|forces)RTL/);
});

test('the package name', () => {
  expect(gradle).toContain(`applicationId '${appInfo.androidPackage}'`);
});

test('a build without a usable metadata address stops with a message saying why', () => {
  for (const [value, message] of [
    [undefined, /EXPO_PUBLIC_METADATA_BASE_URL is not set/],
    ['http://metadata.invalid/api/', /must be an https:\/\/ address/],
    ['https://metadata.invalid/v2/', /must have the path "\/api\/"/],
  ] as const) {
    const runEnv: NodeJS.ProcessEnv = { ...env, EXPO_PUBLIC_METADATA_BASE_URL: value };
    // The shared environment already holds a usable address, so the key is deleted to leave the
    // child without the variable.
    if (value === undefined) delete runEnv.EXPO_PUBLIC_METADATA_BASE_URL;
    // Unlike execFileSync, spawnSync returns a failing status instead of throwing, so both the
    // status and the message can be checked.
    const result = spawnSync(EXPO, ['config', '--type', 'public'], { cwd: work, env: runEnv, encoding: 'utf8' });
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toMatch(message);
  }
});

test('the Android bundle builds, so every Android adapter resolves', () => {
  const out = path.join(work, 'bundle');
  // Runs in the repository, since the copy holds only the configuration and the texts, not the
  // source to bundle. The output goes to the work folder and is removed with it.
  const result = spawnSync(EXPO, ['export', '--platform', 'android', '--output-dir', out], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  // Checked before the status, so that a failure shows the module's name and not just an exit
  // code.
  expect(result.stderr).not.toMatch(/Unable to resolve module/);
  expect(result.status).toBe(0);
  // The .hbc ending is Hermes bytecode; only the ending is compared, not the generated file name.
  expect(readdirSync(path.join(out, '_expo/static/js/android')).some((name) => name.endsWith('.hbc'))).toBe(true);
});
