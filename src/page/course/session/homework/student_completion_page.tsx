/*
 * Shows which learners of a homework session have completed it and leads from a learner to their
 * homework. The page loads the list for the present switch position and draws one row per learner;
 * a finished learner's row opens either the single homework directly or a bottom sheet with the
 * several. The sheet and the detail page take turns in a loop: the sheet closes with the homework
 * tapped, the detail page opens, and the sheet comes back with the old or a freshly read list
 * until it is closed without a choice. A ref holds the open sheet's close function, so that
 * leaving the page can take the sheet along.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useScreenTask, useServerData } from '@/common/net/server_data';
import { ListStyle } from '@/common/style/style_constants';
import { Colors, Font, Space } from '@/common/style/theme';
import { AvatarUtil } from '@/common/utils/url_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { _$HomeworkInfoFromJson, type HomeworkInfo } from '@/model/session/homework/homework_info';
import { StudentCompletionPageParam } from '@/model/session/homework/session_homework_page_param';
import type { StudentCompletionHomework } from '@/model/session/homework/student_completion_homework.gen';
import type { UserSessionFinished } from '@/model/session/homework/user_session_finished.gen';
import { px, sp } from '@/platform/screen_utils';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { CheckCircleIcon, CloseMarkIcon } from '@/widget/ui/icon/kit_icons';
import { LoadFrame } from '@/widget/page/load_frame';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { LoadMoreWidget } from '@/widget/ui/loading/load_more_widget';
import { PullRefreshControl } from '@/widget/ui/loading/pull_refresh_control';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';
import { openHomeworkDetail } from './widget/homework_detail';
import { HomeworkItemWidget } from './widget/homework_item';
import { withPlace } from '@/page/project/project_place';

const DEFAULT_AVATAR = 'assets/images/avatar/avatar_default_small.png';

interface Ids {
  projectId: string;
  courseId: string;
  sessionId: string;
}

/** The completion list of a session: everyone, or (`finished` false) only who has not completed it; one page of 99. */
export function completionParam(projectId: string, onlyUnfinished: boolean): StudentCompletionPageParam {
  return new StudentCompletionPageParam({
    pageIndex: 1,
    pageSize: 99,
    count: false,
    projectId,
    finished: onlyUnfinished ? false : null,
  });
}

/** A learner's homework as a homework row shows it (its time arrives in milliseconds). */
export function completionHomeworkInfo(h: StudentCompletionHomework): HomeworkInfo {
  // Only these seven fields are filled. They go through the JSON reader of `HomeworkInfo` because
  // the sheet's rows take that type; counts are not among them, and the sheet draws its rows with
  // `showCounts` off.
  return _$HomeworkInfoFromJson({
    id: h.id,
    title: h.title,
    homeworkType: h.homeworkType,
    checked: h.checked,
    recommendScore: h.recommendScore,
    authorName: h.authorName,
    updateTime: h.updateTime,
  });
}

/**
 * Shared by the page's own load and by the reading after a change in the sheet loop, so both ask
 * with the same parameters. The page passes a signal; the loop passes none.
 */
const loadCompletion = (sessionId: string, projectId: string, onlyUnfinished: boolean, signal?: AbortSignal) =>
  SessionHomeworkDao.loadHomeworkFinishStatPage(sessionId, completionParam(projectId, onlyUnfinished), { signal });

/**
 * The homework of one learner in a sheet; it closes with the homework tapped, since the sheet lies
 * above every page and must give way to the detail page it opens.
 */
function openHomeworkSheet(
  ids: Ids,
  list: readonly HomeworkInfo[],
  onOpen: (close: () => void) => void,
): Promise<HomeworkInfo | undefined> {
  // The promise settles when the sheet closes: with the homework tapped, or with undefined when it
  // was closed without one. Taps beside the sheet do not close it.
  return showModalBottomSheet<HomeworkInfo>(
    (close) => {
      // Hands the caller a way to close the sheet from outside. The wrapper passes no homework, so
      // such a close counts as no choice, just like the close button.
      onOpen(() => close());
      return <HomeworkSheet ids={ids} list={list} open={close} />;
    },
    {
      isDismissible: false,
      heightFactor: 0.65,
      testID: 'completion_sheet',
    },
  );
}

function HomeworkSheet({
  ids,
  list,
  open,
}: {
  ids: Ids;
  list: readonly HomeworkInfo[];
  /**
   * Has two uses: a row calls it with its homework to choose it, the close button calls it with
   * nothing to end the sheet.
   */
  open: (h?: HomeworkInfo) => void;
}) {
  return (
    <View style={styles.fill} testID="completion_sheet_body">
      <View style={styles.sheetBar}>
        <View style={styles.sheetSide} />
        {WidgetUtils.shotStick(Colors.rule)}
        <View style={styles.sheetSide}>
          {/* The sheet ignores taps beside it, and a browser has no back key to close it with. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => open()}
            testID="completion_sheet_close"
          >
            <CloseMarkIcon size={px(36)} color={Colors.textHint} />
          </Pressable>
        </View>
      </View>
      <ScrollView style={styles.fill}>
        {list.map((h) => (
          <HomeworkItemWidget
            key={h.id ?? ''}
            sessionId={ids.sessionId}
            courseId={ids.courseId}
            homework={h}
            isLast={false}
            showCounts={false}
            onOpen={open}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function LearnerRow({
  item,
  onlyUnfinished,
  onDetails,
}: {
  item: UserSessionFinished;
  onlyUnfinished: boolean;
  onDetails: (item: UserSessionFinished) => void;
}) {
  // Only an explicit true counts as finished; a missing value is shown as not completed and gives
  // no details button.
  const finished = item.finished === true;
  // The number appears in the label from two homework up: three give "查看详情(3)", while one or none
  // give the plain "查看详情".
  const count = item.homeworkList.length;
  // An unfinished row ends in a spacer instead of the button. In the full list it is 220 wide like
  // the `details` style, so the state texts of both kinds of row line up; with only unfinished
  // learners there is no button to match, and 32 is enough as a margin.
  return (
    <View style={styles.row} testID={`completion_row_${item.userId ?? ''}`}>
      <View style={styles.avatar}>
        <NetWorkImageWidget
          imageUrl={AvatarUtil.getAvatar(item.userId ?? '').small}
          width={px(64)}
          height={px(64)}
          radius={32}
          defaultImage={DEFAULT_AVATAR}
        />
      </View>
      <Text style={[ListStyle.listItemTitleStyle, styles.name]} numberOfLines={1} ellipsizeMode="tail">
        {item.userName ?? ''}
      </Text>
      <View style={styles.state}>
        {finished ? (
          <CheckCircleIcon size={sp(28)} color={Colors.textBlack} />
        ) : (
          <CloseMarkIcon size={sp(28)} color={Colors.textHint} />
        )}
        <Text style={[styles.stateText, finished ? styles.done : styles.undone]}>
          {finished ? ' 已完成' : ' 未完成'}
        </Text>
      </View>
      {finished ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onDetails(item)}
          style={styles.details}
          testID={`completion_details_${item.userId ?? ''}`}
        >
          <Text style={styles.detailsText}>{count > 1 ? `查看详情(${count})` : '查看详情'}</Text>
        </Pressable>
      ) : (
        <View style={{ width: px(onlyUnfinished ? 32 : 220) }} />
      )}
    </View>
  );
}

/** Who of a homework session's learners has completed it, and their homework. */
function StudentCompletion({ projectId, courseId, sessionId }: Ids) {
  // Part of the load's dependencies, so flipping the switch reads the list again from the server
  // instead of filtering the rows at hand. It also picks the spacer width in the rows.
  const [onlyUnfinished, setOnlyUnfinished] = useState(false);
  // A switch flipped while a list loads starts a new load; the older answer is dropped.
  const load = useServerData(
    (signal) => loadCompletion(sessionId, projectId, onlyUnfinished, signal),
    [sessionId, projectId, onlyUnfinished],
  );
  const ids = { projectId, courseId, sessionId };

  const later = useScreenTask();
  // The sheet lies above the pages: leaving this page (a browser's Back) must not leave it behind.
  const closeSheet = useRef<(() => void) | null>(null);
  // The cleanup reads the ref when the page goes, not when the effect is set up, so it closes the
  // sheet open at that moment; with none open the ref is null and nothing happens.
  useEffect(() => () => closeSheet.current?.(), []);
  /**
   * The learner's homework in the sheet, again after each detail page it opened; a change made
   * there shows the learner's fresh homework as the server now lists it, whatever moved.
   */
  const sheetLoop = (userId: string, list: readonly HomeworkInfo[]) => {
    // The first function runs one round, sheet and then detail page, and returns the list for the
    // next sheet or null to stop. The second opens that next sheet.
    later(
      async () => {
        const chosen = await openHomeworkSheet(ids, list, (close) => {
          closeSheet.current = close;
        });
        // The sheet is gone by now, and its close function must not be called again if the page is
        // left while the detail page is open.
        closeSheet.current = null;
        if (!chosen) return null;
        // Without a reported change the same list goes back into the sheet, with no request.
        if (!(await openHomeworkDetail(courseId, sessionId, chosen))) return list;
        // Reads the whole completion list again, since the learner's homework comes only as part
        // of it, with the switch position this round was started under.
        const fresh = await loadCompletion(sessionId, projectId, onlyUnfinished);
        // When the fresh list cannot be had, the loop goes on with the former one, so the
        // learner's sheet still comes back.
        if (!fresh.ok) return list;
        // Looks the learner up by id, as their position may differ in the new answer. If they are
        // no longer in it, the result is an empty list.
        const learner = fresh.data.find((u) => u.userId === userId);
        return (learner?.homeworkList ?? []).map(completionHomeworkInfo);
      },
      (next) => {
        // Null alone ends the loop. An empty list is truthy in JavaScript, so a learner whose last
        // homework has gone gets an empty sheet, not a silent end.
        if (next) sheetLoop(userId, next);
      },
    );
  };
  const onDetails = (item: UserSessionFinished) => {
    const list = item.homeworkList;
    // Exactly one homework skips the sheet and opens its detail page at once. Three give a sheet
    // with three rows, and none gives an empty sheet, where only the close button is left.
    if (list.length === 1) void openHomeworkDetail(courseId, sessionId, list[0]);
    else sheetLoop(item.userId ?? '', list.map(completionHomeworkInfo));
  };

  return (
    <View style={styles.page} testID="student_completion_page">
      <LightAppBarWidget title="学员完成情况" />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <PullRefreshControl
            refreshing={load.refreshing}
            onRefresh={() => void load.reload()}
            colors={[Colors.brand]}
          />
        }
      >
        <View style={styles.band} />
        <View style={styles.switchRow}>
          <Switch
            value={onlyUnfinished}
            onValueChange={setOnlyUnfinished}
            accessibilityLabel="只看未完成"
            trackColor={{ true: Colors.brand }}
            testID="completion_only_unfinished"
          />
          <Text style={styles.switchText}>只看未完成</Text>
        </View>
        {/* The switch stays while the list it asked for loads; a list shown stays offline. */}
        <LoadFrame
          load={load}
          placeholder={<LoadMoreWidget visible />}
          isEmpty={(list) => list.length === 0}
          empty={<NoDataWidget text="暂无数据" color={Colors.textMuted} />}
          testID="completion_learners"
        >
          {(list) =>
            list.map((item) => (
              <LearnerRow key={item.userId ?? ''} item={item} onlyUnfinished={onlyUnfinished} onDetails={onDetails} />
            ))
          }
        </LoadFrame>
      </ScrollView>
    </View>
  );
}

/**
 * The width in `details` and the 220 of the spacer in `LearnerRow` belong together: changing one
 * without the other shifts the state texts of finished and unfinished rows against each other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  band: { height: px(24), backgroundColor: Colors.divider },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: Space.page,
    paddingVertical: Space.small,
  },
  switchText: { marginLeft: Space.snug, fontSize: Font.title, color: Colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Space.page,
    paddingVertical: Space.cozy,
    borderBottomWidth: px(1),
    borderBottomColor: Colors.divider,
  },
  avatar: {
    width: px(64),
    height: px(64),
    borderRadius: px(32),
    overflow: 'hidden',
    backgroundColor: Colors.divider,
    marginRight: Space.cozy,
  },
  name: { flex: 1 },
  state: { flexDirection: 'row', alignItems: 'center' },
  stateText: { fontSize: Font.small },
  done: { color: Colors.textBlack },
  undone: { color: Colors.textHint },
  details: { width: px(220), height: px(72), alignItems: 'center', justifyContent: 'center' },
  detailsText: { fontSize: Font.small, color: Colors.brand },
  sheetBar: {
    height: px(88),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.medium,
  },
  sheetSide: { width: px(60), alignItems: 'flex-end' },
});

/**
 * The component itself stays private; other modules get it only wrapped by `withPlace`, which is
 * also given the text for a page that does not exist.
 */
export const StudentCompletionPage = withPlace(StudentCompletion, '当前页面不存在！');
