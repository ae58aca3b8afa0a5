import type { ReactElement } from 'react';
import { View } from 'react-native';

import { px, type Insets } from '@/platform/screen_utils';

// Spacing in design pixels of the 750-wide drafts; every side is scaled by the width factor, vertical ones too.

export function edgeInsetsOnly({ left = 0, top = 0, right = 0, bottom = 0 } = {}): Insets {
  return { left: px(left), top: px(top), right: px(right), bottom: px(bottom) };
}

export function edgeInsetsFromLTRB(left: number, top: number, right: number, bottom: number): Insets {
  return { left: px(left), top: px(top), right: px(right), bottom: px(bottom) };
}

export function edgeInsetsAll(value: number): Insets {
  const v = px(value);
  return { left: v, top: v, right: v, bottom: v };
}

export function edgeInsetsSymmetric(horizontal = 0, vertical = 0): Insets {
  const h = px(horizontal);
  const v = px(vertical);
  return { left: h, top: v, right: h, bottom: v };
}

export function spaceH(height: number): ReactElement {
  return <View style={{ height: px(height) }} />;
}

export function spaceW(width: number): ReactElement {
  return <View style={{ width: px(width) }} />;
}

/** Height of the video area. */
export function videoHeight(): number {
  return px(420);
}
