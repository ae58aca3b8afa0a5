/*
 * Lists the classes of a project and lets the user pick one, then either signs up with it or moves
 * an already signed-up learner into it. The page holds the selected id and passes it to
 * useClassAction, whose act function checks the tap and branches into signUp or join. Both paths
 * end by firing a ReloadPageEvent for the project and popping the page, and the value popped tells
 * the opener what happened. Each run of act takes its own abort signal from the screen, so that
 * work finishing after the page has gone does not navigate or show messages.
 */
import { useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReloadPageEvent } from '@/common/event/events';
import { eventBus } from '@/common/event/event_bus';
import { useScreenSignal } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors } from '@/common/style/tokens';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { globals } from '@/env/globals';
import { AddProjectClass } from '@/model/project/add_project_class.gen';
import type { Project } from '@/model/project/project';
import type { ProjectClass } from '@/model/project/project_class.gen';
import { px, sp } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { RefusedBar } from '@/widget/ui/bar/buy_bottom_sheet_widget';
import { RoundCheckBoxWidget } from '@/widget/ui/checkbox/round_check_box_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { ExpandableTextWidget } from '@/widget/ui/text/expandable_text_widget';
import { HomeTitleWidget } from '@/widget/ui/title/home_title_widget';
import { LoadingProjectForm } from './loading_project_form';
import { loggedInForSignUp, signUpThroughOrder } from './project_sign_up';
import { useProjectLoad, type ProjectLoad } from './project_load';
import {
  CLASS_PAGE_LEFT,
  classBarOf,
  classHasRoom,
  freeSeats,
  isInClass,
  isSignedUp,
  type ClassBar,
} from './project_rules';

export const ClassTexts = {
  chooseFirst: '请选择小组后再报名!',
  notOpen: '项目未开启报名!',
  joined: '成功加入小组!',
} as const;

/** The cost as the class page writes it: a decimal with at least one fraction digit (300 → "300.0"). */
export const costText = (cost: number | null | undefined) => {
  // A missing cost is written as "0.0".
  const c = cost ?? 0;
  // Only whole numbers need the added digit: 99.5 already prints as "99.5".
  return Number.isInteger(c) ? c.toFixed(1) : String(c);
};

/**
 * The classes ("小组") of a project, to sign up with one or, once signed up, to join one. It works on
 * the current project and closes with "pop" when a signed-up learner leaves it without a class.
 */
export function ProjectClassPage({ projectId }: { projectId: string }) {
  const load = useProjectLoad(projectId ?? '', { fresh: false });
  // The empty string means that nothing is chosen yet; act refuses to go on while it stands.
  const [selectedClassId, select] = useState('');
  // Called before the loading return below, so that the hooks run in the same order while the
  // project is still missing.
  const { busy, act } = useClassAction(load, projectId ?? '', selectedClassId);
  // The store itself is taken, not a selected value: the user id is read at the moment of the tap,
  // and changes to the store do not redraw this page.
  const store = useStore<APPState>();
  const project = load.answer?.project ?? null;

  if (!project) return <LoadingProjectForm load={load} testID="project_class_page" />;
  // Computed once here, as both the leave value and the bottom button depend on it.
  const inClass = isInClass(project, load.cur.hasStudyRole);
  // What leaving tells the project page: a signed-up learner without a class closes it too.
  const leaveValue = isSignedUp(project) && !inClass ? CLASS_PAGE_LEFT : undefined;
  return (
    <View style={styles.page} testID="project_class_page">
      <LightAppBarWidget title={project.name ?? ''} onBack={() => NavigatorUtils.pop(leaveValue)} />
      <ScrollView
        style={styles.page}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void load.reload()} colors={[Colors.brand]} />
        }
        testID="project_class_list"
      >
        <ClassHeader project={project} />
        <HomeTitleWidget title="可选小组" showBar paddingTop={32} paddingBottom={16} />
        {(project.classList ?? []).map((c, i) => (
          <ClassItem key={c.id ?? i} index={i} item={c} selected={selectedClassId} onSelect={select} />
        ))}
        <NoMoreWidget top={24} />
      </ScrollView>
      <BottomTool
        project={project}
        bar={classBarOf(project, inClass)}
        busy={busy}
        onPress={() => void act(store.getState().user?.id ?? '')}
      />
    </View>
  );
}

/**
 * The class page's button: a sign-up with the chosen class, or for one signed up already, joining
 * it. Each step after a wait goes on only while the page is shown.
 */
function useClassAction(
  { cur }: ProjectLoad,
  projectId: string,
  selectedClassId: string,
): { busy: boolean; act: (userId: string) => Promise<void> } {
  // Set only for the sign-up path and passed to the button's accessibility state. It does not
  // block taps; the ref below does that.
  const [busy, setBusy] = useState(false);
  // Taps come faster than redraws: the lock is taken before the first await.
  const running = useRef(false);
  // A function that hands out the signal, called at the start of each accepted tap.
  const screen = useScreenSignal();

  // Logs in if needed, then leads through the order. p is the project as it stood at the tap.
  const signUp = async (p: Project, signal: AbortSignal) => {
    // Stands before setBusy, so a user who does not log in leaves the button as it was.
    if (!(await loggedInForSignUp(p, signal))) return;
    setBusy(true);
    try {
      // The mode comes from the same classBarOf that gives the button its text, so the order
      // matches what the button offered.
      const mode = classBarOf(p, isInClass(p, cur.hasStudyRole)).previewMode;
      await signUpThroughOrder(
        p,
        mode,
        () => {
          // The sign-up is complete: the project page below (whoever opened this one, also after a
          // reload) loads the project afresh and opens its space.
          eventBus.fire(new ReloadPageEvent('project'));
          // The event above is fired even when the page has gone, because the project has changed
          // all the same. Only the pop is tied to the signal: without that test it could close
          // another page that is now on top.
          if (!signal.aborted) NavigatorUtils.pop(true);
        },
        { classId: selectedClassId },
      );
    } catch (e) {
      // The error ends here, so the busy state is still reset below and act does not reject.
      console.warn('sign-up failed', e);
    }
    if (!signal.aborted) setBusy(false);
  };

  // Asks for confirmation, sends the change, then updates the local project and closes the page.
  const join = async (p: Project, userId: string, signal: AbortSignal) => {
    // Needed only for the name in the question; the request itself uses selectedClassId.
    const chosen = (p.classList ?? []).find((c) => c.id === selectedClassId);
    const ok = await ConfirmUtils.openAlertDialogV2('提示', `确定加入小组【${chosen?.name ?? ''}】吗?`);
    // Only an explicit true goes on, so a dialog closed without an answer counts as a no.
    if (ok !== true || signal.aborted) return;
    const joined = await ProjectDao.changeUserProjectClass(
      new AddProjectClass({ projectId, newClassId: selectedClassId, userId }),
    );
    if (signal.aborted) return;
    // A refused change leaves the page open with the selection kept, so the user can pick another
    // class or try again.
    if (!joined.ok) {
      showFailureTip(joined);
      return;
    }
    // Read again after the waits instead of using p, since the current project may have been
    // replaced in the meantime.
    const up = cur.curProject?.userProject;
    // Done before the event is fired, so that a listener reading the current project already finds
    // the new class.
    if (up) up.classId = selectedClassId;
    eventBus.fire(new ReloadPageEvent('project'));
    ToastMessageUtils.showToastMessage(ClassTexts.joined);
    // Pops without a value, unlike a sign-up, which pops true, and unlike leaving without a class,
    // which passes CLASS_PAGE_LEFT.
    NavigatorUtils.pop();
  };

  // Takes one tap from the checks to the end of the action. A missing selection is reported before
  // a closed sign-up.
  const act = async (userId: string) => {
    const p = cur.curProject;
    if (running.current || !p) return;
    if (selectedClassId === '') {
      ToastMessageUtils.showToastMessage(ClassTexts.chooseFirst, { gravity: 'top' });
      return;
    }
    if (p.canSignUp !== true) {
      ToastMessageUtils.showToastMessage(ClassTexts.notOpen, { gravity: 'top' });
      return;
    }
    // Taken only after the checks, so their early returns have no lock to release. From here on
    // the finally block frees it on each way out, thrown errors included; otherwise the button
    // would stay dead until the page is opened again.
    running.current = true;
    try {
      const signal = screen();
      // The same button serves both cases, and the state of the project at the tap decides which
      // one runs.
      if (isSignedUp(p)) await join(p, userId, signal);
      else await signUp(p, signal);
    } finally {
      running.current = false;
    }
  };
  return { busy, act };
}

function ClassHeader({ project }: { project: Project }) {
  return (
    <View style={styles.band} testID="project_class_header">
      <Text style={styles.bandTitle} numberOfLines={2} allowFontScaling={false}>
        {project.name ?? ''}
      </Text>
      <View style={styles.bandLine}>
        {WidgetUtils.getLabelTime('学习时间:', project.learningStartTime, project.learningEndTime, {
          labelColor: Colors.textOnDark,
          timeColor: Colors.textOnDark,
        })}
      </View>
      <Text style={[styles.bandText, styles.bandLine]} allowFontScaling={false}>
        {`项目学分：${project.credit ?? 0}   项目费用：￥${costText(project.projectCost)}   `}
      </Text>
    </View>
  );
}

/**
 * One class with its free seats and a round check box. The boxes act as a group: each compares its
 * own id with the shared selected id.
 */
function ClassItem({
  index,
  item,
  selected,
  onSelect,
}: {
  index: number;
  item: ProjectClass;
  selected: string;
  onSelect: (id: string) => void;
}) {
  // Null means there is no number to show, and the seat text is left out. Whether the class can be
  // chosen is decided separately by classHasRoom.
  const seats = freeSeats(item);
  const room = classHasRoom(item);
  const id = item.id ?? '';
  return (
    <View style={styles.item} testID="project_class_item">
      <View style={styles.itemRow}>
        <Text style={styles.itemName} numberOfLines={1} allowFontScaling={false}>
          {`${index + 1}. ${item.name ?? ''}`}
        </Text>
        {seats !== null ? <Text style={styles.seats} allowFontScaling={false}>{`剩余${seats}席位`}</Text> : null}
        <RoundCheckBoxWidget value={id} groupValue={selected} size={22} onChanged={onSelect} disabled={!room} />
      </View>
      <ExpandableTextWidget text={item.introduction ?? ''} maxLines={2} style={styles.intro} />
    </View>
  );
}

/**
 * The foot of the page in one of three forms: the refusal bar, the action button, or a strip for
 * the sign-up period.
 */
function BottomTool({
  project,
  bar,
  busy,
  onPress,
}: {
  project: Project;
  bar: ClassBar;
  busy: boolean;
  onPress: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Keeps the content clear of the system area at the bottom edge; added to each of the three
  // forms.
  const bottom = { paddingBottom: insets.bottom };
  const up = project.userProject;
  // Applies only to a user who has a project entry. One without an entry passes on to the button,
  // while an entry whose available is false, null or undefined gets the refusal bar.
  if (up && up.available !== true) {
    return (
      <View style={bottom}>
        <RefusedBar />
      </View>
    );
  }
  // In iosReviewMode no button is built. Otherwise bar.enabled alone decides whether it can be
  // pressed and which colour it has.
  const button = globals.iosReviewMode ? null : (
    <Pressable
      testID="btn_xuanbanbaoming"
      accessibilityRole="button"
      accessibilityState={{ disabled: !bar.enabled, busy }}
      disabled={!bar.enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: bar.enabled ? Colors.brand : Colors.grey500 }]}
    >
      <Text style={styles.buttonText} allowFontScaling={false}>
        {bar.text}
      </Text>
    </Pressable>
  );
  // The strip appears only in iosReviewMode and when the bar has a time to tell. In the other
  // cases the ordinary bar is drawn, which is empty if there is no button.
  if (bar.time === 'none' || !globals.iosReviewMode) return <View style={[styles.bar, bottom]}>{button}</View>;
  return (
    <View style={[styles.strip, bottom]}>
      {bar.time === 'window'
        ? WidgetUtils.getLabelTime('报名时间：', project.signUpStartTime, project.signUpEndTime, {
            labelColor: Colors.textTitle,
          })
        : null}
    </View>
  );
}

/**
 * The button's radius of 44 is half its height of 88, which gives it fully round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  band: { backgroundColor: Colors.classBand, paddingHorizontal: px(32), paddingVertical: px(36) },
  bandTitle: { color: Colors.textOnDark, fontSize: sp(34), fontWeight: '500' },
  bandLine: { marginTop: px(16) },
  bandText: { color: Colors.textOnDark, fontSize: sp(24) },
  item: {
    marginHorizontal: px(32),
    paddingVertical: px(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  itemName: { flex: 1, fontSize: sp(30), color: Colors.textTitle },
  seats: { fontSize: sp(24), color: Colors.classBand, marginRight: px(16) },
  intro: { fontSize: sp(24), color: Colors.textSecondary, marginTop: px(12) },
  bar: { paddingHorizontal: px(32), paddingVertical: px(16), backgroundColor: Colors.surface },
  button: { height: px(88), borderRadius: px(44), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.textOnDark, fontSize: sp(32) },
  strip: {
    backgroundColor: Colors.infoStrip,
    paddingVertical: px(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
