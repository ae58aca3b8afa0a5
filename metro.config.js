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

// The development server answers pdf.js's worker from the installed package (the exports carry a
// copy at the same address, see packages/pdf_viewer/src/worker_path.ts); otherwise the address
// would get the app's page and every PDF would fail.
const PDF_WORKER_PATH = '/pdf.worker.min.mjs';
const pdfWorker = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs', { paths: [__dirname] });
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const inner = enhance ? enhance(metroMiddleware, server) : metroMiddleware;
  return (req, res, next) => {
    if ((req.url ?? '').split('?')[0] !== PDF_WORKER_PATH) return inner(req, res, next);
    res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
    res.setHeader('Cache-Control', 'no-cache');
    require('fs').createReadStream(pdfWorker).pipe(res);
  };
};
module.exports = config;
