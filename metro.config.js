// Metro's configuration: Expo's defaults, with a transform cache that knows the build settings.
//
// babel-preset-expo writes each EXPO_PUBLIC_* value into the code that reads it when it transforms
// a file, and Metro keys its transform cache on the file and the transformer, not on the
// environment. Without the line below, a build with a changed setting could reuse a file
// transformed for the old value and ship it. The settings' digest in cacheVersion gives each set
// of settings its own cache entries: a changed value re-transforms; the same values reuse them.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** A digest of every EXPO_PUBLIC_* name and value in this build's environment. */
function buildSettingsDigest(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsDigest()}`;

// The catalogs are compiled at build time: the runtime's own message compiler stays out.
const MESSAGE_COMPILER = '@lingui/message-utils/compileMessage';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === MESSAGE_COMPILER) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'tools/i18n/noMessageCompiler.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
