import { File, Paths } from 'expo-file-system';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { errorText, fail, succeed, type PlatformResult } from '@/platform/result';
import { isPosterFileName, posterFileName } from './poster_templates';

/**
 * Captures the poster (margins included, transparent) as a PNG at the device's pixel ratio, keeps
 * it as "poster_<ms>.png" in the cache directory and removes the posters written before: only the
 * newest is ever needed, for the share that follows.
 */
export async function capturePoster(view: RefObject<View | null>): Promise<PlatformResult<string>> {
  let temp: string;
  try {
    temp = await captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
  } catch (e) {
    console.warn('poster capture failed', errorText(e));
    return fail('failed', '海报生成失败。');
  }
  try {
    for (const entry of Paths.cache.list()) {
      if (entry instanceof File && isPosterFileName(entry.name)) entry.delete();
    }
    const target = new File(Paths.cache, posterFileName(Date.now()));
    new File(temp).moveSync(target);
    return succeed(target.uri);
  } catch (e) {
    console.warn('poster could not be kept', errorText(e));
    return fail('failed', '海报保存失败。');
  }
}
