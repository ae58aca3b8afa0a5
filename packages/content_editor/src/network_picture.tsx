/*
 * A remote picture moves from a fixed-height box with an indicator to a box of its own
 * proportions, or to a grey notice if loading fails. The Image callbacks drive this through local
 * state: progress feeds the indicator, load sets the proportions and removes the indicator, and an
 * error replaces the whole view.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const DEFAULT_INDICATOR = '#2196F3';
const PLACEHOLDER_HEIGHT = 180;

/** A determinate ring for a known share (0 to 1) of the picture loaded. */
function ProgressRing({ value, color }: { value: number; color: string }) {
  // Half the stroke lies outside the radius, so the ring reaches 16 + 2 = 18 from the centre and
  // fits the 40-unit box.
  const r = 16;
  // The circumference, about 100.5. A share of 0.25 draws a dash of about 25.1, and the
  // full-length gap after it keeps a second dash from appearing. The -90 degree rotation starts
  // the arc at the top instead of the right.
  const length = 2 * Math.PI * r;
  return (
    <Svg width={40} height={40} viewBox="0 0 40 40" accessibilityRole="progressbar">
      <Circle cx={20} cy={20} r={r} stroke={color} strokeOpacity={0.2} strokeWidth={4} fill="none" />
      <Circle
        cx={20}
        cy={20}
        r={r}
        stroke={color}
        strokeWidth={4}
        fill="none"
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 20 20)"
      />
    </Svg>
  );
}

/**
 * A picture from a URL at the full width, its height from its own proportions. While it loads a
 * circular indicator shows: determinate when the size of the download is known.
 */
export function NetworkPicture({ uri, indicatorColor = DEFAULT_INDICATOR }: { uri: string; indicatorColor?: string }) {
  const [aspect, setAspect] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [share, setShare] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  // This return must stay below the hooks, as React needs the same hooks in the same order on each
  // render.
  if (failed) {
    return (
      <View style={[styles.box, styles.failed]}>
        <Text style={styles.failedText}>图片加载失败</Text>
      </View>
    );
  }
  // A 1200 by 800 picture gives an aspect of 1.5, so a 300-wide box becomes 200 high. The Image
  // fills its parent absolutely and adds no height, so this View has to supply the size.
  return (
    <View style={aspect ? { width: '100%', aspectRatio: aspect } : styles.box}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        onLoad={(e) => {
          const s = e.nativeEvent?.source;
          // Without usable dimensions the aspect stays null and the picture is fitted into the
          // placeholder box; the check also avoids dividing by zero.
          if (s && s.width > 0 && s.height > 0) setAspect(s.width / s.height);
          setLoading(false);
        }}
        onProgress={(e) => {
          const { loaded, total } = e.nativeEvent ?? {};
          // An unknown total, whether missing, zero or negative, fails the comparison and keeps
          // the plain spinner. 50 of 200 bytes gives 0.25, and the cap stops the arc at a full
          // circle.
          setShare(total > 0 ? Math.min(1, loaded / total) : null);
        }}
        onError={() => setFailed(true)}
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          {share === null ? (
            <ActivityIndicator color={indicatorColor} />
          ) : (
            <ProgressRing value={share} color={indicatorColor} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: PLACEHOLDER_HEIGHT },
  center: { alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2' },
  failedText: { color: 'rgba(0, 0, 0, 0.45)', fontSize: 14 },
});
