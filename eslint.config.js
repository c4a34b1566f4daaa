// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Libraries that reach the device or the backend (package.json's Expo modules, Firebase, the
 * preference store, Expo's fetch). Only src/platform imports them, behind its ports. View
 * libraries (react-native, expo-linear-gradient, react-native-svg, the icon and safe-area
 * packages, navigation) are for screens and widgets and stay allowed there.
 */
const PLATFORM_MESSAGE = 'Only src/platform imports platform libraries: use (or add) a port there.';
const PLATFORM_PATHS = ['expo', 'firebase'].map((name) => ({ name, message: PLATFORM_MESSAGE }));
const PLATFORM_LIBRARIES = {
  group: ['expo/*', 'expo-*', '!expo-linear-gradient', '@react-native-firebase/*', 'firebase/*', '@react-native-async-storage/*'],
  message: PLATFORM_MESSAGE,
};

/** What the rules layers never use: the user interface. */
const UI_MESSAGE = 'Services, models, lib and state hold the rules and import no screen, widget or view library.';
const USER_INTERFACE = {
  group: [
    '@/screens/*',
    '@/widgets/*',
    '@/shell/*',
    '**/screens/*',
    '**/widgets/*',
    'react-native/*',
    'react-native-*',
    '@react-navigation/*',
    'expo-linear-gradient',
    '@expo/vector-icons/*',
  ],
  message: UI_MESSAGE,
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
    files: ['src/services/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}', 'src/lib/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}'],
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
]);
