import { Dimensions, type ViewStyle } from 'react-native';

/** Width of the design drafts, in design pixels. */
export const DESIGN_WIDTH = 750;

/**
 * Device width ÷ design width. Read on every call: the window can change size (browser resize,
 * rotation, split screen), and `Dimensions.get` is a cheap lookup.
 */
export function widthFactor(): number {
  const width = Dimensions.get('window').width;
  return Number.isFinite(width) && width > 0 ? width / DESIGN_WIDTH : 1;
}

/**
 * Design pixels to layout pixels. Vertical lengths use the width factor too, so a screen keeps
 * the proportions of its draft. No rounding here: layout already snaps to physical pixels.
 */
export function px(n: number): number {
  return Number.isFinite(n) ? n * widthFactor() : 0;
}

/**
 * Font size in design pixels to layout pixels. The system font-size setting is ignored (text scale
 * locked at 1.0) so text never breaks a layout drawn for the draft; texts that use this should also
 * pass `allowFontScaling={false}`.
 */
export function sp(n: number): number {
  return px(n);
}

/** Insets in layout pixels, already scaled. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function insetsToPadding(i: Insets): ViewStyle {
  return { paddingLeft: i.left, paddingTop: i.top, paddingRight: i.right, paddingBottom: i.bottom };
}

export function insetsToMargin(i: Insets): ViewStyle {
  return { marginLeft: i.left, marginTop: i.top, marginRight: i.right, marginBottom: i.bottom };
}
