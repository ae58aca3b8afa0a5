// Keeps Chinese text as UTF-8 in the bundle instead of \uXXXX escapes (about 40 % smaller raw).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...(config.transformer.minifierConfig?.output ?? {}), ascii_only: false },
};
// The local back end, browser tests and benchmarks are never part of the app.
const own = (dir) => new RegExp(`^${path.join(__dirname, dir).replace(/[/\\.]/g, '\\$&')}[/\\\\].*`);
config.resolver.blockList = [own('server'), own('e2e'), own('bench'), own('dist')];
// Each checkout keeps its own transform cache: the shared one under the system's temporary folder
// hands one checkout the files another transformed, and some (the DOM component entry) carry paths
// of the checkout that made them.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
module.exports = config;
