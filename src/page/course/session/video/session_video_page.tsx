/*
 * Loads a video session with its play address and traffic tip, then shows a cover that gives way
 * to the study player. `SessionVideoPage` checks availability and the view right before any
 * request and lets the gate view handle each outcome other than a session. `VideoSessionView`
 * holds the screen state: the player's reports go through `useProgressReports`, and an accepted
 * one returns through `onAccepted` to raise the learned time or finish the session. That finished
 * state in turn stops further reports and removes the progress row.
 */
import NetInfo from '@react-native-community/netinfo';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { connectivityOf } from '@/common/net/connectivity_listener';
import { always, useServerData } from '@/common/net/server_data';
import { Colors } from '@/common/style/tokens';
import { CommonUtils } from '@/common/utils/common_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { loaded, type Loaded } from '@/model/common/loaded';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { TransStateEnum, transStateOf } from '@/model/resource/trans_state_enum';
import type { SessionVideo } from '@/model/video/session_video';
import { CustomScrollViewCommentScaffold } from '@/page/comment/custom_scroll_view_comment_scaffold';
import { StudyVideoWidget } from '@/page/common/widget/study_video_widget';
import { CourseLogicUtils, type SessionPageProps } from '@/page/course/course_logic_utils';
import { SessionBottomBarWidget } from '@/page/course/session/widget/session_bottom_bar_widget';
import { px, sp } from '@/platform/screen_utils';
import { SessionVideoDao } from '@/services/http/dao/session_video_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { BaseType } from '@/model/common/base_type';
import { SessionShareAction } from '@/page/course/session/widget/session_share';
import { SizeBoxLinearProgressWidget } from '@/widget/ui/progress/size_box_linear_progress_widget';
import { REFUSED } from '@/services/http/dao/learner_read';
import { PlayerConfig } from 'tencent_player';
import { finishesSession, useProgressReports } from './video_progress_reports';
import { loadLearnerSession } from '@/page/course/session/widget/session_gate';
import { sessionGateView } from '@/page/course/session/widget/session_gate_view';

const MODULE = 'sessionVideo';
/**
 * Asks anew on each call instead of keeping the answer, so loading, rendering and reporting each
 * go by the right as it stands at that moment.
 */
const hasRight = (option: 'view' | 'study') => new CurProjectModel().checkModuleOption(MODULE, option);

/** The cover's note on mobile data: how much the video costs when its size is known. */
export function networkTipOf(fileSize: number | null | undefined): string {
  // A size that is missing, zero or negative gives the general text, so the learner never reads a
  // cost of nothing.
  return (fileSize ?? 0) > 0
    ? `当前为非Wi-Fi，播放预计消耗${CommonUtils.getNetworkFlow(fileSize ?? 0)}流量`
    : '当前为非Wi-Fi，播放将消耗数据流量';
}

/** Learned and finished counts of the statistics row; empty without a learned count. */
export function statText(statInfo: Record<string, number> | null | undefined): string {
  const learned = statInfo?.learnedCount;
  // A count of 0 is a real count and still gives a text; only null or undefined empties the row. A
  // missing joined count is shown as 0: 4 joined and 2 learned read "4人学习 | 2人完成".
  if (learned === undefined || learned === null) return '';
  // Rounds halves away from zero on both sides. `Math.round` alone would turn -2.5 into -2, while
  // this gives -3.
  const round = (n: number) => Math.sign(n) * Math.round(Math.abs(n));
  return `${round(statInfo?.joinedCount ?? 0)}人学习 | ${round(learned)}人完成`;
}

/**
 * Dragging and speed: the session's settings, or a finished session, or the view right in the
 * project. The server keeps what a drag may count: the furthest position moves no faster than the
 * video can play.
 */
export function playerFreedom(
  session: Pick<SessionVideo, 'drag' | 'speed'>,
  { finished, viewRight }: { finished: boolean; viewRight: boolean },
) {
  // Settings that are null or undefined count as not allowed, hence the comparison with `true`.
  // Being finished or holding the view right overrides both settings together.
  return {
    allowDrag: session.drag === true || finished || viewRight,
    allowSpeed: session.speed === true || finished || viewRight,
  };
}

/**
 * Outcome of a load that got an answer. Only `session` carries data for the page, already joined
 * with its play address and tip, so the view needs no further request before its first render.
 */
type VideoLoad =
  | { kind: 'session'; session: SessionVideo; videoUrl: string; networkTip: string }
  | { kind: 'refused' }
  | { kind: 'missing' }
  | { kind: 'notOpen'; inOpenTime: number };

/**
 * A network check that throws counts as not being on mobile data. The session then loads without a
 * traffic tip instead of failing over a mere note.
 */
async function onMobileData(): Promise<boolean> {
  try {
    return connectivityOf(await NetInfo.fetch()) === 'mobile';
  } catch {
    return false;
  }
}

async function loadVideoSession(projectId: string, sessionId: string): Promise<Loaded<VideoLoad>> {
  // The callback hands the gate one of three things: null, `REFUSED` unchanged, or a usable
  // session. A session without a user record, or one loaded after the view right has gone, is
  // turned into null and so ends like one that was not found.
  const got = await loadLearnerSession(async () => {
    const s = await SessionVideoDao.getSessionVideoForLearner(projectId, sessionId);
    // The page needs a record of the user in the session, which the server sends to everyone who
    // may see it (a view-only one to a manager or a lecturer).
    return s && s !== REFUSED && (!s.userSessionVideo || !hasRight('view')) ? null : s;
  });
  // A failed load is passed on as it is, so it stays distinct from a session that is missing.
  if (!got.ok) return got;
  const v = got.data;
  // The other kinds have no video, so they skip the address lookup and the network check.
  if (v.kind !== 'session') return loaded(v);
  try {
    const session = v.session;
    const resource = session.videoResource;
    // Without the `tt` entry no address is asked for and `videoUrl` stays empty; the view makes
    // the same check and shows its loading box.
    const hasTt = !!resource?.fileInfo && Object.prototype.hasOwnProperty.call(resource.fileInfo, 'tt');
    const videoUrl = hasTt && resource ? ((await UrlUtils.getVideoUrlFromTT(resource)) ?? '') : '';
    // The network is looked at once, during the load. A later change between Wi-Fi and mobile data
    // leaves the tip as it is until the session is loaded again.
    const networkTip = (await onMobileData()) ? networkTipOf(resource?.fileSize) : '';
    return loaded({ kind: 'session', session, videoUrl, networkTip });
  } catch {
    // An error while working out the play address ends here too, so the learner gets the missing
    // page and not a half-filled session.
    return loaded({ kind: 'missing' });
  }
}

/** A video session: the cover or the study player, the learner's progress as the server keeps it, and comments. */
export function SessionVideoPage({ projectId, courseId, sessionId, available }: SessionPageProps) {
  // Both conditions are needed before anything is requested. When one fails, the loader below
  // resolves to `missing` at once, and because `opened` is among its dependencies, a change of it
  // starts a new load.
  const opened = available && hasRight('view');
  const load = useServerData(
    (signal) =>
      opened ? loadVideoSession(projectId, sessionId) : always(Promise.resolve<VideoLoad>({ kind: 'missing' })),
    [projectId, sessionId, opened],
  );
  const gate = sessionGateView(opened, load);
  const v = load.data;
  // A gate view goes first; past this line `v` is known to be a session, which the properties
  // below rely on.
  if (gate || v?.kind !== 'session') return gate;
  // The key ties the view's state to the session id. Without it, moving to another session would
  // carry over the learned time, the finished flag and the player settings of the one before.
  return (
    <VideoSessionView
      key={v.session.id ?? ''}
      session={v.session}
      videoUrl={v.videoUrl}
      networkTip={v.networkTip}
      projectId={projectId}
      courseId={courseId}
      sessionId={sessionId}
      reload={() => void load.reload()}
    />
  );
}

interface ViewProps {
  session: SessionVideo;
  videoUrl: string;
  networkTip: string;
  projectId: string;
  courseId: string;
  sessionId: string;
  reload: () => void;
}

function VideoSessionView({ session, videoUrl, networkTip, projectId, courseId, sessionId, reload }: ViewProps) {
  // Cut to whole seconds, with null as 0. At 0 there is no second to reach, and the first accepted
  // report finishes the session.
  const completeDuration = Math.trunc(session.completeDuration ?? 0);
  const inStudyTime = session.inStudyTime ?? 0;
  // What the server said when the session was loaded, raised by the reports it has kept since.
  const [keptDuration, setLearned] = useState(0);
  const [keptFinished, setFinished] = useState(false);
  // The larger value wins, so a report can't move the bar back: with 90 s from the server and a
  // report of 60 the row stays at 90.
  const learnedDuration = Math.max(session.userSessionVideo?.duration ?? 0, keptDuration);
  // Either source is enough. Once a report has finished the session, older loaded data that still
  // says unfinished doesn't undo it.
  const finished = keptFinished || session.userSessionVideo?.finished === true;
  // Two separate facts: `playing` only colours the dot, while `showVideo` decides whether the
  // cover or the player is on screen.
  const [playing, setPlaying] = useState(false);
  const [showVideo, setShowVideo] = useState(false);
  // The player is built with the freedom the learner had when it started.
  const [freedom] = useState(
    () =>
      new PlayerConfig({
        autoPlay: true,
        loop: false,
        progressInterval: 1,
        completeDuration: -1,
        startTime: 0,
        supportBackground: false,
        recordProgress: false,
        reportInterval: 60,
        ...playerFreedom(session, {
          finished: session.userSessionVideo?.finished === true,
          viewRight: hasRight('view'),
        }),
      }),
  );

  // Leaves out `finished` on purpose of the state text, which a learner still sees after
  // finishing, then as "已完成". The dot and the progress row add their own check for it.
  const studying = hasRight('study') && inStudyTime === 1;
  const onAccepted = useCallback(
    (duration: number) => {
      // Not awaited, so the row moves at once whatever the refresh of the project data takes.
      void CourseLogicUtils.refreshProjectInfo();
      setLearned(duration);
      // Compares the duration just reported, not the state, which still holds the previous value
      // until the next render.
      if (finishesSession(duration, completeDuration)) setFinished(true);
    },
    [completeDuration],
  );
  // `mayReport` is a function, so the study right is looked up when it is called. It keeps to the
  // same conditions as the progress row: right, open study window, not finished.
  const { indicator, report } = useProgressReports({
    sessionId,
    mayReport: () => hasRight('study') && inStudyTime === 1 && !finished,
    onAccepted,
  });

  // Its identity never changes, so the player doesn't get a new callback on each render. Returning
  // the old value for an unchanged state avoids a needless update.
  const showChanged = useCallback((shown: boolean) => setShowVideo((s) => (s === shown ? s : shown)), []);
  // Null stands for a session without a video resource, which the choice of the top area treats
  // like a missing `tt` entry.
  const transState = session.videoResource ? transStateOf(session.videoResource) : null;
  const hasTt = !!session.videoResource?.fileInfo && 'tt' in session.videoResource.fileInfo;

  // This only describes the player. It is mounted when `top` uses it, so automatic play can't
  // begin while the cover is still showing. Without an address an empty view takes its place.
  const player = videoUrl ? (
    <StudyVideoWidget
      url={videoUrl}
      showVideoWidgetChanged={showChanged}
      completeDuration={completeDuration}
      courseId={session.courseId ?? ''}
      videoPlayStateChanged={setPlaying}
      playerConfig={freedom}
      reportProgressCallBack={report}
      sessionVideo={session}
      duration={Math.trunc(session.duration ?? 0)}
    />
  ) : (
    <View />
  );

  let top;
  // The order matters. A shown player comes first, so new resource data can't replace it with a
  // box; then a missing entry, since its state says nothing useful; then the playable cover. What
  // remains is a resource whose state is put into words for the learner.
  if (showVideo) top = <View style={styles.video}>{player}</View>;
  else if (!hasTt || transState === null) top = <BlackBox text="数据加载中..." />;
  else if (transState === TransStateEnum.TRANSSUCESS)
    // The server keeps the cover as a path on the resource host.
    top = WidgetUtils.getVideoCoverWithPlay(UrlUtils.getImageUrl(session.coverUrl), networkTip, () =>
      showChanged(true),
    );
  else top = <BlackBox text={`视频状态异常，${CommonUtils.getTransStateText(TransStateEnum[transState])}!`} />;

  // What a learner sees depends on two flags. While studying and unfinished there are the dot,
  // "学习记录中" and the progress row; once finished only "已完成" remains; without study there are just
  // the counts. In the row, a running or just accepted report takes the place of the failure mark,
  // which returns only if an error text is still set.
  const header = (
    <View>
      <View style={styles.titleRow}>
        <View style={styles.titleBar} />
        <Text style={styles.title}>{session.title ?? ''}</Text>
      </View>
      <View style={styles.block}>
        <View style={styles.statRow}>
          <Text style={styles.stat} testID="session_video_stats">
            {statText(session.statInfo)}
          </Text>
          {!finished && studying ? (
            <View
              style={[styles.playDot, playing && styles.playDotOn]}
              accessible
              accessibilityRole="image"
              accessibilityLabel={playing ? '播放中' : '未播放'}
            />
          ) : null}
          <View style={styles.fill} />
          {studying ? <Text style={styles.state}>{finished ? '已完成' : '学习记录中'}</Text> : null}
        </View>
        {!finished && studying ? (
          <View style={styles.progressRow}>
            <Text style={styles.label}>学习进度</Text>
            <SizeBoxLinearProgressWidget
              height={10}
              width={160}
              radius={5}
              percent={CommonUtils.getPercentProgress(learnedDuration, completeDuration, finished)}
              label="学习进度"
            />
            <Text style={styles.progressText} testID="session_video_progress">
              {`${CommonUtils.getPercent(learnedDuration / completeDuration, { finished })}   ${CommonUtils.getVideoTimeStr(learnedDuration)}/${CommonUtils.getVideoTimeStr(completeDuration)}`}
            </Text>
            {indicator.reporting ? (
              indicator.reportPercent >= 1 ? (
                <Text style={styles.accepted} accessibilityLabel="学习进度已记录">
                  ✓
                </Text>
              ) : (
                <ActivityIndicator size="small" color={Colors.link} accessibilityLabel="正在记录学习进度" />
              )
            ) : indicator.reportError ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="学习进度记录失败"
                onPress={() => void CommonUtils.showDialog(indicator.reportError)}
              >
                <Text style={styles.warning}>!</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />
    </View>
  );

  // The top area and header go in as finished elements, so playing and progress changes reach the
  // scaffold through this component's own renders. `reload` loads the whole session again,
  // including the play address and the traffic tip.
  return (
    <View style={styles.page} testID="session_video_page">
      <CustomScrollViewCommentScaffold
        appBar={
          <LightAppBarWidget
            title={session.sessionAlias ?? ''}
            onBack={CourseLogicUtils.popToCoursePage}
            action={
              <SessionShareAction
                title={session.title}
                summary={session.summary}
                id={session.id}
                type={BaseType.course_session}
              />
            }
          />
        }
        mainId={session.id ?? ''}
        mainType="session-video"
        ownerId={session.creator ?? ''}
        topSliver={top}
        headerChildren={header}
        reloadSession={reload}
        projectId={projectId}
        courseId={courseId}
        bottomBar={(ids) => <SessionBottomBarWidget {...ids} />}
      />
    </View>
  );
}

/**
 * Uses the same `video` style as the player, so the title and comments beneath don't shift when
 * one replaces the other.
 */
function BlackBox({ text }: { text: string }) {
  return (
    <View style={[styles.video, styles.center]}>
      <Text style={styles.onDark}>{text}</Text>
    </View>
  );
}

/**
 * `playDotOn` sets only the colour and has to come after `playDot` in the style array, since later
 * entries win. `video` fixes the height for both the player and the black box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  video: { height: CommonUtils.videoHeight, backgroundColor: Colors.black },
  center: { alignItems: 'center', justifyContent: 'center' },
  onDark: { color: Colors.textOnDark, fontSize: sp(28) },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(32), paddingTop: px(32) },
  titleBar: { width: px(6), height: px(24), borderRadius: px(6), backgroundColor: Colors.brand, marginRight: px(16) },
  title: { flex: 1, fontSize: sp(32), color: Colors.textTitle, fontWeight: '600' },
  block: { backgroundColor: Colors.white, paddingHorizontal: px(32), paddingVertical: px(20) },
  statRow: { flexDirection: 'row', alignItems: 'center' },
  stat: { fontSize: sp(24), color: Colors.textMuted },
  playDot: { width: px(16), height: px(16), borderRadius: px(8), marginLeft: px(12), backgroundColor: Colors.rule },
  playDotOn: { backgroundColor: Colors.finished },
  state: { fontSize: sp(24), color: Colors.brand },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: px(20),
    paddingTop: px(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  label: { fontSize: sp(24), color: Colors.textPrimary, marginRight: px(16) },
  progressText: { fontSize: sp(22), color: Colors.textSecondary, marginHorizontal: px(16) },
  accepted: { fontSize: sp(28), color: Colors.finished, fontWeight: '700' },
  warning: { fontSize: sp(28), color: Colors.moduleLabel, fontWeight: '700', paddingHorizontal: px(8) },
  divider: { height: px(20), backgroundColor: Colors.divider },
});
