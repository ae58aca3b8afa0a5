// After `expo export -p web`: Metro moves every module that two code-split chunks share into one
// `__common` chunk, and the exported index.html loads it up front although the first screen runs none
// of it. This step takes it out of the page's scripts and names it in a meta tag instead; the app
// loads it when the browser is idle, and every code-split chunk waits for it (src/platform/deferred_chunks).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFERRED_CHUNKS_META } from '@/platform/deferred_chunk_loader';

/** Metro's global through which the entry fetches code-split chunks; the app's loader wraps it. */
const CHUNK_LOADER_HOOK = '__loadBundleAsync';

const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const KIND = /\/(__expo-metro-runtime|__common|index)-[0-9a-f]+\.js$/;

export interface DeferResult {
  html: string;
  /** The chunk taken out of the page, or null when the export made none. */
  deferred: string | null;
}

/**
 * The page without its common chunk. Fails unless the page loads exactly Metro's runtime, at most one
 * common chunk and one entry, in that order, and the entry has the loader hook: an export of another
 * shape must be looked at before the app is shipped, not served half-working.
 */
export function deferCommonChunk(html: string, readChunk: (src: string) => string | null): DeferResult {
  const scripts = [...html.matchAll(SCRIPT)].map((m) => ({ tag: m[0], src: m[1], kind: KIND.exec(m[1])?.[1] }));
  const shape = scripts.map((s) => s.kind ?? s.src).join(', ');
  const kinds = scripts.map((s) => s.kind);
  const expected =
    kinds.length >= 2 &&
    kinds[0] === '__expo-metro-runtime' &&
    kinds[kinds.length - 1] === 'index' &&
    (kinds.length === 2 || (kinds.length === 3 && kinds[1] === '__common'));
  if (!expected) {
    throw new Error(
      `The web export's index.html has an unexpected shape (${shape || 'no scripts'}); expected Metro's runtime, ` +
        'at most one __common chunk and the entry. Check how this Expo version loads its chunks before deferring any.',
    );
  }
  const entry = scripts[scripts.length - 1];
  const entryCode = readChunk(entry.src);
  if (entryCode === null) throw new Error(`The entry chunk ${entry.src} named by index.html is not in the export.`);
  const common = scripts.find((s) => s.kind === '__common');
  if (!common) return { html, deferred: null };
  if (readChunk(common.src) === null) throw new Error(`The common chunk ${common.src} is not in the export.`);
  // Both halves of the hand-over: Metro's loader global, and the app's code that reads the meta tag
  // and wraps that global. Without either, a code-split chunk would run before the modules it needs.
  for (const needed of [CHUNK_LOADER_HOOK, DEFERRED_CHUNKS_META]) {
    if (!entryCode.includes(needed)) {
      throw new Error(
        `The entry chunk has no ${needed}, so code-split chunks would not wait for the common chunk: it cannot be taken out of index.html.`,
      );
    }
  }
  const meta = `<meta name="${DEFERRED_CHUNKS_META}" content="${common.src}" />`;
  const withoutScript = html.replace(common.tag, '');
  if (!withoutScript.includes('</head>')) throw new Error('index.html has no </head> to put the meta tag in.');
  return { html: withoutScript.replace('</head>', `  ${meta}\n  </head>`), deferred: common.src };
}

/** Rewrites dist/index.html in place; answers the deferred chunk's address. */
export function deferCommonChunkIn(dist: string): string | null {
  const file = join(dist, 'index.html');
  const read = (src: string) => {
    const path = join(dist, src);
    return existsSync(path) ? readFileSync(path, 'utf8') : null;
  };
  const { html, deferred } = deferCommonChunk(readFileSync(file, 'utf8'), read);
  if (deferred) writeFileSync(file, html);
  return deferred;
}
