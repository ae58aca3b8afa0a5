import { File } from 'expo-file-system';

/** The size of a local file, for pickers that do not report it; null when it cannot be read. */
export async function sizeOfLocalFile(uri: string): Promise<number | null> {
  try {
    const size = new File(uri).size;
    return typeof size === 'number' && Number.isFinite(size) ? size : null;
  } catch {
    return null;
  }
}
