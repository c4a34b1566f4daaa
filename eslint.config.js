// https://docs.expo.dev/guides/using-eslint/
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Libraries that reach the device or the backend (package.json's Expo modules, Firebase, the
 * preference store, the background downloader, Expo's fetch). Only src/platform imports them,
 * behind its ports. View libraries (react-native, expo-linear-gradient, react-native-svg, the icon
 * and safe-area packages, navigation) are for screens and components and stay allowed there.
 */
const PLATFORM_MESSAGE = 'Only src/platform imports platform libraries: use (or add) a port there.';
const PLATFORM_PATHS = ['expo', 'firebase'].map((name) => ({ name, message: PLATFORM_MESSAGE }));
const PLATFORM_LIBRARIES = {
  group: [
    'expo/*',
    'expo-*',
    '!expo-linear-gradient',
    '@react-native-firebase/*',
    'firebase/*',
    '@react-native-async-storage/*',
    '@kesha-antonov/*',
  ],
  message: PLATFORM_MESSAGE,
};

/**
 * The layers of src/, lowest first. A folder imports its own layer and the ones below it, never
 * one above: the import/no-restricted-paths zones below refuse every climbing import, whether it
 * is written with the "@/" alias, as a relative path or as a dynamic import().
 */
const LAYERS = [
  ['platform', 'lib', 'config'],
  ['models'],
  ['services'],
  ['state', 'i18n'],
  ['theme'],
  ['components'],
  ['navigation'],
  ['screens'],
  ['shell', 'main.tsx'],
];

const LAYER_ZONES = LAYERS.slice(0, -1).flatMap((layer, index) => {
  const above = LAYERS.slice(index + 1).flat();
  return layer.map((folder) => ({
    target: `./src/${folder}`,
    from: above.map((name) => `./src/${name}`),
    message: `src/${folder} sits below ${above.filter((name) => !name.includes('.')).join(', ')}: it must not import them.`,
  }));
});

/** React and the stores built on it stay out of the rules layers. */
const REACT_MESSAGE = 'Services, models and lib are plain TypeScript: React belongs to state and above.';
const REACT_PATHS = ['react', 'react-dom', 'zustand'].map((name) => ({ name, message: REACT_MESSAGE }));
const REACT_LIBRARIES = { group: ['react/*', 'react-dom/*', 'zustand/react', 'zustand/react/*'], message: REACT_MESSAGE };

/**
 * File names: components in PascalCase (GradientButton.tsx), every other module in camelCase
 * (downloadQueue.ts), with suffixes after the first dot (.test, .node, .web). Only a .tsx file is
 * a component, and every file in src/components is one.
 */
const fileNameCase = {
  meta: { type: 'suggestion', schema: [], messages: { name: '{{why}}' } },
  create(context) {
    const relative = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const [stem = '', ...suffixes] = path.basename(relative).split('.');
    const component = /^[A-Z][A-Za-z0-9]*$/.test(stem);
    const camel = /^[a-z][A-Za-z0-9]*$/.test(stem);
    const tsx = suffixes.at(-1) === 'tsx';
    let why = null;
    if (!component && !camel) why = `"${stem}" is neither PascalCase (components) nor camelCase (other modules).`;
    else if (component && !tsx) why = `"${stem}" is PascalCase, which is for component (.tsx) files: name it in camelCase.`;
    else if (camel && relative.startsWith('src/components/')) why = `src/components holds components: name "${stem}" in PascalCase.`;
    return {
      Program(node) {
        if (why) context.report({ node, messageId: 'name', data: { why } });
      },
    };
  },
};

/** What the rules layers never use: view libraries (the layer zones keep screens and components out). */
const UI_MESSAGE = 'Services, models, lib and state hold the rules and import no view library.';
const USER_INTERFACE = {
  group: ['react-native/*', 'react-native-*', '@react-navigation/*', 'expo-linear-gradient', '@expo/vector-icons/*'],
  message: UI_MESSAGE,
};

/**
 * Below the app root, code takes the platform's parts through their ports (a port's types, or
 * the plain helpers in its port.ts); which adapter serves them is the app root's choice
 * (src/shell hands each one in).
 */
const ADAPTERS = {
  regex: '^@/platform/[^/]+(/(?!port$)[^/]+)*$',
  message: 'Only the app root (src/shell) picks a platform adapter: import the port (@/platform/<port>/port) and have it handed in.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'coverage/*', '.expo/*'],
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'debug', 'log'] }],
    },
  },
  {
    // The layers the README states. The entry and the tests (which mock native modules) are exempt.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: PLATFORM_PATHS, patterns: [PLATFORM_LIBRARIES] }],
    },
  },
  {
    files: ['src/state/**/*.{ts,tsx}', 'src/i18n/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...PLATFORM_PATHS, { name: 'react-native', message: UI_MESSAGE }],
          patterns: [PLATFORM_LIBRARIES, USER_INTERFACE],
        },
      ],
    },
  },
  {
    files: ['src/state/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...PLATFORM_PATHS, { name: 'react-native', message: UI_MESSAGE }],
          patterns: [PLATFORM_LIBRARIES, USER_INTERFACE, ADAPTERS],
        },
      ],
    },
  },
  {
    files: ['src/services/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}', 'src/lib/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...PLATFORM_PATHS, ...REACT_PATHS, { name: 'react-native', message: UI_MESSAGE }],
          patterns: [PLATFORM_LIBRARIES, USER_INTERFACE, REACT_LIBRARIES, ADAPTERS],
        },
      ],
    },
  },
  {
    // No import climbs a layer, and no module reaches itself again through its imports. Tests
    // put layers together on purpose and are exempt.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { vidrona: { rules: { 'file-name-case': fileNameCase } } },
    rules: { 'vidrona/file-name-case': 'error' },
  },
]);
