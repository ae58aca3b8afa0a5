import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

export interface SizeBoxLinearProgressWidgetProps {
  /** Design pixels. */
  height: number;
  /** Design pixels, or "fill" for the width its parent gives it. */
  width: number | 'fill';
  /** 0 to 1; values outside are drawn as the nearer end. */
  percent: number;
  /** Corner radius in layout pixels (not scaled). */
  radius: number;
  /** What the bar measures, as a screen reader names it ("招生人数", "学习进度"). */
  label: string;
}

/** A thin orange progress bar on a faint track. */
export function SizeBoxLinearProgressWidget({
  height,
  width,
  percent,
  radius,
  label,
}: SizeBoxLinearProgressWidgetProps) {
  const share = Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
  const now = Math.round(share * 100);
  return (
    <View
      style={[
        styles.track,
        width === 'fill' ? styles.fill : { width: px(width) },
        { height: px(height), borderRadius: radius },
      ]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      testID="linear_progress"
    >
      <View style={[styles.value, { width: `${share * 100}%` }]} testID="linear_progress_value" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', backgroundColor: Colors.track },
  fill: { flex: 1 },
  value: { height: '100%', backgroundColor: Colors.progressFill },
});
