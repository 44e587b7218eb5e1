const { createHash } = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

// The transformer inlines the app config, build settings included, into the bundle, and its cache
// does not know that: a cache version derived from the config makes every build carry its own settings.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...resolver,
  // svg files are components; wasm is the web SQLite engine; woff2 are the browser's fonts.
  assetExts: [...resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm', 'woff2'],
  sourceExts: [...resolver.sourceExts, 'svg'],
  // the Node adapters, the server and the tools never belong in the app bundle
  blockList: [
    ...['server', 'bench', 'e2e', 'scripts', 'plugins', 'dist'].map((dir) => new RegExp(`^${escape(path.join(__dirname, dir))}/.*`)),
    new RegExp(`^${escape(path.join(__dirname, 'src/platform'))}/(.*/)?node[A-Z][^/]*\\.ts$`),
    new RegExp(`^${escape(path.join(__dirname, 'src/platform/nodePlatform.ts'))}$`),
  ],
};
// expo-sqlite reaches for its development tools only in development builds; a browser export leaves them out.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'expo/devtools' && platform === 'web' && !context.dev ? { type: 'empty' } : context.resolveRequest(context, moduleName, platform);
module.exports = config;
