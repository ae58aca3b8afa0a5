/*
 * Lets the learner answer an attempt one entry at a time and hand it in. Loading resumes the given
 * attempt or creates a new one, and the answering view then holds two lists parallel to the items:
 * drafts, which follow the input, and saved, which follows what the server has accepted. Leaving
 * an entry sends its draft if it differs, and the move waits for the reply. Handing in happens by
 * the learner's choice or when time runs out, and both ways wait for the saves under way before
 * the attempt is finished. Refs carry the state that asynchronous callbacks and open dialogs need,
 * because the values captured by an earlier render may be stale by then.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '@/common/config/route_table';
import { showDialog } from '@/common/utils/app_dialogs';
import { InlineLoading } from '@/common/utils/dialog_views';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { Colors, Font, Space } from '@/common/style/theme';
import { loaded, type Loaded } from '@/common/net/outcome';
import { useScreenTask, useServerData } from '@/common/net/server_data';
import { ExamQuestionType, type ExamItemShow, type ExamResult } from '@/model/session/exam_item_show';
import type { UserExam } from '@/model/session/user_exam.gen';
import { UserExamItem } from '@/model/session/user_exam_item.gen';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { ExamBottomArea } from '@/page/course/session/exam/exam_bottom_area';
import { ExamCountDown } from '@/page/course/session/exam/exam_count_down';
import {
  answersToSend,
  draftsOf,
  needsSave,
  paperOf,
  questionCount,
  savedOf,
  toggled,
  withAnswered,
} from '@/page/course/session/exam/exam_paper';
import { OptionMark, optionTextStyle, QuestionHead } from '@/page/course/session/exam/exam_parts';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { openDialog } from '@/platform/overlay/overlay_controller';
import { px } from '@/platform/screen_utils';
import { EXAM_ALREADY_FINISHED, SessionExamDao } from '@/services/http/dao/session_exam_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { InProject } from '@/page/project/project_place';

export const SAVE_FAILED = '答案保存失败，请重试';
const EXAM_MISSING = '当前考试页面不存在！';

export interface ExamTestProps {
  projectId: string;
  courseId: string;
  sessionId: string;
  /**
   * Empty asks for a new attempt; any other value resumes that one.
   */
  userExamId: string;
  /**
   * When false, the attempt gets no end time here, even if the server sent one.
   */
  timed: boolean;
  fromCover: boolean;
}

interface Attempt {
  userExam: UserExam;
  items: ExamItemShow[];
  /**
   * Index of the first entry without an answer, or 0 when every entry has one.
   */
  first: number;
  /**
   * Null when the exam is untimed, has no end, or its end is already past at loading.
   */
  endTime: Date | null;
}

/** The attempt to answer, null when there is none to answer, or why it could not be had. */
async function loadAttempt(p: ExamTestProps, signal: AbortSignal): Promise<Loaded<Attempt | null>> {
  // The empty id leads to a call that creates an attempt on the server, so running this load is
  // not free of effects. Only the read is given the abort signal.
  const got = p.userExamId
    ? await SessionExamDao.getUserExamForLearner(p.projectId, p.sessionId, p.userExamId, { signal })
    : await SessionExamDao.addUserExam(p.projectId, p.sessionId);
  if (!got.ok) return got;
  const userExam = got.data;
  // An attempt without questions is treated like no attempt, which brings up the not-found page.
  if (!userExam || userExam.questions.length === 0) return loaded(null);
  const { items, first } = paperOf(userExam);
  // Without the server's clock the device's stands in for it.
  const clock = await UserMeDao.getServerCurrentTime({ signal });
  const now = clock.ok ? clock.data : new Date();
  const end = userExam.finishedTime;
  // With an end at 10:30, loading at 10:00 keeps it, while loading at 10:31 gives null.
  const endTime = p.timed && end && end.getTime() > now.getTime() ? end : null;
  return loaded({ userExam, items, first, endTime });
}

/**
 * Keyed by text because the flag is turned into 'true' or 'false' for the lookup. Both values have
 * a notice; a null or undefined flag shows none.
 */
const CHANGED_NOTICE = {
  true: '您有未完成的考试，试卷内容发生更改，请您作答',
  false: '您有未完成的考试，试卷发生更改，请您检查之前作答过的题目',
} as const;

/** The test page on its own route (opened from the cover); its arguments come as text. */
export function ExamTestPage(p: RootStackParamList['ExamTestPage']) {
  // Flags travel as text in the route: '1' is true and anything else, including a missing value,
  // is false.
  return (
    <InProject ask={p} notFound={EXAM_MISSING} title="加载试卷中">
      {(place) => (
        <ExamTestView
          projectId={place.projectId}
          courseId={place.courseId || p.courseId}
          sessionId={p.sessionId}
          userExamId={p.userExamId ?? ''}
          timed={p.timed === '1'}
          fromCover={p.fromCover === '1'}
        />
      )}
    </InProject>
  );
}

const loadingBar = <LightAppBarWidget title="加载试卷中" onBack={() => CourseLogicUtils.popToCoursePage()} />;

function Loading() {
  return (
    <View style={styles.loading}>
      {loadingBar}
      <InlineLoading />
    </View>
  );
}

/** One attempt at an exam: a question at a time, each answer saved as the learner moves on. */
export function ExamTestView(props: ExamTestProps) {
  // These three values decide which attempt is on screen, so a change in one of them loads again.
  const load = useServerData(
    (signal) => loadAttempt(props, signal),
    [props.projectId, props.sessionId, props.userExamId],
  );
  // Null is a successful load with nothing to answer; failures are left to LoadFrame.
  if (load.data === null) return <NotFoundPage message={EXAM_MISSING} />;
  return (
    <LoadFrame load={load} appBar={loadingBar} contentHasBar placeholder={<InlineLoading />} testID="exam_test_frame">
      {(attempt) => (attempt ? <Answering {...props} attempt={attempt} /> : null)}
    </LoadFrame>
  );
}

// An attempt's paper-change notice is shown once, however often its page is drawn.
const noticed = new WeakSet<UserExam>();

/**
 * A save under way, together with what must be remembered until its reply arrives.
 */
interface Sending {
  /**
   * The entry the answers belong to, fixed at sending time so that the reply is booked there
   * whatever is on screen later.
   */
  position: number;
  answers: string[];
  /**
   * Resolves to '' on success and to a failure text otherwise.
   */
  reply: Promise<string>;
}

/**
 * Runs one loaded attempt. Drafts, saved and items share one index, sections included, so a
 * position means the same entry in all three.
 */
function Answering({ attempt, projectId, courseId, sessionId, timed }: ExamTestProps & { attempt: Attempt }) {
  const { items, userExam, endTime } = attempt;
  const [position, setPosition] = useState(attempt.first);
  const [drafts, setDrafts] = useState(() => draftsOf(items));
  const [saved, setSaved] = useState(() => savedOf(items));
  const [submitted, setSubmitted] = useState(false);
  const later = useScreenTask();
  // Mirrors the state for code that runs after its render is over. The hand-in held by an open
  // dialog, for example, would otherwise read the drafts of the render that opened it.
  const latest = useRef({ position, drafts, saved });
  // Has no dependency list on purpose of freshness: it runs after each render, so the ref holds
  // the values last drawn.
  useEffect(() => {
    latest.current = { position, drafts, saved };
  });
  // Saves whose reply is still out; both ways of handing in wait for them.
  const pending = useRef(new Set<Promise<string>>());
  // Set while a move waits for its save. Being a ref, it blocks a second tap at once, without
  // waiting for a render.
  const busy = useRef(false);
  // Guards against a second hand-in. The timed path sets it before its request, the manual path
  // after a successful one.
  const handedIn = useRef(false);
  // Closes the submit dialog if it is open, for use when time runs out or the page goes away.
  const closeDialog = useRef<(() => void) | null>(null);
  const userExamId = userExam.id ?? '';
  // Marks come from saved and not from drafts, so an entry counts as answered once the server has
  // accepted it.
  const shownItems = useMemo(() => withAnswered(items, saved), [items, saved]);
  const answered = shownItems.filter((i) => i.answered).length;
  const total = questionCount(items);

  // The notice waits a second after the page appears. The attempt is recorded before the timer
  // starts, so running the effect again for the same object does not queue a second one.
  useEffect(() => {
    const changed = userExam.needChange;
    let notice: ReturnType<typeof setTimeout> | undefined;
    if (changed !== null && changed !== undefined && !noticed.has(userExam)) {
      noticed.add(userExam);
      notice = setTimeout(() => void showDialog(CHANGED_NOTICE[changed ? 'true' : 'false']), 1000);
    }
    // Leaving the page cancels a notice still waiting and closes an open submit dialog, which
    // would otherwise outlive the attempt it refers to.
    return () => {
      if (notice) clearTimeout(notice);
      closeDialog.current?.();
    };
  }, [userExam]);

  // Replaces the test page, so that the finished paper does not stay beneath the result.
  const openResult = () => {
    void NavigatorUtils.replace('ExamResultPage', { projectId, courseId, sessionId, userExamId });
  };

  /** Sends the current entry's answer when it differs from the saved one; null when nothing is to send. */
  const send = (): Sending | null => {
    // Position, drafts and saved all come from the ref, which lets delayed callers send what is on
    // screen now. A missing entry, an empty answer or one equal to the saved answer gives null.
    const at = latest.current.position;
    const item = items[at];
    if (!item) return null;
    const answers = answersToSend(item, latest.current.drafts[at] ?? []);
    if (!needsSave(answers, latest.current.saved[at] ?? [])) return null;
    // The id from the attempt's own item comes first; || also skips an empty string, so item.id is
    // used then too.
    const examItemId = item.userExamItem?.examItemId || item.id || '';
    const reply = SessionExamDao.updateUserExamItem(
      sessionId,
      userExamId,
      examItemId,
      new UserExamItem({ projectId, answers }),
    );
    // Registered before returning, so that a caller ignoring the result can still wait through
    // allSent, as autoSubmit does. The entry is removed on success and on failure alike.
    pending.current.add(reply);
    void reply.finally(() => pending.current.delete(reply));
    return { position: at, answers, reply };
  };

  /** Takes a save's reply in; false when the learner has to stay on the question. */
  const took = (s: Sending, failure: string): boolean => {
    if (failure === '') {
      // Stores the answers that were sent, not the current draft, so text typed in the meantime
      // still counts as unsaved.
      setSaved((all) => all.map((a, k) => (k === s.position ? s.answers : a)));
      return true;
    }
    // The server already regards the attempt as finished, so retrying the save is pointless and
    // the page goes down the automatic hand-in path.
    if (failure === EXAM_ALREADY_FINISHED) autoSubmit();
    else ToastMessageUtils.showToastErrorMessage(SAVE_FAILED);
    return false;
  };

  // Waits for a snapshot of the set; a save started afterwards is not included. The result lists
  // one failure text per save, '' for success.
  const allSent = () => Promise.all([...pending.current]);

  /** Every move saves the answer it leaves; a failed save keeps the learner where they are. */
  const moveTo = (target: number) => {
    // The range check also makes the previous button harmless on the first entry, where it is
    // merely drawn as disabled and still calls this with -1.
    if (busy.current || handedIn.current || target < 0 || target >= items.length) return;
    const sending = send();
    // With nothing to save, the move happens at once and needs no network.
    if (!sending) {
      setPosition(target);
      return;
    }
    busy.current = true;
    // busy is released when the reply settles either way, so a failed save cannot lock the
    // navigation. The position changes only after took accepts the reply.
    later(
      () => sending.reply.finally(() => (busy.current = false)),
      (failure) => {
        if (took(sending, failure)) setPosition(target);
      },
    );
  };

  // Neither the barrier nor the back action dismisses this dialog; its button leads on to the
  // result.
  const showAutoDialog = () => {
    void openDialog<void>(
      (close) => (
        <View style={styles.autoDialog} testID="exam_auto_dialog">
          <Text style={styles.dialogTitle}>考试时间到，系统已自动交卷！</Text>
          <Text style={styles.dialogHint}>点击“确定”按钮，查看考试结果</Text>
          <Pressable
            style={[styles.dialogButton, styles.filled]}
            accessibilityRole="button"
            onPress={() => {
              close();
              openResult();
            }}
          >
            <Text style={styles.filledText}>确定</Text>
          </Pressable>
        </View>
      ),
      { barrierDismissible: false, backDismissible: false, label: '考试时间到，系统已自动交卷！' },
    ).result;
  };

  // Shared end of both hand-in paths. A message is shown whether or not the hand-in succeeded,
  // while the project is refreshed on success alone.
  const handedInWith = (r: ExamResult) => {
    if (r.message) ToastMessageUtils.showToastErrorMessage(r.message);
    if (r.success) void CourseLogicUtils.refreshProjectInfo();
    return r.success;
  };

  // Reached when the countdown ends or when a save reports that the attempt is already finished. A
  // function declaration is hoisted, which lets took above refer to it.
  function autoSubmit() {
    closeDialog.current?.();
    // A hand-in has already been marked, so there is nothing more to send and only the dialog is
    // shown.
    if (handedIn.current) {
      showAutoDialog();
      return;
    }
    // Set before the request goes out, so that moves and further submit dialogs are refused while
    // it runs. The state beside it tells the countdown.
    handedIn.current = true;
    setSubmitted(true);
    later(
      async () => {
        // What is on the screen still goes in when the server takes it.
        send();
        // Waits for the answer just sent as well as earlier ones, so the finishing request does
        // not overtake them. Their failures are not examined: the hand-in goes ahead regardless.
        await allSent();
        return SessionExamDao.updateUserExamFinished(projectId, sessionId, userExamId);
      },
      (r) => {
        if (handedInWith(r)) showAutoDialog();
      },
    );
  }

  // Returns a promise so that the dialog can keep its button disabled until the outcome has been
  // handled.
  const handInNow = () =>
    new Promise<void>((done) =>
      later(
        async () => {
          const sending = send();
          const failure = sending ? await sending.reply : '';
          const others = await allSent();
          // One failed save is enough to stop the hand-in, leaving result undefined. If the
          // current entry went through but another did not, the text 'false' stands in, since an
          // empty one would read as success.
          if (failure !== '' || others.some((f) => f !== '')) return { sending, failure: failure || 'false' };
          return {
            sending,
            failure: '',
            result: await SessionExamDao.updateUserExamFinished(projectId, sessionId, userExamId),
          };
        },
        ({ sending, failure, result }) => {
          done();
          // The current entry's own save goes through took, which records it or reports its
          // failure. The other branch covers the case where nothing was sent for this entry but an
          // earlier save failed.
          if (sending) took(sending, failure);
          else if (failure !== '') ToastMessageUtils.showToastErrorMessage(SAVE_FAILED);
          // The checks run in this order so that a finished reply still shows its message and
          // refreshes the project. If the automatic path has taken over meanwhile, its dialog
          // opens the result and this path must not do so too.
          if (!result || !handedInWith(result) || handedIn.current) return;
          handedIn.current = true;
          closeDialog.current?.();
          setSubmitted(true);
          openResult();
        },
      ),
    );

  const showSubmitDialog = () => {
    if (handedIn.current) return;
    const at = latest.current.position;
    // The answer is sent as the dialog opens, without holding the dialog back; handInNow later
    // waits for it if it is still out.
    const sending = send();
    if (sending)
      later(
        () => sending.reply,
        (failure) => void took(sending, failure),
      );
    // The answer just sent is not in saved yet, so it is added by hand. With 9 saved, a first
    // answer to this entry shows 10, while a change to an already saved one stays at 9.
    const counted = answered + (sending && (latest.current.saved[at]?.length ?? 0) === 0 ? 1 : 0);
    void openDialog<void>(
      (close) => {
        // Handed to the ref so that the dialog can also be closed from outside, by the timed
        // hand-in or on leaving the page.
        closeDialog.current = close;
        return (
          <SubmitDialog
            total={total}
            answered={counted}
            endTime={endTime}
            onHandIn={handInNow}
            onContinue={() => close()}
          />
        );
      },
      { barrierDismissible: false, label: '确认提交答卷？' },
    ).result.then(() => {
      // Runs however the dialog was closed, so the ref never keeps a closer for a dialog that is
      // gone.
      closeDialog.current = null;
    });
  };

  const current = items[position];
  if (!current) return <Loading />;
  const draft = drafts[position] ?? [];
  // Replaces the draft at the current position and keeps the others; the updater form builds on
  // the newest list.
  const setDraft = (next: string[]) => setDrafts((all) => all.map((d, k) => (k === position ? next : d)));
  // Sections count as positions but not as questions: 2 sections and 10 questions give positions 0
  // to 11 and a total of 10.
  const last = position === items.length - 1;
  // The outer Pressable puts the keyboard away on a tap beside the controls. accessible is false
  // so that the page is not merged into a single element and its buttons stay reachable for a
  // screen reader.
  return (
    <Pressable style={styles.page} accessible={false} onPress={Keyboard.dismiss} testID="exam_test_page">
      <LightAppBarWidget
        title=""
        onBack={() => CourseLogicUtils.popToCoursePage()}
        action={
          <View style={styles.countDown}>
            <ExamCountDown endTime={endTime} timed={timed} submitted={submitted} onTimeUp={autoSubmit} />
          </View>
        }
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ItemCard item={current} draft={draft} onDraft={setDraft} />
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.navButton, position === 0 && styles.navOff]}
          accessibilityRole="button"
          accessibilityState={{ disabled: position === 0 }}
          onPress={() => moveTo(position - 1)}
        >
          <Text style={styles.navText}>上一题</Text>
        </Pressable>
        {last ? (
          <Pressable style={styles.navButton} accessibilityRole="button" onPress={showSubmitDialog}>
            <Text style={styles.navText}>提交</Text>
          </Pressable>
        ) : (
          <Pressable style={styles.navButton} accessibilityRole="button" onPress={() => moveTo(position + 1)}>
            <Text style={styles.navText}>下一题</Text>
          </Pressable>
        )}
      </View>
      <ExamBottomArea
        itemCount={total}
        answeredCount={answered}
        inPage
        currentItem={shownItems[position]}
        items={shownItems}
        onChangeItem={(i) => moveTo(i.position)}
        onSubmit={showSubmitDialog}
      />
    </Pressable>
  );
}

/**
 * Asks before handing in, showing how many questions are open. The counts are those of the moment
 * it was opened.
 */
function SubmitDialog({
  total,
  answered,
  endTime,
  onHandIn,
  onContinue,
}: {
  total: number;
  answered: number;
  endTime: Date | null;
  /**
   * Must settle on failure too, since the button stays disabled until it does.
   */
  onHandIn: () => Promise<void>;
  onContinue: () => void;
}) {
  const [sending, setSending] = useState(false);
  // With 7 of 10 answered the share is 0.7, the progress reads 70 and the ring shows 3 open. A
  // paper without questions gives 0 rather than a division by zero.
  const share = total < 1 ? 0 : answered / total;
  return (
    <View style={styles.dialog} testID="exam_submit_dialog">
      <Text style={styles.dialogTitle}>确认提交答卷？</Text>
      <View
        style={styles.ring}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`未做题 ${total - answered} 题`}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      >
        <Text style={styles.ringLabel}>未做题</Text>
        <Text style={styles.ringValue}>
          {total - answered}
          <Text style={styles.ringUnit}>题</Text>
        </Text>
      </View>
      {/* A timed exam tells how much time is left before the learner decides. */}
      <ExamCountDown endTime={endTime} timed={endTime !== null} submitted={false} />
      <View style={styles.dialogButtons}>
        <Pressable
          style={[styles.dialogButton, styles.outlined]}
          accessibilityRole="button"
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={() => {
            // Disables the button before the request starts, so a second tap cannot hand in twice;
            // it is enabled again afterwards for another try.
            setSending(true);
            void onHandIn().finally(() => setSending(false));
          }}
        >
          <Text style={styles.outlinedText}>现在交卷</Text>
        </Pressable>
        <Pressable style={[styles.dialogButton, styles.filled]} accessibilityRole="button" onPress={onContinue}>
          <Text style={styles.filledText}>继续答题</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface DraftProps {
  item: ExamItemShow;
  /**
   * Option ids for a choice question, or a single text at index 0 for a written one.
   */
  draft: readonly string[];
  /**
   * Takes the complete new draft, not a change to the old one.
   */
  onDraft: (next: string[]) => void;
}

/**
 * A section is a heading between questions and gets no badge or controls; it still occupies a step
 * of its own.
 */
function ItemCard({ item, draft, onDraft }: DraftProps) {
  if (item.isSection) {
    return (
      <View style={styles.section}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {item.title ?? ''}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.card}>
      <QuestionHead item={item} />
      <QuestionControls item={item} draft={draft} onDraft={onDraft} />
    </View>
  );
}

function QuestionControls({ item, draft, onDraft }: DraftProps) {
  // True-or-false behaves like single choice, with radio marks and one answer at most.
  const single = item.type === ExamQuestionType.single || item.type === ExamQuestionType.trueOrFalse;
  if (single || item.type === ExamQuestionType.multiple) {
    return (
      <View accessibilityRole={single ? 'radiogroup' : undefined}>
        {item.options.map((o, i) => {
          // A missing id becomes '', the same fallback draftsOf and toggled use, so that the
          // comparison with the draft agrees with them.
          const id = o.id ?? '';
          const on = draft.includes(id);
          return (
            <Pressable
              key={o.id ?? i}
              style={styles.option}
              accessibilityRole={single ? 'radio' : 'checkbox'}
              // The one form the phones' accessibility and the browser's aria-checked both read.
              aria-checked={on}
              onPress={() => {
                Keyboard.dismiss();
                // A single choice replaces the whole draft, and tapping the chosen option again
                // keeps it. A multiple choice flips the one id: with options a, b, c and c
                // checked, tapping a gives a, c in the options' order.
                onDraft(single ? [id] : toggled(item, draft, id));
              }}
            >
              <OptionMark single={single} on={on} />
              <Text style={optionTextStyle}>{`${o.letter ?? ''}. ${o.title ?? ''}`}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
  // The text is kept exactly as typed; whether it is blank is judged later, in answersToSend.
  if (item.type === ExamQuestionType.opening) {
    return (
      <TextInput
        style={styles.input}
        multiline
        numberOfLines={8}
        accessibilityLabel="作答"
        placeholder="请输入答案"
        value={draft[0] ?? ''}
        onChangeText={(t) => onDraft([t])}
      />
    );
  }
  // An entry of another type shows its head without a way to answer.
  return null;
}

/**
 * The buttons float above the bottom area, out of the layout flow, which is why the scroll body
 * carries a large bottom padding: it leaves room to scroll the end of a long question up.
 * autoDialog differs from dialog only in its lower minimum height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  loading: { flex: 1, backgroundColor: Colors.surface },
  fill: { flex: 1 },
  body: { paddingBottom: px(200) },
  countDown: { marginRight: px(64) },
  section: { marginTop: px(88), minHeight: px(725), paddingHorizontal: px(56), backgroundColor: Colors.surface },
  sectionTitle: { fontSize: Font.body, color: Colors.textPrimary, marginTop: Space.form },
  card: {
    marginLeft: px(28),
    marginTop: px(52),
    marginRight: px(28),
    minHeight: px(200),
    paddingTop: Space.page,
    paddingRight: Space.page,
    paddingBottom: Space.section,
    backgroundColor: Colors.surface,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.small,
    paddingLeft: Space.page,
    paddingVertical: Space.small,
  },
  input: {
    marginLeft: Space.page,
    marginTop: Space.section,
    minHeight: px(240),
    padding: Space.small,
    borderWidth: 1,
    borderColor: Colors.textWeak,
    borderRadius: px(10),
    fontSize: Font.body,
    textAlignVertical: 'top',
  },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: px(228),
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Space.wide,
  },
  navButton: {
    minWidth: px(160),
    minHeight: px(60),
    borderRadius: px(10),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.medium,
  },
  navOff: { backgroundColor: Colors.grey300 },
  navText: { color: Colors.white, fontSize: Font.small },
  dialog: {
    width: px(640),
    minHeight: px(640),
    borderRadius: px(12),
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: Space.page,
  },
  autoDialog: {
    width: px(640),
    minHeight: px(400),
    borderRadius: px(12),
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: Space.page,
  },
  dialogTitle: { fontSize: Font.button, color: Colors.textTitle },
  dialogHint: { fontSize: Font.body, color: Colors.textWeak },
  ring: {
    width: px(250),
    height: px(250),
    borderRadius: px(125),
    borderWidth: px(16),
    borderColor: Colors.examRingTrack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringLabel: { fontSize: Font.caption, color: Colors.textWeak },
  ringValue: { fontSize: Font.large, color: Colors.brand },
  ringUnit: { fontSize: Font.body, color: Colors.brand },
  dialogButtons: { flexDirection: 'row', gap: Space.page },
  dialogButton: {
    width: px(208),
    height: px(80),
    borderRadius: px(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: Colors.brand },
  outlinedText: { color: Colors.brand, fontSize: Font.body },
  filled: { backgroundColor: Colors.brand },
  filledText: { color: Colors.white, fontSize: Font.body },
});
