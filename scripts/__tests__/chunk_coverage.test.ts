/*
 * Feeds a hand-written chunk of three module factories and invented coverage records to
 * moduleFactories and chunkRun. A factory counts as run when a record with a positive count starts
 * at exactly its offset, so the start offsets are computed from the chunk text. The third module
 * stays idle in each case, and its source must therefore turn up in idleText.
 */
import { chunkRun, moduleFactories } from '../chunk_coverage';

// Three modules as Metro's export writes them; the first requires the second.
const CHUNK = [
  '__d(function(g,r,i,a,m,e,d){r(d[0]).b()},1,[2]);',
  '__d(function(g,r,i,a,m,e,d){e.b=function(){return 1}},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.c=3},3,[]);',
].join('\n');

/**
 * indexOf gives the first match, so the text must reach into the module's body: the factory
 * headers are identical.
 */
const at = (text: string) => CHUNK.indexOf(text);
/**
 * chunkRun never reads endOffset, so the end values in the cases are arbitrary.
 */
const fn = (start: number, end: number, count: number) => ({ ranges: [{ startOffset: start, endOffset: end, count }] });

describe('modules of a chunk that ran', () => {
  test('each factory is found from its function to the next one', () => {
    const f = moduleFactories(CHUNK);
    expect(f.map(({ start }) => CHUNK.slice(start, start + 9))).toEqual(['function(', 'function(', 'function(']);
    expect(f[2].end).toBe(CHUNK.length);
  });

  test.each([
    ['nothing ran', [], 0],
    [
      'the first module and what it required ran',
      [fn(at('function(g,r,i,a,m,e,d){r('), 40, 1), fn(at('function(g,r,i,a,m,e,d){e.b'), 90, 1)],
      2,
    ],
    // Defining the module is no run; only a call of its factory is.
    ['the third was compiled but never called', [fn(at('function(g,r,i,a,m,e,d){e.c'), 130, 0)], 0],
  ])('%s', (_name, functions, ran) => {
    const run = chunkRun(CHUNK, functions);
    expect(run).toMatchObject({ modules: 3, ran });
    expect(run.idleText.includes('e.c=3')).toBe(true);
  });

  test('text without Metro factories has no modules (an export of another shape)', () => {
    expect(chunkRun('(()=>{var a=1})();', [fn(0, 18, 1)])).toEqual({ modules: 0, ran: 0, idleText: '' });
  });
});
