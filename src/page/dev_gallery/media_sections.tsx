/*
 * Supplies the gallery's video sections, in which four players run on a short demo clip or a
 * two-minute one. The player modules are fetched through lazy views, and no player is mounted
 * until a button is pressed: Starter holds back a single player, while LongVideoDemo swaps between
 * all four. Each section's render function returns an element whose component keeps its own state,
 * so pressing one button leaves the other sections as they were. The study demo also feeds the
 * player's callbacks back into text below it, which makes play state and reported progress
 * readable from outside the player.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { addressOf } from '@/env/address';
import type { UserSessionVideo } from '@/model/video/user_session_video.gen';
import { lazyView } from '@/platform/lazy_view';
import { px } from '@/platform/screen_utils';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';
import { VideoType } from '@/page/common/fullscreen_video_page';
import { PlayerConfig } from 'tencent_player';
import type { GallerySection } from './types';

/**
 * Shared by the four lazy players. Both entries are functions, and that matters for the spinner:
 * the styles constant is initialised at the bottom of the module, so building the element here
 * directly would read it too early and throw on load.
 */
const PLAYER_LOADING = {
  loading: () => <ActivityIndicator color={Colors.brand} style={styles.loading} />,
  failed: (retry: () => void) => <NoNetworkWidget onRetry={retry} />,
};

// The players load only when a section starts one: the gallery itself stays light.
const StudyVideoWidget = lazyView(
  'page/common/widget/study_video_widget',
  () => import('@/page/common/widget/study_video_widget').then((m) => m.StudyVideoWidget),
  PLAYER_LOADING,
);
/**
 * The then step picks the named export out of the loaded module, so the promise resolves to the
 * component itself and not to the module object. The other players follow the same pattern.
 */
const WindowVideoWidget = lazyView(
  'page/common/widget/window_video_widget',
  () => import('@/page/common/widget/window_video_widget').then((m) => m.WindowVideoWidget),
  PLAYER_LOADING,
);
const SeeVideoWidget = lazyView(
  'page/common/widget/see_video_widget',
  () => import('@/page/common/widget/see_video_widget').then((m) => m.SeeVideoWidget),
  PLAYER_LOADING,
);
const ChewieVideoWidget = lazyView(
  'page/common/widget/chewie_video_widget',
  () => import('@/page/common/widget/chewie_video_widget').then((m) => m.ChewieVideoWidget),
  PLAYER_LOADING,
);
/**
 * Built once at module level, so the study player gets the same object on every render, including
 * those caused by its own progress reports.
 */
const STUDY_CONFIG = new PlayerConfig({ allowDrag: true, allowSpeed: true });

/** The local back end's short demo video. */
const demoVideo = () => `${addressOf('res')}video/demo.mp4`;
/** The same picture slowed to two minutes: long enough to seek by dragging. */
const longVideo = () => `${addressOf('res')}video/long-demo.mp4`;

type LongPlayer = 'study' | 'window' | 'see' | 'chewie';
/**
 * Each key serves twice: as the value stored on press and as the end of the button's testID, for
 * example gallery_long_see. A new entry also needs its own branch in LongVideoDemo, or its button
 * would show nothing.
 */
const LONG_PLAYERS: readonly [LongPlayer, string][] = [
  ['study', '学习视频'],
  ['window', '课程窗口'],
  ['see', '作业视频'],
  ['chewie', '上传的视频'],
];

/** One of the players on the two-minute video, chosen by its button. */
function LongVideoDemo() {
  // Null means that no player is mounted yet. Since one key is held at a time, choosing another
  // button unmounts the running player before the next takes its place, and pressing the same
  // button again changes nothing.
  const [which, setWhich] = useState<LongPlayer | null>(null);
  return (
    <View>
      <View style={styles.row}>
        {LONG_PLAYERS.map(([key, title]) => (
          <Pressable
            key={key}
            style={styles.button}
            onPress={() => setWhich(key)}
            accessibilityRole="button"
            testID={`gallery_long_${key}`}
          >
            <Text style={styles.buttonText}>{title}</Text>
          </Pressable>
        ))}
      </View>
      {which === 'study' ? (
        <StudyVideoWidget
          url={longVideo()}
          completeDuration={100}
          courseId="gallery-course"
          playerConfig={STUDY_CONFIG}
          sessionVideo={{ userSessionVideo: null }}
          duration={120}
        />
      ) : null}
      {which === 'window' ? <WindowVideoWidget videoType={VideoType.network} url={longVideo()} /> : null}
      {which === 'see' ? <SeeVideoWidget url={longVideo()} /> : null}
      {which === 'chewie' ? <ChewieVideoWidget url={longVideo()} /> : null}
    </View>
  );
}

/** A button that shows its view only once pressed, so the gallery loads nothing it does not show. */
export function Starter({ title, testID, children }: { title: string; testID: string; children: () => ReactNode }) {
  // Goes from false to true and has no way back: only mounting the Starter anew brings the button
  // back.
  const [started, setStarted] = useState(false);
  if (!started) {
    return (
      <Pressable style={styles.button} onPress={() => setStarted(true)} accessibilityRole="button" testID={testID}>
        <Text style={styles.buttonText}>{title}</Text>
      </Pressable>
    );
  }
  // The children function runs inside Starter's own render, and only after the press. It must
  // therefore return an element and call no hooks itself, because hooks that appear on a later
  // render would break React's fixed hook order.
  return <>{children()}</>;
}

/** The study player on the demo video, starting at 0, with the records it hands over shown below. */
function StudyDemo() {
  // Every report is kept, since the note shows both the count and the latest entry. The updater
  // form appends to the current list, so two reports arriving before a render both stay. While the
  // list is empty, the last entry is undefined and the note says nothing was reported.
  const [reports, setReports] = useState<UserSessionVideo[]>([]);
  // Three states are told apart: null until the player first calls back, then true for started and
  // false for finished. The text tests for null first, as a plain truth test would show the
  // finished text before playback had begun.
  const [playing, setPlaying] = useState<boolean | null>(null);
  const last = reports.at(-1);
  return (
    <View>
      <StudyVideoWidget
        url={demoVideo()}
        completeDuration={5}
        courseId="gallery-course"
        playerConfig={STUDY_CONFIG}
        sessionVideo={{ userSessionVideo: null }}
        duration={6}
        videoPlayStateChanged={setPlaying}
        reportProgressCallBack={(r) => setReports((rs) => [...rs, r])}
      />
      <Text style={styles.note} testID="gallery_study_state">
        {playing == null ? '准备中' : playing ? '已开始' : '已播完'}
      </Text>
      <Text style={styles.note} testID="gallery_study_reports">
        {last ? `已上报 ${reports.length} 次：最远 ${last.duration} 秒，当前 ${last.lastDuration} 秒` : '尚未上报'}
      </Text>
    </View>
  );
}

/**
 * The order here is the order on the page. The render functions may name WindowDemo although it
 * stands below, as function declarations are hoisted.
 */
export const mediaSections: GallerySection[] = [
  {
    title: '学习视频播放器 StudyVideoWidget（上报进度）',
    render: () => (
      <Starter title="播放学习视频" testID="gallery_study_start">
        {() => <StudyDemo />}
      </Starter>
    ),
  },
  {
    title: '拖动与点按进度（两分钟的视频）',
    // Needs no Starter, because LongVideoDemo itself begins without a player.
    render: () => <LongVideoDemo />,
  },
  {
    title: '课程窗口播放器 WindowVideoWidget',
    render: () => (
      <Starter title="播放课程视频" testID="gallery_window_start">
        {() => <WindowDemo />}
      </Starter>
    ),
  },
  {
    title: '作业视频播放器 SeeVideoWidget',
    render: () => (
      <Starter title="播放作业视频" testID="gallery_see_start">
        {() => <SeeVideoWidget url={demoVideo()} />}
      </Starter>
    ),
  },
  {
    title: '上传视频播放器 ChewieVideoWidget',
    render: () => (
      <Starter title="播放上传的视频" testID="gallery_chewie_start">
        {() => <ChewieVideoWidget url={demoVideo()} />}
      </Starter>
    ),
  },
];

function WindowDemo() {
  // Starts open because the Starter's button has already been pressed by then. Closing swaps the
  // player for a button, and reopening mounts a fresh player rather than resuming the old one.
  const [open, setOpen] = useState(true);
  if (!open) {
    return (
      <Pressable style={styles.button} onPress={() => setOpen(true)} accessibilityRole="button">
        <Text style={styles.buttonText}>再次打开</Text>
      </Pressable>
    );
  }
  return (
    <WindowVideoWidget
      videoType={VideoType.network}
      url={demoVideo()}
      showVideoWidgetChanged={(shown) => {
        // Only the hiding call matters here: while this player is mounted, open is already true.
        if (!shown) setOpen(false);
      }}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    marginHorizontal: Space.medium,
    marginVertical: Space.snug,
    paddingHorizontal: Space.medium,
    paddingVertical: Space.snug,
    borderRadius: px(8),
    backgroundColor: Colors.brand,
  },
  buttonText: { color: Colors.textOnDark, fontSize: Font.small },
  loading: { marginVertical: Space.wide },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  note: {
    fontSize: Font.caption,
    color: Colors.textSecondary,
    paddingHorizontal: Space.medium,
    paddingTop: Space.snug,
  },
});
