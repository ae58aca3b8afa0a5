import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Colors, SystemFont } from '@/common/style/theme';
import { AppDateUtils } from '@/common/utils/time_texts';
import { px } from '@/platform/screen_utils';
import type { TencentPlayerController } from 'tencent_player';
import { TrianglePainterWidget } from '@/widget/ui/painter/triangle_painter_widget';
import { PlayerIcon } from './player_icon';
import { TencentLinearProgressIndicator } from './tencent_linear_progress_indicator';
import { throttle } from '@/common/utils/rate_limits';

/** Fixed sizes of the bar, in logical pixels. */
export const BAR_HEIGHT = 48;
const ICON_SIZE = 18;
const MENU_WIDTH = 64;
const RATE_ROW_HEIGHT = 30;
const MENU_OFFSET = BAR_HEIGHT;
const TRACK_HEIGHT = 3;

/** The speeds of the menu, top to bottom. */
export const RATES = [1.0, 1.2, 1.5, 2.0] as const;

/** A rate in its shortest decimal form with at least one digit after the point: 1 → "1.0". */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** The scrubber's time text: shown position, "/", duration (both in milliseconds). */
export function scrubberTimeText(positionMs: number, durationMs: number): string {
  return `${AppDateUtils.formatDuration(positionMs / 1000)}/${AppDateUtils.formatDuration(durationMs / 1000)}`;
}

export interface BottomScrubberProps {
  controller: TencentPlayerController;
  onSeek?: (() => void) | null;
}

/**
 * The seek track with its buffered and played parts and the time text. A tap seeks to that point of
 * the video at once (the track and text show the target until the seek is done); it does not follow
 * drags.
 */
export function BottomScrubber({ controller, onSeek }: BottomScrubberProps) {
  const [pending, setPending] = useState<number | null>(null);
  const width = useRef(0);
  const taps = useRef(0);

  const value = controller.value;
  const shown = pending ?? value.position;
  const d = Math.trunc(value.duration);
  const buffered = d > 0 ? Math.trunc(value.playable) / d : 0;
  const played = d > 0 ? Math.trunc(shown) / d : 0;

  const seekToRelativePosition = async (localX: number) => {
    const w = width.current;
    const fraction = w > 0 ? localX / w : 0;
    // A duration scaled by a fraction, in whole microseconds.
    const target = Math.round(controller.value.duration * fraction * 1000) / 1000;
    const tap = ++taps.current;
    setPending(target);
    throttle(onSeek);
    const r = await controller.seekTo(target);
    // A failed seek keeps showing its target; a later tap's target is not cleared by an earlier seek.
    if (r.ok && tap === taps.current) setPending(null);
  };

  const onTapDown = (e: GestureResponderEvent) => {
    const v = controller.value;
    if (!v.initialized || v.isStopAndLock || !controller.playerConfig.allowDrag) return;
    void seekToRelativePosition(e.nativeEvent.locationX);
  };

  return (
    <View style={styles.scrubber}>
      {/* The track answers the touch as it goes down, however short the tap, and a mouse click too;
          a press handler would wait for the press to last. */}
      <View
        style={styles.touchArea}
        onStartShouldSetResponder={() => true}
        onResponderGrant={onTapDown}
        onResponderTerminationRequest={() => false}
        onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
        testID="bottom_scrubber_track"
      >
        <View style={styles.track} pointerEvents="none">
          <View style={StyleSheet.absoluteFill}>
            <View style={[styles.bufferedBack]}>
              <View style={[styles.bufferedValue, { width: `${Math.min(1, Math.max(0, buffered)) * 100}%` }]} />
            </View>
          </View>
          <TencentLinearProgressIndicator value={played} backgroundColor="transparent" valueColor={Colors.played} />
        </View>
      </View>
      <View style={styles.gap} />
      <View style={styles.timeBox}>
        <Text style={styles.time} testID="bottom_scrubber_time">
          {scrubberTimeText(shown, value.duration)}
        </Text>
      </View>
    </View>
  );
}

export interface TencentPlayerBottomWidgetProps {
  /** While false the bar stays in place but is neither drawn nor touchable. */
  show: boolean;
  controller: TencentPlayerController;
  onUserAction?: (() => void) | null;
}

/** The bottom bar of the cloud players: play/pause, the seek track with the time, and the speed menu. */
export function TencentPlayerBottomWidget({ show, controller, onUserAction }: TencentPlayerBottomWidgetProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [wasShown, setWasShown] = useState(show);
  if (wasShown !== show) {
    setWasShown(show);
    // The bar always comes back with its menu closed.
    if (!show) setMenuOpen(false);
  }

  const value = controller.value;
  const allowSpeed = controller.playerConfig.allowSpeed;

  const playPause = () => {
    if (controller.value.isStopAndLock) return;
    if (controller.value.isPlaying) void controller.pause();
    else void controller.play();
    onUserAction?.();
  };

  const chooseRate = (rate: number) => {
    setMenuOpen(false);
    void controller.setRate(rate);
    onUserAction?.();
  };

  return (
    <View
      style={[styles.stack, !show && styles.hidden]}
      pointerEvents={show ? 'box-none' : 'none'}
      testID="tencent_player_bottom"
      accessibilityElementsHidden={!show}
      importantForAccessibility={show ? 'auto' : 'no-hide-descendants'}
    >
      {menuOpen && show ? (
        <View style={styles.menu} testID="speed_menu">
          <View style={styles.menuBox}>
            {RATES.map((rate, i) => (
              <Pressable
                key={rate}
                style={[styles.rateRow, i < RATES.length - 1 && styles.rateLine]}
                onPress={() => chooseRate(rate)}
                accessibilityRole="button"
                testID={`speed_rate_${rateText(rate)}`}
              >
                <Text style={[styles.rateText, { color: rate === value.rate ? Colors.chosenRate : Colors.white }]}>
                  {`${rateText(rate)}倍`}
                </Text>
              </Pressable>
            ))}
          </View>
          <TrianglePainterWidget />
        </View>
      ) : null}
      <View style={styles.bar}>
        <Pressable
          style={styles.playBox}
          onPress={playPause}
          accessibilityRole="button"
          accessibilityLabel={value.isPlaying ? '暂停' : '播放'}
          testID="player_play_pause"
        >
          <PlayerIcon
            name={value.isPlaying ? 'assets/images/player/player_pause.png' : 'assets/images/player/player_play.png'}
            size={ICON_SIZE}
          />
        </Pressable>
        <BottomScrubber controller={controller} onSeek={onUserAction ? () => onUserAction() : undefined} />
        <View />
        {allowSpeed ? (
          <Pressable
            style={styles.speedBox}
            onPress={() => {
              setMenuOpen((o) => !o);
              onUserAction?.();
            }}
            accessibilityRole="button"
            testID="speed_button"
          >
            <Text style={styles.speedText}>{`倍速${rateText(value.rate)}x`}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <View style={{ width: px(32) }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'visible' },
  hidden: { opacity: 0 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  playBox: { height: BAR_HEIGHT, padding: 15, alignItems: 'center', justifyContent: 'center' },
  scrubber: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  touchArea: { flex: 1, height: BAR_HEIGHT, paddingVertical: BAR_HEIGHT / 2 - TRACK_HEIGHT / 2 },
  track: { height: TRACK_HEIGHT, flexDirection: 'row' },
  bufferedBack: { flex: 1, backgroundColor: Colors.bufferedTrack },
  bufferedValue: { height: '100%', backgroundColor: Colors.bufferedValue },
  gap: { width: 15 },
  timeBox: { minWidth: 80, height: BAR_HEIGHT, alignItems: 'flex-end', justifyContent: 'center' },
  time: { color: Colors.textOnDark, fontSize: SystemFont.caption, textAlign: 'right' },
  speedBox: { height: BAR_HEIGHT, paddingLeft: 15, alignItems: 'center', justifyContent: 'center' },
  speedText: { color: Colors.textOnDark, fontSize: SystemFont.caption },
  menu: { position: 'absolute', right: 50, bottom: MENU_OFFSET, alignItems: 'center' },
  menuBox: {
    width: MENU_WIDTH,
    paddingLeft: 5,
    paddingRight: 5,
    paddingBottom: 10,
    backgroundColor: Colors.scrim,
    borderRadius: 5,
  },
  rateRow: { height: RATE_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rateLine: { borderBottomWidth: 0.3, borderBottomColor: Colors.divider },
  rateText: { fontSize: SystemFont.caption },
});
