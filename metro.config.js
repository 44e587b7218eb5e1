const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...resolver,
  // svg files are components; wasm is the web SQLite engine.
  assetExts: [...resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm'],
  sourceExts: [...resolver.sourceExts, 'svg'],
  // the Node adapters, the server and the tools never belong in the app bundle
  blockList: [
    ...['server', 'bench', 'e2e', 'scripts', 'plugins', 'dist'].map((dir) => new RegExp(`^${escape(path.join(__dirname, dir))}/.*`)),
    new RegExp(`^${escape(path.join(__dirname, 'src/platform'))}/(.*/)?node[A-Z][^/]*\\.ts$`),
    new RegExp(`^${escape(path.join(__dirname, 'src/platform/nodePlatform.ts'))}$`),
  ],
};
module.exports = config;
