/** A browser knows the size of every picked file; nothing to read afterwards. */
export async function sizeOfLocalFile(_uri: string): Promise<number | null> {
  return null;
}
