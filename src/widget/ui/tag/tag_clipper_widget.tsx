import { View } from 'react-native';

import { px } from '@/platform/screen_utils';
import { TagShapeWidget } from './tag_shape_widget';

/**
 * Where slot 0 to 3 of the cover tags stands, in design pixels of a cover `width` × `height`:
 * staggered down the cover, alternately on the left and right half, every slot inside the cover.
 */
export function tagSlotPosition(index: number, width: number, height: number): { left: number; top: number } | null {
  if (!Number.isInteger(index) || index < 0 || index > 3) return null;
  const b = height / 5;
  const lefts = [width / 9, width / 3, width / 8, width / 2.8];
  return { left: lefts[index], top: (index + 1) * b };
}

/**
 * One tag placed in its slot over a cover (inside the cover's stack). `width` and `height` are the
 * cover's size in design pixels; they are scaled once here.
 */
export function TagClipperWidget({
  text,
  index,
  height,
  width,
  dot = true,
}: {
  text?: string | null;
  index: number;
  height: number;
  width: number;
  /** The pulsing dot beside the label. */
  dot?: boolean;
}) {
  const slot = text ? tagSlotPosition(index, width, height) : null;
  if (!slot) return <View style={{ position: 'absolute', left: 0, top: 0 }} />;
  return (
    <View style={{ position: 'absolute', left: px(slot.left), top: px(slot.top) }} testID={`tag_slot_${index}`}>
      <TagShapeWidget text={text ?? ''} tagOnRight={index % 2 === 0} dot={dot} />
    </View>
  );
}
