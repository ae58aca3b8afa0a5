// Which modules of a web-export chunk ran, from the browser's function coverage: Metro wraps every
// module in a factory, `__d(function(…){…}, id, deps)`, called only when the module is first required.

/** One function of the browser's precise coverage: its first range spans the function. */
export interface CoveredFunction {
  ranges: readonly { startOffset: number; endOffset: number; count: number }[];
}

export interface ChunkRun {
  /** Module factories found in the chunk. */
  modules: number;
  /** Those that were called. */
  ran: number;
  /** The source text of the modules never called. */
  idleText: string;
}

const FACTORY = /__d\(function\(/g;

/** Where each module factory starts and ends in a chunk's text. */
export function moduleFactories(code: string): { start: number; end: number }[] {
  const starts = [...code.matchAll(FACTORY)].map((m) => m.index + '__d('.length);
  return starts.map((start, i) => ({ start, end: starts[i + 1] ?? code.length }));
}

/** The modules of `code` that ran, given the coverage of the chunk's functions. */
export function chunkRun(code: string, functions: readonly CoveredFunction[]): ChunkRun {
  const called = new Set(functions.filter((f) => f.ranges[0]?.count > 0).map((f) => f.ranges[0].startOffset));
  const factories = moduleFactories(code);
  const idle = factories.filter((f) => !called.has(f.start));
  return {
    modules: factories.length,
    ran: factories.length - idle.length,
    idleText: idle.map((f) => code.slice(f.start, f.end)).join('\n'),
  };
}
