/** Where the browser build finds pdf.js's worker, from the site's root; every build serves it there. */
export const WORKER_PATH = '/pdf.worker.min.mjs';
