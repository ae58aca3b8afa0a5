import { useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveAsset } from './assets';
import { Colors, Font, Space } from '@/common/style/theme';
import { getDate, getDateToDate, getTimeToTime } from './time_texts';
import type { DateInput } from '@/platform/date_time';
import { px } from '@/platform/screen_utils';

export const PLAY_ICON = 'assets/images/player/cover_play.png';
export const VIDEO_DEFAULT_COVER = 'assets/images/player/video_default_cover.jpg';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A ref to a mounted view that can report where it is in the window (any React Native view). */
export interface MeasurableRef {
  current: {
    measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
  } | null;
}

function measure(ref: MeasurableRef | null | undefined): Promise<Rect | null> {
  const view = ref?.current;
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      view.measureInWindow((x, y, width, height) => {
        const values = [x, y, width, height];
        resolve(values.every((v) => typeof v === 'number' && Number.isFinite(v)) ? { x, y, width, height } : null);
      });
    } catch {
      // The view went away between the lookup and the measurement.
      resolve(null);
    }
  });
}

function VideoPlayButton({ text, onTap }: { text: string; onTap?: (() => void) | null }): ReactElement {
  const icon = resolveAsset(PLAY_ICON);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="video_play_button"
        accessibilityRole="button"
        accessibilityLabel={text ? `播放，${text}` : '播放'}
        onPress={onTap ?? undefined}
        style={styles.playArea}
      >
        <View style={styles.playColumn}>
          {icon ? (
            // Both sides given: on the web a bundled picture otherwise keeps its own width and is cropped.
            <Image
              testID="video_play_icon"
              source={icon.source}
              style={{ height: px(100), width: (px(100) * icon.width) / icon.height }}
            />
          ) : null}
          {text ? (
            <Text
              allowFontScaling={false}
              style={{ marginTop: Space.medium, color: Colors.textOnDark, fontSize: Font.caption }}
            >
              {text}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

function VideoCover({ coverUrl, onTap }: { coverUrl: string; onTap?: (() => void) | null }): ReactElement {
  const [failed, setFailed] = useState(false);
  const fallback = resolveAsset(VIDEO_DEFAULT_COVER);
  const useFallback = failed || !coverUrl;
  const source = useFallback ? fallback?.source : { uri: coverUrl };
  return (
    <View style={{ width: '100%', height: px(420), backgroundColor: Colors.black }}>
      {source ? (
        <Image
          testID="video_cover_image"
          source={source}
          resizeMode="cover"
          // The full size spelled out: on the web a bundled picture otherwise keeps its own size.
          style={[StyleSheet.absoluteFill, styles.fill]}
          onError={useFallback ? undefined : () => setFailed(true)}
        />
      ) : null}
      <VideoPlayButton text="" onTap={onTap} />
    </View>
  );
}

export const WidgetUtils = {
  // Date texts, in the device's local time (made by time_texts).
  getDate,
  getDateToDate,
  getTimeToTime,

  /**
   * A label followed by a time range, as one text: the label in `timeColor`, the range in
   * `labelColor` (the colours' names are historical: the label takes the time colour). Nothing
   * at all, not even the label, when either end is missing.
   */
  getLabelTime(
    label: string,
    start: DateInput,
    end: DateInput,
    {
      fontSize = Font.caption,
      labelColor = Colors.brand,
      showTime = true,
      split = ' 至 ',
      timeColor = Colors.textTitle,
    }: { fontSize?: number; labelColor?: string; showTime?: boolean; split?: string; timeColor?: string } = {},
  ): ReactElement {
    const text = showTime
      ? WidgetUtils.getTimeToTime(start, end, { split })
      : WidgetUtils.getDateToDate(start, end, { split });
    if (!text) return <View />;
    return (
      <Text allowFontScaling={false} style={{ color: labelColor, fontSize }}>
        <Text style={{ color: timeColor }}>{label}</Text>
        {text}
      </Text>
    );
  },

  /** The short rounded bar of a bottom sheet's handle. */
  shotStick(color: string): ReactElement {
    return <View style={{ width: px(80), height: px(12), borderRadius: px(6.5), backgroundColor: color }} />;
  },

  /** A play icon with a text under it, centred over its parent; a tap calls `onTap` when given. */
  getVideoPlayButton(text: string, onTap?: (() => void) | null): ReactElement {
    return <VideoPlayButton text={text} onTap={onTap} />;
  },

  /**
   * The video area before playing. With a text (a note such as the mobile-data warning) a black
   * box shows the play button and the text; without, the cover picture (the default cover when it
   * is missing or fails) with the play button on top.
   */
  getVideoCoverWithPlay(coverUrl: string | null | undefined, text: string, onTap?: (() => void) | null): ReactElement {
    if (text) {
      return (
        <View style={{ width: '100%', height: px(420), backgroundColor: Colors.black }}>
          <VideoPlayButton text={text} onTap={onTap} />
        </View>
      );
    }
    return <VideoCover coverUrl={coverUrl ?? ''} onTap={onTap} />;
  },

  /** A horizontal rule, `height` design pixels thick. */
  line({ color = Colors.grey500, height = 0.8 }: { color?: string; height?: number } = {}): ReactElement {
    return <View style={{ height: px(height), backgroundColor: color }} />;
  },

  /** `point` (window coordinates) relative to the view's top-left corner; null when it is not on screen. */
  async globalOffsetToLocal(ref: MeasurableRef | null | undefined, point: Point): Promise<Point | null> {
    const rect = await measure(ref);
    return rect ? { x: point.x - rect.x, y: point.y - rect.y } : null;
  },

  /** Where the view is in window coordinates; null when it is not on screen. */
  findGlobalRect(ref: MeasurableRef | null | undefined): Promise<Rect | null> {
    return measure(ref);
  },
};

const styles = StyleSheet.create({
  playArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  playColumn: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
