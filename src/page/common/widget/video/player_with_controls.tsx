/*
 * Lays out the player area: the video at the bottom and one control overlay, chosen by platform,
 * on top. `CustomPlayerWithControls` picks the size, the window in full screen or the given box
 * otherwise, and hands it to `VideoPlayerContainer`, which fits the video by its aspect ratio. The
 * video view ignores touches, so they are left to the overlay.
 */
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { VideoView } from 'expo-video';

import { Colors } from '@/common/style/theme';
import { aspectRatioOf } from '@/widget/video/network_video_controller';
import { useChewieController } from './chewie_player';
import { CupertinoControls, MaterialControls } from './chewie_controls';

/** The box of the video inside the player area: as wide or as high as the area allows. */
export function videoBox(width: number, height: number, aspectRatio: number): { width: number; height: number } {
  // For a 16:9 video in a 400 × 300 area, 1.33 < 1.78, so the width fills and the height is 225. A
  // 9:16 video there keeps the height of 300 and gets a width of 168.75.
  const boxRatio = width / height;
  return boxRatio < aspectRatio ? { width, height: width / aspectRatio } : { width: height * aspectRatio, height };
}

/** The video fitted into the player area (the whole screen in full screen). */
export function VideoPlayerContainer({ width, height }: { width: number; height: number }) {
  const controller = useChewieController();
  const player = controller.videoPlayerController;
  const screen = useWindowDimensions();
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);

  useEffect(() => {
    const update = () => {
      const a = aspectRatioOf(player.value);
      setAspectRatio((old) => (old === a ? old : a));
    };
    // Runs once by hand, since the subscription reports only later changes.
    update();
    return player.subscribe(update);
  }, [player]);

  // The ratio is null until the effect has run, so the first render draws no video.
  if (aspectRatio == null) return <View />;
  // In full screen the view takes the whole window, and `contentFit="contain"` keeps the video's
  // shape inside it.
  const box = controller.fullScreen
    ? { width: screen.width, height: screen.height }
    : videoBox(width, height, aspectRatio);
  return (
    <View style={styles.center} pointerEvents="none">
      <VideoView
        player={player.player}
        style={box}
        contentFit="contain"
        nativeControls={false}
        testID="chewie_video_view"
      />
    </View>
  );
}

/** The player area: the fitted video with the platform's control overlay above it. */
export function CustomPlayerWithControls({ width, height }: { width: number; height: number }) {
  const controller = useChewieController();
  const screen = useWindowDimensions();
  const size = controller.fullScreen ? { width: screen.width, height: screen.height } : { width, height };
  return (
    <View style={[styles.area, size]} testID="chewie_player_area">
      <VideoPlayerContainer width={size.width} height={size.height} />
      {Platform.OS === 'android' ? (
        <MaterialControls />
      ) : (
        <CupertinoControls backgroundColor={Colors.playerBar} iconColor={Colors.playerIconLight} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
