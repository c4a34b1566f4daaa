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
// On the web the icon package's font (357 KB, every Material icon) is swapped for a cut-down copy
// holding the icons the app uses (tools/webFonts/main.ts makes it). The first screen loads the
// same icons from public/fonts/ (src/theme/fontFiles.web.ts); this copy serves only if that fails.
const ICON_FONT = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]MaterialIcons\.ttf$/;
const WEB_ICON_FONT = path.join(__dirname, 'src/theme/MaterialIcons.web.ttf');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === MESSAGE_COMPILER) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'tools/i18n/noMessageCompiler.js') };
  }
  if (platform === 'web' && moduleName.endsWith('MaterialIcons.ttf')) {
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (resolved.type === 'assetFiles' && resolved.filePaths.some((file) => ICON_FONT.test(file))) {
      return { type: 'assetFiles', filePaths: [WEB_ICON_FONT] };
    }
    return resolved;
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
