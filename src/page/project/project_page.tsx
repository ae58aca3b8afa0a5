import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { APPState } from '@/common/store/app_state';
import { Colors } from '@/common/style/tokens';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { globals } from '@/env/globals';
import { BaseType } from '@/model/common/base_type';
import { Project } from '@/model/project/project';
import { useListenable } from '@/platform/change_notifier';
import { px, sp } from '@/platform/screen_utils';
import { NoRightPage } from '@/page/error_page/missing_page';
import { RefusedBar } from '@/widget/ui/bar/buy_bottom_sheet_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { projectAuditText } from '@/widget/ui/list_item/project_status';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';
import { ShareCommonWidget } from '@/widget/ui/share/share_common_widget';
import { CurProjectContext } from './cur_project_context';
import { LoadingProjectForm } from './loading_project_form';
import { ProjectHomePage } from './project_home_page';
import { ProjectPageModel } from './project_page_model';
import { ProjectPresalePage } from './project_presale_page';
import { NO_CONTENT_SUFFIX, isSignedUp } from './project_rules';

/** A flag argument, which comes back from the address bar as text after a reload. */
const asFlag = (v: unknown) => v === true || v === 'true';

/**
 * The one entrance to a training project: while it loads a plain page, for a project that may not
 * be shown the reason, for an admitted learner inside the open window the project space, and for
 * everyone else the introduction with the sign-up bar. While it is open it holds the project as the
 * current project; when it closes, the project page below it (if any) gets its own back.
 */
export function ProjectPage({ projectId, introOnly }: { projectId: string; introOnly: boolean }) {
  const [model] = useState(() => new ProjectPageModel(projectId, asFlag(introOnly)));
  useListenable(model);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const project = model.project;
  if (!project) return <LoadingProjectForm model={model} testID="project_page" tipTop={72} />;
  const status = projectAuditText(project);
  if (status !== '') return <NoRightPage message={status + NO_CONTENT_SUFFIX} />;

  const reload = () => void model.loadData();
  const refresh = <RefreshControl refreshing={false} onRefresh={reload} colors={[Colors.brand]} />;
  const share = (
    <ShareCommonWidget
      topBar
      item={{
        title: project.name ?? '',
        summary: project.summary ?? '',
        id: project.id ?? '',
        cover: project.cover ?? '',
        type: model.space ? BaseType.project : BaseType.project_detail,
      }}
    />
  );
  if (model.space) {
    return (
      <View style={[styles.page, styles.spaceGround]} testID="project_page">
        <LightAppBarWidget title="项目空间" action={share} />
        <CurProjectContext.Provider value={model.cur}>
          <ProjectHomePage key={model.spaceGeneration} reload={() => model.loadData()} refreshControl={refresh} />
        </CurProjectContext.Provider>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="project_page">
      <LightAppBarWidget title="项目介绍" action={share} />
      <View style={styles.fill}>
        <LoadingContainerWidget
          isLoading={model.loading}
          child={
            <CurProjectContext.Provider value={model.cur}>
              <ProjectPresalePage project={project} refreshControl={refresh} />
            </CurProjectContext.Provider>
          }
        />
      </View>
      {model.introOnly ? null : <BottomTool model={model} project={project} />}
    </View>
  );
}

/** The page while no project is held: loading, offline, or why there is none. */
/** "报名时间：" and the sign-up window; nothing when either end is missing. */
function signUpTime(project: Project): ReactElement {
  return WidgetUtils.getLabelTime('报名时间：', project.signUpStartTime, project.signUpEndTime, {
    fontSize: 23,
    labelColor: Colors.textTitle,
    split: ' 至 ',
  });
}

/** The sign-up bar under the introduction. */
function BottomTool({ model, project }: { model: ProjectPageModel; project: Project }) {
  const insets = useSafeAreaInsets();
  const store = useStore<APPState>();
  const user = store.getState().user;
  const bottom = { paddingBottom: insets.bottom };
  if (isSignedUp(project) && project.inOpenTime !== 1) {
    const when = project.inOpenTime === 2 ? '项目未尚未开放' : '项目已过开放时间';
    const window = WidgetUtils.getTimeToTime(project.openStartTime, project.openEndTime, { split: '~' });
    // Runs to the screen's edge: the panel is information, nothing to tap.
    return (
      <View style={[styles.infoPanel, { paddingBottom: px(24) + insets.bottom }]} testID="project_open_panel">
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
  if (!model.showSignUpTime) {
    return (
      <View style={[styles.bar, bottom]}>
        <SignUpButton model={model} />
      </View>
    );
  }
  if (globals.iosReviewMode) {
    return <View style={[styles.timeStrip, styles.centred, bottom]}>{signUpTime(project)}</View>;
  }
  return (
    <View style={bottom}>
      <View style={styles.timeStrip}>{signUpTime(project)}</View>
      <View style={styles.bar}>
        <SignUpButton model={model} />
      </View>
    </View>
  );
}

function SignUpButton({ model }: { model: ProjectPageModel }) {
  if (globals.iosReviewMode || model.loading) return <View style={styles.emptyBar} />;
  const enabled = model.buttonEnabled;
  return (
    <Pressable
      testID="btn_baoming"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: model.busy }}
      disabled={!enabled}
      onPress={() => void model.signUp()}
      style={[styles.button, { backgroundColor: enabled ? Colors.brand : Colors.grey500 }]}
    >
      <Text style={styles.buttonText} allowFontScaling={false}>
        {model.buttonText}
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
  infoPanel: { backgroundColor: Colors.infoStrip, paddingHorizontal: px(32), paddingTop: px(24) },
  infoText: { color: Colors.textTitle, fontSize: sp(24), lineHeight: sp(24) * 1.8 },
  timeStrip: {
    backgroundColor: Colors.infoStrip,
    paddingHorizontal: px(32),
    paddingVertical: px(16),
    justifyContent: 'center',
  },
  bar: {
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: px(32),
    paddingVertical: px(16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  button: {
    minWidth: px(240),
    height: px(76),
    borderRadius: px(38),
    paddingHorizontal: px(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.textOnDark, fontSize: sp(28) },
});
