// The lint holds the layers of src/ (eslint.config.js): an import that climbs a layer fails,
// however it is written, and so does React in the plain layers, a platform adapter picked in the
// services or the stores, and a file name out of case.
// Each probe is linted as if it were a file at its path; nothing is written into src/.
import { ESLint } from 'eslint';
import path from 'node:path';

jest.setTimeout(60_000);

const root = path.resolve(__dirname, '..');
let eslint: ESLint;

beforeAll(() => {
  // The configuration is handed over as an object: loading it by file name needs a dynamic
  // import, which jest's module system does not offer.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });
});

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

test.each([
  ['services reaching state with the alias', 'src/services/probe.ts', "import { useSetting } from '@/state/settings';\nexport const x = useSetting;\n"],
  ['state reaching navigation by a relative path', 'src/state/probe.ts', "import { navigationRef } from '../navigation/routes';\nexport const x = navigationRef;\n"],
  ['lib loading a service with a dynamic import', 'src/lib/probe.ts', "export const load = () => import('@/services/api/lookupClient');\n"],
  ['platform reaching services', 'src/platform/probe/index.ts', "import { bestOption } from '@/services/incomingLinks';\nexport const x = bestOption;\n"],
  ['a component reaching a screen', 'src/components/Probe.tsx', "export { HomeScreen } from '@/screens/home/HomeScreen';\n"],
  ['a screen reaching the shell', 'src/screens/home/Probe.tsx', "import { AppProviders } from '@/shell/AppProviders';\nexport const x = AppProviders;\n"],
])('%s fails', async (_, filePath, code) => {
  expect(await problems(filePath, code)).toEqual(['import/no-restricted-paths']);
});

test.each([
  ['models', 'src/models/probe.ts', "import { useState } from 'react';\nexport const x = useState;\n"],
  ['services', 'src/services/probe.ts', "import { useStore } from 'zustand';\nexport const x = useStore;\n"],
  ['lib', 'src/lib/probe.ts', "import type { ReactNode } from 'react';\nexport type X = ReactNode;\n"],
])('React in %s fails', async (_, filePath, code) => {
  expect(await problems(filePath, code)).toEqual(['no-restricted-imports']);
});

test.each([
  ['a service', 'src/services/probe.ts', "import { storage } from '@/platform/storage';\nexport const x = storage;\n"],
  ['a store', 'src/state/probe.ts', "import { createTransfers } from '@/platform/transfer';\nexport const x = createTransfers;\n"],
])('%s picking a platform adapter fails; its port passes', async (_, filePath, code) => {
  expect(await problems(filePath, code)).toEqual(['no-restricted-imports']);
  const port = "import type { StoragePort } from '@/platform/storage/port';\nimport { baseName } from '@/platform/storage/port';\nexport type X = StoragePort;\nexport const y = baseName;\n";
  expect(await problems(filePath, port)).toEqual([]);
});

test.each([
  ['src/state/download_queue.ts'],
  ['src/services/ApiService.ts'],
  ['src/components/gradientButton.tsx'],
  ['src/screens/home/home-screen.tsx'],
])('the file name %s fails', async (filePath) => {
  expect(await problems(filePath, 'export const x = 1;\n')).toEqual(['vidrona/file-name-case']);
});

test('imports that go down pass, written either way', async () => {
  const code = [
    "import { useSetting } from '@/state/settings';",
    "import { analytics } from '../../services/telemetry/analytics';",
    "import { useTheme } from '@/theme/context';",
    'export const x = [useSetting, analytics, useTheme];',
    '',
  ].join('\n');
  expect(await problems('src/screens/home/Probe.tsx', code)).toEqual([]);
});
