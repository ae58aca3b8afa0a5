/** A phone's bundle is one file: nothing is deferred. */
export function setUpDeferredChunks(): void {}
