import type { RefObject } from 'react';
import type { View } from 'react-native';

import { errorText, fail, succeed, type PlatformResult } from '@/platform/result';

// In a browser the poster's page elements are drawn onto a canvas and read back as a PNG. Only the
// newest poster is kept: the one before is released when a new one is made.
let lastPoster: string | null = null;

export async function capturePoster(view: RefObject<View | null>): Promise<PlatformResult<string>> {
  try {
    // The drawing library is large and only this page needs it.
    const { captureRef } = await import('react-native-view-shot');
    const dataUri = await captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
    const blob = await (await fetch(dataUri)).blob();
    const url = URL.createObjectURL(blob);
    if (lastPoster) URL.revokeObjectURL(lastPoster);
    lastPoster = url;
    return succeed(url);
  } catch (e) {
    console.warn('poster capture failed', errorText(e));
    return fail('failed', '海报生成失败。');
  }
}
