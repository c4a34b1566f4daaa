// The Android project that `expo prebuild` generates from app.config.ts, checked without Gradle.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import appInfo from '@/config/appInfo.json';

jest.setTimeout(180_000);

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules/.bin/expo');
const env = { ...process.env, CI: '1', EXPO_PUBLIC_METADATA_BASE_URL: 'https://metadata.invalid/api/' };

/** The permissions the storage mapping needs (docs/android-permissions.md), and nothing else. */
const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

let work: string;
let manifest: string;
let debugManifest: string;
let gradle: string;

beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'vidrona-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'src/config', 'assets']) {
    if (existsSync(path.join(ROOT, entry))) cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
  // The SDK's template is a pinned dev dependency; prebuild takes it as a tarball, packed here
  // from the installed copy, so nothing is fetched.
  const packed = execFileSync(
    'npm',
    ['pack', path.join(ROOT, 'node_modules/expo-template-bare-minimum'), '--pack-destination', work, '--ignore-scripts', '--offline', '--silent'],
    { cwd: work, encoding: 'utf8' },
  ).trim();
  execFileSync(EXPO, ['prebuild', '--platform', 'android', '--no-install', '--template', path.join(work, packed)], {
    cwd: work,
    env: { ...env, EXPO_OFFLINE: '1' },
    stdio: 'pipe',
  });
  const app = path.join(work, 'android/app');
  manifest = readFileSync(path.join(app, 'src/main/AndroidManifest.xml'), 'utf8');
  debugManifest = readFileSync(path.join(app, 'src/debug/AndroidManifest.xml'), 'utf8');
  gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
});

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

test('the activity stays in portrait, upright or upside down', () => {
  expect(manifest).toMatch(/<activity android:name="\.MainActivity"[^>]*android:screenOrientation="sensorPortrait"/);
});

test('it asks for exactly the permissions the storage mapping needs', () => {
  // Entries marked tools:node="remove" take out what libraries would add.
  const declared = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)]
    .map((m) => m[1])
    .sort();
  expect(declared).toEqual(EXPECTED_PERMISSIONS);
});

test('a release build allows no cleartext traffic; only debug builds reach the local stand-in', () => {
  expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
  expect(debugManifest).toMatch(/usesCleartextTraffic="true"/);
});

test('the app takes shared text and "vidrona" links', () => {
  const filters = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]!);
  const share = filters.find((filter) => filter.includes('android.intent.action.SEND"'));
  expect(share).toMatch(/<data android:mimeType="text\/\*"\/>/);
  expect(share).toMatch(/android.intent.category.DEFAULT/);
  const view = filters.find((filter) => filter.includes('android:scheme="vidrona"'));
  expect(view).toMatch(/android.intent.action.VIEW/);
  expect(view).toMatch(/android.intent.category.BROWSABLE/);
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
    if (value === undefined) delete runEnv.EXPO_PUBLIC_METADATA_BASE_URL;
    const result = spawnSync(EXPO, ['config', '--type', 'public'], { cwd: work, env: runEnv, encoding: 'utf8' });
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toMatch(message);
  }
});

test('the Android bundle builds, so every Android adapter resolves', () => {
  const out = path.join(work, 'bundle');
  const result = spawnSync(EXPO, ['export', '--platform', 'android', '--output-dir', out], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  expect(result.stderr).not.toMatch(/Unable to resolve module/);
  expect(result.status).toBe(0);
  expect(readdirSync(path.join(out, '_expo/static/js/android')).some((name) => name.endsWith('.hbc'))).toBe(true);
});
