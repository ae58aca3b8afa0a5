import { memo, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { CourseCommon } from '@/model/course/course_common';
import type { CourseChapter } from '@/model/course/course_chapter.gen';
import { ProgressType } from '@/model/course/progress_type';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { CourseSession } from '@/model/session/course_session';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { SessionTypeConstant } from '@/model/session/session_type_constant';
import { px } from '@/platform/screen_utils';
import { CheckCircleIcon, RingIcon } from '@/widget/ui/icon/kit_icons';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { buildDirectoryRows, sessionLine, sessionTap, type DirectoryRows } from './course_directory_rows';

export interface CourseDirectoryWidgetProps {
  projectId: string;
  available: boolean;
  chapterList: readonly CourseChapter[];
  /** The course cannot be learned yet: the sessions show no progress. */
  preview: boolean;
  sessionList: readonly CourseSession[];
  /** Called when a session page opened here is left. */
  refreshCallback?: () => void;
}

/** Rows and session lines drawn with the directory's first frame; the rest follow right after it. */
const FIRST_ROWS = 2;
const FIRST_SESSIONS = 5;

/**
 * The first `first` of a list at once and, once the frame that shows them has been painted, all of
 * them, in a render React may cut into slices (a transition). Rendering the rest right after the
 * first commit would let it land before that frame and hold the first screen back.
 */
function useShownFirst<T>(list: readonly T[], first: number): readonly T[] {
  const whole = list.length <= first;
  const [rest, setRest] = useState(false);
  useEffect(() => {
    if (whole || rest) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is painted; a task queued from them runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setRest(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [whole, rest]);
  return whole || rest ? list : list.slice(0, first);
}

/**
 * A course's table of contents: chapters as tiles (the first row open when it is a chapter), sessions
 * of no chapter as rows of their own. A folded chapter builds none of its session rows, and what lies
 * below the first screen is drawn just after it, so a long course opens about as fast as a short one.
 */
export function CourseDirectoryWidget(props: CourseDirectoryWidgetProps) {
  const { projectId, available, chapterList, preview, sessionList, refreshCallback } = props;
  const { rows, firstRowId, sessionRowsOf } = useMemo(
    () => buildDirectoryRows(chapterList, sessionList, available),
    [chapterList, sessionList, available],
  );
  const shownRows = useShownFirst(rows, FIRST_ROWS);
  return (
    <View style={styles.directory} testID="course_directory">
      {rows.length > 0 && !rows[0].isChapter ? <View style={styles.topGap} /> : null}
      {shownRows.map((row) => (
        <CourseDirectoryItemWidget
          key={`${row.isChapter ? 'chapter' : 'session'}_${row.id}`}
          projectId={projectId}
          preview={preview}
          expandIndex={row.id === firstRowId ? 0 : -1}
          row={row}
          sessionRowsOf={sessionRowsOf}
          callback={refreshCallback}
          available={available}
        />
      ))}
      {shownRows.length === rows.length ? <NoMoreWidget /> : null}
    </View>
  );
}

interface ItemProps {
  projectId: string;
  preview: boolean;
  /** 0 for the directory's first row: a chapter there starts open. */
  expandIndex: number;
  row: CourseCommon;
  sessionRowsOf: DirectoryRows['sessionRowsOf'];
  callback?: () => void;
  available: boolean;
}

export const CourseDirectoryItemWidget = memo(function CourseDirectoryItemWidget(props: ItemProps) {
  const { row, expandIndex } = props;
  if (!row.isChapter) return <SessionLine {...props} session={row} alone />;
  // Only the directory's first row, when a chapter, starts open.
  const expand = expandIndex === 0;
  return (
    <ChapterTile title={row.title ?? ''} initiallyExpanded={expand}>
      {() => {
        const sessions = props.sessionRowsOf(row);
        return (
          <>
            {row.summary ? (
              <Text style={styles.summary} allowFontScaling={false}>
                {row.summary}
              </Text>
            ) : null}
            {sessions.length > 0 ? <ChapterSessions {...props} sessions={sessions} /> : null}
          </>
        );
      }}
    </ChapterTile>
  );
});

/** The session lines of an open chapter, the first screen's first. */
function ChapterSessions(props: ItemProps & { sessions: readonly CourseCommon[] }) {
  const shown = useShownFirst(props.sessions, FIRST_SESSIONS);
  return (
    <View style={styles.chapterSessions}>
      {shown.map((s) => (
        <SessionLine key={`session_${s.id}`} {...props} session={s} alone={false} />
      ))}
    </View>
  );
}

/**
 * A chapter's fold. Kept to a few views, and its sessions are built only once it is opened: a long
 * course's directory costs little more than its chapter headers.
 */
function ChapterTile({
  title,
  initiallyExpanded,
  children,
}: {
  title: string;
  initiallyExpanded: boolean;
  /** Built only while the chapter is open. */
  children: () => ReactNode;
}) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <View style={styles.chapter}>
      <Pressable
        style={styles.chapterHeader}
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
      >
        <Text style={styles.chapterTitle} allowFontScaling={false}>
          {title}
        </Text>
        <View style={[styles.fold, expanded && styles.folded]} />
      </Pressable>
      {expanded ? children() : null}
    </View>
  );
}

function SessionLine({
  session,
  alone,
  preview,
  projectId,
  available,
  callback,
}: ItemProps & { session: CourseCommon; alone: boolean }) {
  const cur = new CurProjectModel();
  const module = SessionTypeConstant.geProjectModuleBySessionType(session.sessionType);
  const viewRight = cur.checkModuleOption(module, 'view');
  const studyRight = cur.checkModuleOption(module, 'study');
  const line = sessionLine(session, studyRight);
  // The window as it was when the line was drawn decides the tap.
  const tap = sessionTap(viewRight, session.inOpenTime);
  const open = () => {
    if (!tap.open) {
      ToastMessageUtils.showToastMessage(tap.toast, { gravity: 'top' });
      return;
    }
    void CourseLogicUtils.jumpToSessionPage(
      session.sessionType,
      session.id,
      projectId,
      session.courseId,
      available,
      () => callback?.(),
      { replace: false },
    );
  };
  const title = session.title ?? '';
  return (
    <View style={[styles.session, alone && styles.sessionAlone]} testID={`session_row_${session.id}`}>
      <View style={styles.progressColumn}>
        {!preview && studyRight ? <ProgressMark type={session.progressType} small={!alone} /> : null}
      </View>
      <Pressable style={styles.tapArea} onPress={open} accessibilityRole="button">
        <View style={styles.typeColumn}>
          <TypeIcon type={session.sessionType} />
          <Text style={styles.alias} allowFontScaling={false} numberOfLines={1}>
            {session.sessionAlias ?? ''}
          </Text>
        </View>
        <View style={styles.titleColumn}>
          <Text style={styles.title} numberOfLines={2} allowFontScaling={false}>
            {title}
          </Text>
          <Text style={styles.line} numberOfLines={1} allowFontScaling={false} testID={`session_line_${session.id}`}>
            {`${line.must}  ${line.window}`}
            {line.state ? <Text style={styles.state}>{` ${line.state}`}</Text> : null}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const TYPE_MARKS: Readonly<Record<string, { text: string; color: string }>> = {
  video: { text: '视', color: Colors.brand },
  exam: { text: '考', color: Colors.moduleLabel },
  doc: { text: '文', color: Colors.link },
  teletext: { text: '图', color: Colors.classBand },
  signin: { text: '签', color: Colors.finished },
  homework: { text: '作', color: Colors.progressFill },
  assignment: { text: '讨', color: Colors.accentBlue },
};

/** The kind of a session at a glance; an unknown kind looks like a document. */
function TypeIcon({ type }: { type: string | null }) {
  const mark = (type && TYPE_MARKS[type]) || TYPE_MARKS.doc;
  return (
    <View
      style={[styles.typeIcon, { borderColor: mark.color }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.typeText, { color: mark.color }]} allowFontScaling={false}>
        {mark.text}
      </Text>
    </View>
  );
}

function ProgressMark({ type, small }: { type: string | null; small: boolean }) {
  const size = small ? 14 : 18;
  const testID = `progress_${type ?? ProgressType.no}${small ? '_sm' : ''}`;
  let mark;
  if (type === ProgressType.finish) mark = <CheckCircleIcon size={size} color={Colors.finished} />;
  else if (type === ProgressType.ing)
    mark = (
      <View style={[styles.half, { width: size * 0.84, height: size * 0.84, borderRadius: size }]}>
        <View style={[styles.halfFill, { width: (size * 0.84) / 2 }]} />
      </View>
    );
  else mark = <RingIcon size={size} color={Colors.grey400} />;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={PROGRESS_LABELS[type ?? ''] ?? '未学习'}
    >
      {mark}
    </View>
  );
}

const PROGRESS_LABELS: Readonly<Record<string, string>> = {
  [ProgressType.no]: '未学习',
  [ProgressType.ing]: '学习中',
  [ProgressType.finish]: '已完成',
};

const styles = StyleSheet.create({
  directory: { backgroundColor: Colors.white },
  topGap: { height: px(24) },
  chapter: { backgroundColor: Colors.white },
  chapterHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.page,
    minHeight: px(96),
  },
  chapterTitle: { flex: 1, fontSize: Font.title, color: Colors.textTitle },
  // One bordered square turned into a chevron: a long directory draws one per chapter.
  fold: {
    width: px(16),
    height: px(16),
    marginRight: Space.tight,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: Colors.grey600,
    transform: [{ rotate: '45deg' }],
  },
  folded: { transform: [{ rotate: '225deg' }] },
  summary: {
    fontSize: Font.caption,
    color: Colors.textMuted,
    paddingHorizontal: Space.page,
    paddingVertical: Space.snug,
  },
  chapterSessions: { paddingVertical: Space.cozy, backgroundColor: Colors.white },
  session: { flexDirection: 'row', alignItems: 'center', paddingRight: px(28), minHeight: px(110) },
  sessionAlone: { minHeight: px(120) },
  progressColumn: { width: px(60), alignItems: 'center' },
  tapArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  typeColumn: { width: px(100), alignItems: 'center' },
  typeIcon: {
    width: px(40),
    height: px(40),
    borderRadius: px(8),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeText: { fontSize: Font.mini, fontWeight: 'bold' },
  alias: { fontSize: Font.tag, color: Colors.textMuted, marginTop: Space.hair },
  titleColumn: { flex: 1, paddingLeft: Space.snug },
  title: { fontSize: Font.body, color: Colors.textPrimary },
  line: { fontSize: Font.mini, color: Colors.textMuted, marginTop: Space.tight },
  state: { color: Colors.brand },
  half: { borderWidth: 1.5, borderColor: Colors.progressFill, overflow: 'hidden', flexDirection: 'row' },
  halfFill: { backgroundColor: Colors.progressFill },
});
