/*
 * Shows a handed-in exam attempt question by question, or the bare paper to a user who has neither
 * the study nor the join right. Loading settles the user's rights first, because they decide which
 * requests follow, and both branches end in the same AnswerLoad shape. A required read that fails
 * travels back unchanged to LoadFrame, while an absent or empty attempt or paper becomes the
 * not-found page. What may be told about right and wrong is worked out once per load as a Reveal
 * and passed down the list, so the rows and options apply it without asking again.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootStackParamList } from '@/common/config/route_table';
import { useServerData } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { InlineLoading } from '@/common/utils/dialog_views';
import { getAssetImage } from '@/common/utils/asset_images';
import { AvatarUtil } from '@/common/utils/url_utils';
import { loaded, type Loaded } from '@/model/common/loaded';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { ExamItemShow, ExamQuestionType } from '@/model/session/exam_item_show';
import type { QuestionOption } from '@/model/session/question_option.gen';
import { SessionExam } from '@/model/session/session_exam';
import {
  answerRowsOf,
  attemptsRemain,
  optionLook,
  revealOf,
  type Reveal,
} from '@/page/course/session/exam/exam_answer_rules';
import { ExamTitle, OptionMark, optionTextStyle, QuestionHead } from '@/page/course/session/exam/exam_parts';
import { ExamResultItem } from '@/page/course/session/exam/exam_result_page';
import { examOutcome, scoreText } from '@/page/course/session/exam/exam_result_rules';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { px } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { SessionExamDao } from '@/services/http/dao/session_exam_dao';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';

export const ANSWERS_MISSING = '当前考试答案页面不存在！';

/** The figures of the result card, as the result page shows them. */
interface ResultCard {
  score: number;
  /**
   * Carries no percent sign; the card appends it.
   */
  percent: string;
  /**
   * Drawn as it stands, whereas `score` and `maxScore` go through scoreText first.
   */
  totalScore: number;
  maxScore: number;
  timeText: string;
}

/**
 * Learner and viewer share the 'paper' shape. `card` is null for a viewer, who has no attempt to
 * score, and the list then starts with the title alone.
 */
type AnswerLoad =
  | { kind: 'missing' }
  | { kind: 'paper'; learner: boolean; items: ExamItemShow[]; reveal: Reveal; card: ResultCard | null };

/** Nothing to show: the server has no such attempt or paper (a read that failed is a failure instead). */
const missing = (): Loaded<AnswerLoad> => loaded({ kind: 'missing' });

/** The user's exam rights in the project the page is about. */
interface ExamRights {
  projectId: string;
  /**
   * Either `study` or `join` makes the user a learner. `join` counts a second time in
   * attemptsRemain: without it, an `inStudyTime` of 3 also ends the attempts.
   */
  study: boolean;
  join: boolean;
}

/**
 * The rights of the current project; after a browser reload nothing is current, and they are read
 * from the project the address names: null when the server has no such project of the user's, or
 * why it could not be read.
 */
async function rightsIn(projectId: string | undefined): Promise<Loaded<ExamRights | null>> {
  const cur = new CurProjectModel();
  // Without an id in the address the current project stands in, and when the address names the
  // current project its rights are taken from the model, so neither case calls ProjectDao.
  if (!projectId || cur.holdsProject(projectId)) {
    return loaded({
      projectId: cur.curProjectId ?? '',
      study: cur.checkModuleOption('sessionExam', 'study'),
      join: cur.checkModuleOption('sessionExam', 'join'),
    });
  }
  const got = await ProjectDao.getProjectForLearner(projectId);
  // The failure is returned as it came, so the page can tell "could not be read" from "does not
  // exist".
  if (!got.ok) return got;
  const role = got.data?.userProject?.projectRole;
  // A project in which the user has no role is treated like no project at all; the caller turns
  // this null into the not-found page.
  if (!role) return loaded(null);
  // Comparing with true turns an undefined option into false, so a right the role does not state
  // is not granted.
  return loaded({
    projectId,
    study: role.checkModuleOption('sessionExam', 'study') === true,
    join: role.checkModuleOption('sessionExam', 'join') === true,
  });
}

/**
 * The rights must be known before anything else is read: they choose between two different DAO
 * calls and also supply the project id used from here on, which may come from the current project
 * and not from the address.
 */
async function loadAnswers(
  projectId: string | undefined,
  examId: string,
  userExamId: string,
): Promise<Loaded<AnswerLoad>> {
  const got = await rightsIn(projectId);
  if (!got.ok) return got;
  const rights = got.data;
  if (!rights) return missing();
  // One right is enough: with `study` false and `join` true the user still gets the learner's
  // review. The viewer's branch drops `userExamId`, since it shows the paper and no attempt.
  return rights.study || rights.join ? loadLearner(rights, examId, userExamId) : loadViewer(rights.projectId, examId);
}

async function loadLearner(rights: ExamRights, examId: string, userExamId: string): Promise<Loaded<AnswerLoad>> {
  const { projectId } = rights;
  // Neither read needs the other's result, so they run side by side. Their outcomes are judged
  // separately below: the attempt is required, the exam is not.
  const [attemptOf, got] = await Promise.all([
    SessionExamDao.getUserExamForLearner(projectId, examId, userExamId),
    SessionExamDao.getSessionExamForLearner(projectId, examId),
  ]);
  // A failed read of the attempt ends the load, whereas a failed read of the exam only narrows
  // what is shown.
  if (!attemptOf.ok) return attemptOf;
  const attempt = attemptOf.data;
  if (!attempt || attempt.questions.length === 0) return missing();
  // The exam tells how many attempts are left and what its show setting allows; without it the
  // review shows only the learner's own answers.
  const exam = got.ok && got.data instanceof SessionExam ? got.data : null;
  // With no exam, attemptsRemain answers true and nothing is revealed. With `submitTimes` 3, three
  // attempts made and a show setting of "rightOrWrong", no attempt remains and the marks are shown
  // without the right answers; with two made and the exam still open, both stay hidden.
  const reveal = revealOf(true, exam?.showType ?? '', attemptsRemain(exam, rights));
  // Called with a null exam too, so the outcome may hold no attempt; the card's score then falls
  // back on the attempt read above.
  const outcome = examOutcome(exam, userExamId);
  // The score is the outcome's if it has one, else the attempt's own, else 0. Because `??` skips
  // only null and undefined, a real score of 0 is kept and does not fall through.
  return loaded({
    kind: 'paper',
    learner: true,
    items: ExamItemShow.listFrom(attempt.questions, 'myAnswers'),
    reveal,
    card: {
      score: outcome.attempt?.score ?? attempt.score ?? 0,
      percent: outcome.percent,
      totalScore: outcome.totalScore,
      maxScore: outcome.maxScore,
      timeText: outcome.timeText,
    },
  });
}

/**
 * Reads the paper itself through a separate request. revealOf returns on its first test for a
 * non-learner, so the empty show setting and the false passed to it have no effect: the right
 * answers are given, the marks are not.
 */
async function loadViewer(projectId: string, examId: string): Promise<Loaded<AnswerLoad>> {
  const got = await SessionExamDao.getExamForView(projectId, examId);
  if (!got.ok) return got;
  const exam = got.data;
  if (!exam || exam.items.length === 0) return missing();
  return loaded({
    kind: 'paper',
    learner: false,
    items: ExamItemShow.listFrom(exam.items, 'view'),
    reveal: revealOf(false, '', false),
    card: null,
  });
}

/**
 * The questions of a handed-in attempt with the learner's answers and, once no attempt is left, as
 * much of the right answers as the exam's show setting allows; for a user who may only look, the
 * paper with its right answers. Nothing here changes an answer.
 */
export function ExamAnswerPage({
  sessionAlias,
  title,
  examId,
  userExamId,
  projectId,
}: RootStackParamList['ExamAnswerPage']) {
  // The dependency list repeats the ids the closure uses; keep the two in step when a parameter is
  // added.
  const load = useServerData(() => loadAnswers(projectId, examId, userExamId), [projectId, examId, userExamId]);
  // Also true after a first read that failed. The frame bears the test id only while there is no
  // data, because AnswerList sets the same id on its own root and the two must not appear
  // together.
  const waiting = load.data === undefined;
  // The loaded list brings its own bar; the frame's is the one of the wait and of a failure.
  return (
    <LoadFrame
      load={load}
      appBar={<LightAppBarWidget title="加载答案中" />}
      contentHasBar
      placeholder={<InlineLoading />}
      testID={waiting ? 'exam_answer_page' : undefined}
    >
      {(v) =>
        v.kind === 'missing' ? (
          <NotFoundPage message={ANSWERS_MISSING} />
        ) : (
          <AnswerList sessionAlias={sessionAlias} title={title} learner={v.learner} items={v.items} reveal={v.reveal}>
            {v.card ? <ResultCardView card={v.card} /> : null}
          </AnswerList>
        )
      }
    </LoadFrame>
  );
}

function AnswerList({
  sessionAlias,
  title,
  learner,
  items,
  reveal,
  children,
}: {
  sessionAlias: string;
  title: string;
  learner: boolean;
  items: ExamItemShow[];
  reveal: Reveal;
  /**
   * Placed in the list's header under the title, so the result card scrolls away with the
   * questions.
   */
  children: ReactNode;
}) {
  // Kept stable between renders so that the memoised QuestionBlock is drawn again only when its
  // item, `learner` or `reveal` changes.
  const renderItem: ListRenderItem<ExamItemShow> = useCallback(
    ({ item }) => <QuestionBlock item={item} learner={learner} reveal={reveal} />,
    [learner, reveal],
  );
  // The row key joins position and id because the id may be absent: an entry at position 3 without
  // one gets "3-", which still differs from its neighbours as long as positions do.
  return (
    <View style={styles.page} testID="exam_answer_page">
      <LightAppBarWidget title={sessionAlias} />
      <FlatList
        style={styles.fill}
        data={items}
        keyExtractor={(i) => `${i.position}-${i.id ?? ''}`}
        renderItem={renderItem}
        initialNumToRender={6}
        ListHeaderComponent={
          <View>
            <ExamTitle title={title} />
            {children}
          </View>
        }
        ListFooterComponent={<NoMoreWidget top={32} />}
      />
    </View>
  );
}

function ResultCardView({ card }: { card: ResultCard }) {
  // Picture and name come from the store and not from the attempt; each falls back to an empty
  // string while the store has no user, and an empty id skips building the avatar address.
  const userId = useSelector((s: APPState) => s.user?.id ?? '');
  const name = useSelector((s: APPState) => s.userInfo?.name ?? '');
  // Each row is icon, label and value. The label doubles as the React key, so two rows must not
  // share one.
  const rows: [string, string, string][] = [
    ['assets/images/course/session/defenlv.png', '得分率', `${card.percent}%`],
    ['assets/images/course/session/manfen.png', '满分', `${card.totalScore}分`],
    ['assets/images/course/session/history.png', '历史最高分', `${scoreText(card.maxScore)}分`],
    ['assets/images/course/session/time_used.png', '用时', card.timeText],
  ];
  // The divider is left off the last row: with four rows, indexes 0 to 2 get one and index 3 does
  // not.
  return (
    <View style={styles.card} testID="exam_answer_card">
      <View style={styles.band}>
        <View style={styles.user}>
          <NetWorkImageWidget
            imageUrl={userId ? AvatarUtil.getAvatar(userId).small : ''}
            width={px(64)}
            height={px(64)}
            radius={32}
            defaultImage="assets/images/avatar/avatar_default_small.png"
          />
          <Text style={styles.bandText}>{name}</Text>
        </View>
        <Text style={styles.bandText} accessibilityLabel={`得分 ${scoreText(card.score)}分`}>
          {'得分:  '}
          <Text style={styles.bandScore}>{scoreText(card.score)}</Text>分
        </Text>
      </View>
      <View style={styles.rows}>
        {rows.map(([icon, label, value], i) => (
          <ExamResultItem key={label} icon={icon} label={label} value={value} showDivider={i < rows.length - 1} />
        ))}
      </View>
    </View>
  );
}

/**
 * The memo compares props by reference, so an item changed in place would not be redrawn; a
 * changed question has to arrive as a new object.
 */
const QuestionBlock = memo(function QuestionBlock({
  item,
  learner,
  reveal,
}: {
  item: ExamItemShow;
  learner: boolean;
  reveal: Reveal;
}) {
  // A section entry is only a heading: it has no answer rows and no question box, so it leaves
  // before either is worked out.
  if (item.isSection) {
    return (
      <Text style={styles.section} accessibilityRole="header">
        {item.title ?? ''}
      </Text>
    );
  }
  const rows = answerRowsOf(item, learner, reveal);
  // In `rows`, null hides a line while an empty string draws it as "无". A learner who chose A and
  // C wrongly, with only the marks revealed, sees "我的答案：AC" in the wrong colour with "错误答案" beside
  // it. The explanation's placeholder also appears when an explanation exists but the right
  // answers are withheld, since answerRowsOf empties it then.
  return (
    <View style={styles.question} testID={`exam_answer_${item.position}`}>
      <QuestionHead item={item} />
      <QuestionContent item={item} reveal={reveal} />
      {rows ? (
        <View style={styles.answerRows}>
          {rows.mine !== null ? (
            <View style={styles.mineRow}>
              <Text
                style={[styles.answerText, rows.mineWrong && styles.wrongText]}
              >{`我的答案：${rows.mine || '无'}`}</Text>
              {rows.wrongNote ? <Text style={styles.wrongText}>错误答案</Text> : null}
            </View>
          ) : null}
          {rows.right !== null ? <Text style={styles.answerText}>{`正确答案：${rows.right || '无'}`}</Text> : null}
          {rows.desc ? <Text style={styles.descHead}>答案解析：</Text> : null}
          <Text style={styles.desc}>{rows.desc || '暂无答案解析'}</Text>
        </View>
      ) : null}
    </View>
  );
});

function QuestionContent({ item, reveal }: { item: ExamItemShow; reveal: Reveal }) {
  // A written answer is a single text, held as the first entry of `answers`; when it is empty
  // nothing is drawn.
  if (item.type === ExamQuestionType.opening) {
    const text = item.answers[0] ?? '';
    return text ? <Text style={styles.written}>{text}</Text> : null;
  }
  // A true-or-false question is drawn as a single choice, with radio marks.
  const single = item.type === ExamQuestionType.single || item.type === ExamQuestionType.trueOrFalse;
  // Types other than the choice kinds have no options to list, so only their head and any answer
  // rows remain.
  if (!single && item.type !== ExamQuestionType.multiple) return null;
  return (
    <View accessibilityRole={single ? 'radiogroup' : undefined}>
      {item.options.map((o, i) => (
        <OptionRow key={o.id ?? i} option={o} single={single} reveal={reveal} />
      ))}
    </View>
  );
}

function OptionRow({ option, single, reveal }: { option: QuestionOption; single: boolean; reveal: Reveal }) {
  // Rests on whether the option was chosen: a right option the learner missed stays 'plain' and
  // can be learnt only from the row of right letters.
  const look = optionLook(option, reveal);
  const text = `${option.letter ?? ''}. ${option.title ?? ''}`;
  // A wrong choice is still a choice, so 'wrong' counts as checked both for the mark and for
  // accessibility.
  const on = look !== 'plain';
  // The row is a plain View with no press handler, so an answer cannot be changed here. Being
  // `accessible`, it is read out as one element, which is why the word for a wrong choice is put
  // in its label. If the cross image is not available, a "✕" character takes its place.
  return (
    <View
      style={[styles.option, look === 'chosen' && styles.chosen, look === 'wrong' && styles.chosenWrong]}
      accessible
      accessibilityRole={single ? 'radio' : 'checkbox'}
      // The one form the phones' accessibility and the browser's aria attributes both read.
      aria-checked={on}
      aria-disabled
      accessibilityLabel={look === 'wrong' ? `${text}，错误` : text}
    >
      <OptionMark single={single} on={on} />
      <Text style={[optionTextStyle, look === 'wrong' && styles.clearOfMark]}>{text}</Text>
      {look === 'wrong' ? (
        <View style={styles.wrongMark}>
          {getAssetImage(48, 'assets/images/course/session/wrong.png') ?? <Text style={styles.wrongText}>✕</Text>}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `wrongMark` is positioned absolutely and takes no room in the row, so `clearOfMark` gives the
 * text a right margin to keep it from running beneath the cross; adjust the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  fill: { flex: 1 },
  card: {
    backgroundColor: Colors.surface,
    borderBottomLeftRadius: px(16),
    borderBottomRightRadius: px(16),
    overflow: 'hidden',
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.page,
    paddingVertical: px(28),
    backgroundColor: Colors.brand,
  },
  user: { flexDirection: 'row', alignItems: 'center', gap: Space.small },
  bandText: { color: Colors.white, fontSize: Font.body },
  bandScore: { color: Colors.white, fontSize: Font.large, fontWeight: '700' },
  rows: { paddingHorizontal: Space.page, paddingTop: Space.small },
  section: { marginTop: Space.page, marginHorizontal: px(28), fontSize: Font.body, color: Colors.textSecondary },
  question: {
    marginHorizontal: px(28),
    marginTop: Space.page,
    minHeight: px(200),
    padding: Space.page,
    backgroundColor: Colors.surface,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.small,
    marginTop: Space.small,
    paddingLeft: Space.medium,
    paddingVertical: Space.small,
    backgroundColor: Colors.surface,
  },
  chosen: { backgroundColor: Colors.examAnswered },
  chosenWrong: { backgroundColor: Colors.examChosenWrong },
  clearOfMark: { marginRight: px(64) },
  wrongMark: { position: 'absolute', top: 0, right: 0 },
  written: { marginTop: Space.medium, fontSize: Font.body, color: Colors.textPrimary, textAlign: 'left' },
  answerRows: {
    marginTop: Space.medium,
    paddingTop: Space.small,
    gap: Space.snug,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.textHint,
  },
  mineRow: { flexDirection: 'row', justifyContent: 'space-between' },
  answerText: { fontSize: Font.body, color: Colors.brand },
  wrongText: { fontSize: Font.body, color: Colors.examWrong },
  descHead: { fontSize: Font.body, fontWeight: '700', color: Colors.textPrimary },
  desc: { fontSize: Font.small, color: Colors.textMuted },
});
