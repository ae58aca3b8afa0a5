/*
 * Shows one video homework: the video on top, then title, author line, operations bar and, once
 * handed in, likes and comments. The detail hook loads the homework and runs the facts loader on
 * it, which settles the conversion state, the play address and the mobile data note before
 * anything is drawn. Those facts choose between a cover with a play button and a line naming the
 * state. A tap on play sets a flag held by the page, and the top then swaps the cover for the
 * player.
 */
import NetInfo from '@react-native-community/netinfo';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { connectivityOf } from '@/common/net/connectivity_listener';
import { loaded, type Loaded } from '@/common/net/outcome';
import { Colors, Font, Space } from '@/common/style/theme';
import { CommonUtils } from '@/common/utils/common_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import type { HomeworkInfo } from '@/model/session/homework/homework_info';
import { TransStateEnum, transStateOf } from '@/model/resource/trans_state_enum';
import { SeeVideoWidget } from '@/page/common/widget/see_video_widget';
import { NoRightPage, NotFoundPage } from '@/page/error_page/missing_page';
import { px } from '@/platform/screen_utils';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { authorLineOf, HomeworkViewAuthor } from '@/page/course/session/homework/widget/homework_avatar_time';
import { HomeworkViewStatOprt } from '@/page/course/session/homework/widget/homework_view_stat_oprt';
import { HOMEWORK_REFUSED, HOMEWORK_VIDEO_MISSING, useHomeworkDetail } from './homework_detail_load';
import { HomeworkViewScaffold } from './homework_view_scaffold';
import { withPlace } from '@/page/project/project_place';

export interface SessionHomeworkVideoPageProps {
  courseId: string;
  sessionId: string;
  homeworkId: string;
  projectId?: string;
}

interface VideoFacts {
  /** The conversion state of the uploaded video; null when it names none. */
  transState: TransStateEnum | null;
  /**
   * Empty when the homework has no resource or no address was found; the player is mounted only
   * for a non-empty one.
   */
  videoUrl: string;
  /** On mobile data, what playing costs; "" otherwise. */
  networkTip: string;
}

/**
 * A failed network query counts as not being on mobile data, so it costs the cover its note but
 * never fails the page's load.
 */
async function onMobileData(): Promise<boolean> {
  try {
    return connectivityOf(await NetInfo.fetch()) === 'mobile';
  } catch {
    return false;
  }
}

/** The cover's note on mobile data: how much the converted video costs when its size is known. */
export function homeworkNetworkTip(size: number): string {
  // A size of 0 means unknown, which is also what a homework without a resource passes, so the
  // note then warns without naming an amount.
  return size > 0
    ? `当前为非Wi-Fi，播放预计消耗${CommonUtils.getNetworkFlow(size)}流量`
    : '当前为非Wi-Fi，播放将消耗数据流量';
}

async function videoFactsOf(h: HomeworkInfo): Promise<Loaded<VideoFacts>> {
  const r = h.resource;
  // The size is asked for only on mobile data; on any other connection the tip stays empty and
  // that lookup is skipped.
  const networkTip = (await onMobileData()) ? homeworkNetworkTip(r ? await UrlUtils.getVideoSizeFromTT(r) : 0) : '';
  // Without a resource the state is WAITFORUPLOAD and the address empty, so the top shows the
  // state line instead of a play button.
  return loaded({
    transState: r ? transStateOf(r) : TransStateEnum.WAITFORUPLOAD,
    videoUrl: r ? ((await UrlUtils.getVideoUrlFromTT(r)) ?? '') : '',
    networkTip,
  });
}

/** Above the head: the player once play was tapped, else the cover by the video's conversion state. */
export function HomeworkVideoTop({
  facts,
  playing,
  onPlay,
}: {
  facts: VideoFacts;
  playing: boolean;
  onPlay: () => void;
}) {
  // Tested before the state, so a reload that brings another conversion state does not take a
  // started player away.
  if (playing) {
    return (
      <View style={styles.top} testID="homework_video_player">
        {facts.videoUrl ? <SeeVideoWidget url={facts.videoUrl} /> : null}
      </View>
    );
  }
  const s = facts.transState;
  // A video still waiting for conversion can be played too, not just a converted one; each
  // remaining state, null included, falls through to the text.
  if (s === TransStateEnum.TRANSSUCESS || s === TransStateEnum.WAITFORTRANS) {
    return (
      <View style={styles.top} testID="homework_video_cover">
        {WidgetUtils.getVideoCoverWithPlay(null, facts.networkTip, onPlay)}
      </View>
    );
  }
  // Indexing the numeric enum by its value gives the member's name, the key the text lookup takes:
  // WAITFORUPLOAD's number becomes "WAITFORUPLOAD". The test is against null because a plain truth
  // test would also drop a member valued 0.
  const state = s === null ? '' : CommonUtils.getTransStateText(TransStateEnum[s] as keyof typeof TransStateEnum);
  return (
    <View style={[styles.top, styles.black]} testID="homework_video_cover">
      <Text style={styles.white}>{`视频状态异常，${state}!`}</Text>
    </View>
  );
}

/** The detail of an audio-video homework: the video, the title, author and bar, and comments. */
function VideoHomeworkPage({ courseId, sessionId, homeworkId, projectId }: SessionHomeworkVideoPageProps) {
  const d = useHomeworkDetail({ sessionId, homeworkId, projectId }, videoFactsOf);
  // Once shown, the player stays for the page's life; a reload keeps it playing.
  const [playing, setPlaying] = useState(false);
  const appBar = <LightAppBarWidget title="作业详情" onBack={d.leave} />;
  // These early returns must stay below the hooks above, since React needs the same hooks to run
  // in the same order on each render.
  const v = d.detail;
  if (v?.kind === 'missing') return <NotFoundPage message={HOMEWORK_VIDEO_MISSING} />;
  if (v?.kind === 'refused') return <NoRightPage message={HOMEWORK_REFUSED} />;
  return (
    <LoadFrame load={d.load} appBar={appBar} contentHasBar testID="homework_video_page">
      {(got) => {
        // The check narrows the result to the kind that carries the place and the video facts; the
        // homework itself is read from the hook, so both must be present.
        if (got.kind !== 'homework' || !d.homework) return null;
        const h = d.homework;
        return (
          <HomeworkViewScaffold
            {...d.frameProps(h, got.place, appBar)}
            top={<HomeworkVideoTop facts={got} playing={playing} onPlay={() => setPlaying(true)} />}
            head={
              <View style={styles.head}>
                <View style={styles.titleRow}>
                  <View style={styles.mark} />
                  <Text style={styles.title} numberOfLines={2} accessibilityRole="header" testID="homework_title">
                    {h.title ?? ''}
                  </Text>
                </View>
                <HomeworkViewAuthor {...authorLineOf(h)} />
                <HomeworkViewStatOprt
                  courseId={courseId}
                  sessionId={sessionId}
                  homework={h}
                  sessionHomework={got.place.session ?? {}}
                  onChanged={d.onChanged}
                />
                {h.publish === true ? <View style={styles.rule} /> : null}
              </View>
            }
          />
        );
      }}
    </LoadFrame>
  );
}

/**
 * Player, cover and state line share the fixed height of `top`, so the head below does not move
 * when one replaces another.
 */
const styles = StyleSheet.create({
  top: { width: '100%', height: px(420), backgroundColor: Colors.black },
  black: { alignItems: 'center', justifyContent: 'center' },
  white: { color: Colors.white, fontSize: Font.body },
  head: { backgroundColor: Colors.surface },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.page, paddingTop: px(28) },
  mark: { width: px(6), height: px(32), borderRadius: px(3), backgroundColor: Colors.brand, marginRight: Space.small },
  title: { flex: 1, fontWeight: 'bold', fontSize: Font.banner, color: Colors.textLow },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
});

export const SessionHomeworkVideoPage = withPlace(VideoHomeworkPage, HOMEWORK_VIDEO_MISSING);
