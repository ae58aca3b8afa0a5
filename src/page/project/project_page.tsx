import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReloadPageEvent } from '@/common/event/events';
import { useEventBus } from '@/common/event/event_bus';
import { useScreenTask } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { globals } from '@/env/globals';
import { BaseType } from '@/model/common/base_type';
import { Project } from '@/model/project/project';
import { px } from '@/platform/screen_utils';
import { NoRightPage } from '@/page/error_page/missing_page';
import { RefusedBar } from '@/widget/ui/bar/buy_bottom_sheet_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { projectAuditText } from '@/widget/ui/list_item/project_status';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';
import { ShareCommonWidget } from '@/page/social/share/share_common_widget';
import { LoadingProjectForm } from './loading_project_form';
import { ProjectHomePage } from './project_home_page';
import { loggedInForSignUp, signUpThroughOrder } from './project_sign_up';
import { useProjectLoad, type ProjectLoad } from './project_load';
import { ProjectPresalePage } from './project_presale_page';
import {
  CLASS_PAGE_LEFT,
  NO_CONTENT_SUFFIX,
  introBarOf,
  isSignedUp,
  leftWithoutClass,
  meetsSpaceCondition,
  needsClass,
  type IntroBar,
} from './project_rules';
import { usePageFocused } from '@/widget/page/shown_once';

/** A flag argument, which comes back from the address bar as text after a reload. */
const asFlag = (v: unknown) => v === true || v === 'true';

/** The delay before a learner without a class is sent to choose one, once the space shows. */
export const CLASS_CHECK_MS = 1;

/**
 * The one entrance to a training project: while it loads a plain page, for a project that may not
 * be shown the reason, for an admitted learner inside the open window the project space, and for
 * everyone else the introduction with the sign-up bar. While it is open it holds the project as the
 * current project; when it closes, the project page below it (if any) gets its own back.
 */
export function ProjectPage({ projectId, introOnly }: { projectId: string; introOnly: boolean }) {
  const intro = asFlag(introOnly);
  const load = useProjectLoad(projectId, { fresh: true });
  const project = load.answer?.project ?? null;
  const space = project !== null && meetsSpaceCondition(project, intro);
  const focused = usePageFocused();
  useClassCheck(load, space && focused ? (load.answer?.entry ?? null) : null);
  const { busy, signUp } = useSignUp(load);
  // A page above changed the enrolment (a sign-up or a class on the class page, a payment): this
  // page shows the project as it now is when the user comes back, whoever opened that page.
  useEventBus(ReloadPageEvent, (e) => {
    if (e.pageKey === 'project') void load.reload();
  });

  if (!project) {
    // A first load refused with a reason: the reason carries no audit state, so the page says the
    // project's information is still being completed.
    if (load.answer?.refused) return <NoRightPage message={projectAuditText(null) + NO_CONTENT_SUFFIX} />;
    return <LoadingProjectForm load={load} testID="project_page" tipTop={72} />;
  }
  const status = projectAuditText(project);
  if (status !== '') return <NoRightPage message={status + NO_CONTENT_SUFFIX} />;

  const reload = () => void load.reload();
  const refresh = <RefreshControl refreshing={false} onRefresh={reload} colors={[Colors.brand]} />;
  const share = (
    <ShareCommonWidget
      topBar
      item={{
        title: project.name ?? '',
        summary: project.summary ?? '',
        id: project.id ?? '',
        cover: project.cover ?? '',
        type: space ? BaseType.project : BaseType.project_detail,
      }}
    />
  );
  if (space) {
    return (
      <View style={[styles.page, styles.spaceGround]} testID="project_page">
        <LightAppBarWidget title="项目空间" action={share} />
        <ProjectHomePage key={load.answer?.entry} reload={load.reload} refreshControl={refresh} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="project_page">
      <LightAppBarWidget title="项目介绍" action={share} />
      <View style={styles.fill}>
        <LoadingContainerWidget
          isLoading={load.loading}
          child={<ProjectPresalePage project={project} refreshControl={refresh} />}
        />
      </View>
      {intro ? null : (
        <BottomTool
          project={project}
          bar={introBarOf(project)}
          hidden={load.loading}
          busy={busy}
          onSignUp={() => void signUp()}
        />
      )}
    </View>
  );
}

/**
 * A learner of a project in classes who has none yet is sent to choose one as the space opens
 * (`entry`: the answer that opened it) while the page is the one on screen (a reload opens it under
 * the page the user was on); leaving the class page without one closes the project too.
 */
function useClassCheck({ cur, reload }: ProjectLoad, entry: number | null): void {
  const task = useScreenTask();
  // Once for each answer that opened the space: coming back to the page does not ask again.
  const checked = useRef<number | null>(null);
  useEffect(() => {
    if (entry === null || checked.current === entry) return;
    const timer = setTimeout(() => {
      checked.current = entry;
      if (!cur.checkModuleOption('courseSession', 'study')) return;
      const p = cur.curProject;
      if (!p || (p.userProject?.classId ?? '') !== '' || !needsClass(p)) return;
      task(
        () => NavigatorUtils.push('ProjectClassPage', { projectId: p.id ?? '' }),
        (answer) => {
          // The system's back action answers nothing: a learner still without a class left it too.
          if (answer === CLASS_PAGE_LEFT || leftWithoutClass(cur.curProject)) NavigatorUtils.pop();
          else void reload();
        },
      );
    }, CLASS_CHECK_MS);
    return () => clearTimeout(timer);
  }, [cur, reload, task, entry]);
}

/** The sign-up button's work: the login check, the class page or the order logic, then a reload. */
function useSignUp({ cur, reload }: ProjectLoad): { busy: boolean; signUp: () => Promise<void> } {
  const [busy, setBusy] = useState(false);
  // Taps come faster than redraws: the lock is taken before the first await.
  const running = useRef(false);
  const signUp = async () => {
    const p = cur.curProject;
    if (running.current || !p) return;
    running.current = true;
    try {
      if (!(await loggedInForSignUp(p))) return;
      if (needsClass(p)) {
        // The class page signs up with the chosen class itself.
        await NavigatorUtils.push('ProjectClassPage', { projectId: p.id ?? '' });
        await reload();
        return;
      }
      setBusy(true);
      // The order logic calls back once the enrolment changed: the project is loaded again.
      await signUpThroughOrder(p, introBarOf(p).previewMode, reload);
    } catch (e) {
      console.warn('sign-up failed', e);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, signUp };
}

/** "报名时间：" and the sign-up window; nothing when either end is missing. */
function signUpTime(project: Project): ReactElement {
  return WidgetUtils.getLabelTime('报名时间：', project.signUpStartTime, project.signUpEndTime, {
    fontSize: Font.dateLine,
    labelColor: Colors.textTitle,
    split: ' 至 ',
  });
}

/** The sign-up bar under the introduction. */
function BottomTool({
  project,
  bar,
  hidden,
  busy,
  onSignUp,
}: {
  project: Project;
  bar: IntroBar;
  /** A load runs: the button waits for its answer. */
  hidden: boolean;
  busy: boolean;
  onSignUp: () => void;
}) {
  const insets = useSafeAreaInsets();
  const store = useStore<APPState>();
  const user = store.getState().user;
  const bottom = { paddingBottom: insets.bottom };
  if (isSignedUp(project) && project.inOpenTime !== 1) {
    const when = project.inOpenTime === 2 ? '项目未尚未开放' : '项目已过开放时间';
    const window = WidgetUtils.getTimeToTime(project.openStartTime, project.openEndTime, { split: '~' });
    // Runs to the screen's edge: the panel is information, nothing to tap.
    return (
      <View style={[styles.infoPanel, { paddingBottom: Space.medium + insets.bottom }]} testID="project_open_panel">
        <Text style={styles.infoText} allowFontScaling={false}>{`${when}，无法进入项目空间`}</Text>
        <Text style={styles.infoText} allowFontScaling={false}>{`开放时间：${window}`}</Text>
      </View>
    );
  }
  const mayEnrol = (user?.systemModuleRights ?? []).length > 0 && user.checkModuleOption('projectManage', 'signedUp');
  if (!mayEnrol) return <View style={styles.emptyBar} testID="project_bottom_empty" />;
  const up = project.userProject;
  if (up && up.available !== true) {
    return (
      <View style={bottom}>
        <RefusedBar />
      </View>
    );
  }
  const button =
    globals.iosReviewMode || hidden ? (
      <View style={styles.emptyBar} />
    ) : (
      <SignUpButton bar={bar} busy={busy} onPress={onSignUp} />
    );
  if (!bar.showSignUpTime) return <View style={[styles.bar, bottom]}>{button}</View>;
  if (globals.iosReviewMode) {
    return <View style={[styles.timeStrip, styles.centred, bottom]}>{signUpTime(project)}</View>;
  }
  return (
    <View style={bottom}>
      <View style={styles.timeStrip}>{signUpTime(project)}</View>
      <View style={styles.bar}>{button}</View>
    </View>
  );
}

function SignUpButton({ bar, busy, onPress }: { bar: IntroBar; busy: boolean; onPress: () => void }) {
  const enabled = bar.enabled;
  return (
    <Pressable
      testID="btn_baoming"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: enabled ? Colors.brand : Colors.grey500 }]}
    >
      <Text style={styles.buttonText} allowFontScaling={false}>
        {bar.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  spaceGround: { backgroundColor: Colors.divider },
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
  emptyBar: { height: 1 },
  infoPanel: { backgroundColor: Colors.infoStrip, paddingHorizontal: Space.page, paddingTop: Space.medium },
  infoText: { color: Colors.textTitle, fontSize: Font.caption, lineHeight: Font.caption * 1.8 },
  timeStrip: {
    backgroundColor: Colors.infoStrip,
    paddingHorizontal: Space.page,
    paddingVertical: Space.small,
    justifyContent: 'center',
  },
  bar: {
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: Space.page,
    paddingVertical: Space.small,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  button: {
    minWidth: px(240),
    height: px(76),
    borderRadius: px(38),
    paddingHorizontal: Space.wide,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.textOnDark, fontSize: Font.body },
});
