import { useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import { PlayerIcon } from './player_icon';

export interface TencentLinearProgressIndicatorProps {
  /** The played fraction; values outside 0 … 1 are drawn as the nearest end. */
  value: number;
  backgroundColor: string;
  valueColor: string;
}

/** Side of the thumb picture and how far it stands above the bar's top edge. */
export const THUMB_SIZE = 20;
export const THUMB_TOP = -8;

/** Semantics value of a fraction: "46%" for 0.456. */
export function progressPercentText(value: number): string {
  return `${Math.round(value * 100)}%`;
}

/**
 * The played part of the seek track: the bar filled up to the fraction, with the thumb picture
 * whose top-left corner stands at the progress point.
 */
export function TencentLinearProgressIndicator({
  value,
  backgroundColor,
  valueColor,
}: TencentLinearProgressIndicatorProps) {
  const [width, setWidth] = useState(0);
  const f = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const played = f * width;
  const rtl = I18nManager.isRTL;
  return (
    <View
      style={[styles.area, { backgroundColor }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="播放进度"
      accessibilityValue={{ text: progressPercentText(value) }}
      pointerEvents="none"
      testID="tencent_linear_progress"
    >
      {played > 0 ? (
        <View
          style={[styles.played, { width: played, backgroundColor: valueColor }, rtl ? { right: 0 } : { left: 0 }]}
          testID="tencent_linear_progress_played"
        />
      ) : null}
      <PlayerIcon
        name="assets/images/player/player_progress_img.png"
        size={THUMB_SIZE}
        style={[styles.thumb, { left: played }]}
        testID="tencent_linear_progress_thumb"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', flex: 1, overflow: 'visible' },
  played: { position: 'absolute', top: 0, bottom: 0 },
  thumb: { position: 'absolute', top: THUMB_TOP },
});
