import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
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
import { useListenable } from '@/platform/change_notifier';
import { px, sp } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { OrderLogicUtils } from '@/page/order/order_logic_utils';
import { RefusedBar } from '@/widget/ui/bar/buy_bottom_sheet_widget';
import { RoundCheckBoxWidget } from '@/widget/ui/checkbox/round_check_box_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { ExpandableTextWidget } from '@/widget/ui/text/expandable_text_widget';
import { HomeTitleWidget } from '@/widget/ui/title/home_title_widget';
import { CLASS_PAGE_LEFT } from './project_page_model';
import { LoadingProjectForm } from './loading_project_form';
import { ProjectLoadModel } from './project_load_model';
import {
  buyOrFree,
  classHasRoom,
  freeSeats,
  isFreeProject,
  isSignedUp,
  loginFirstText,
  needsClass,
  orderPreviewOf,
  previewModeOf,
} from './project_rules';

export const ClassTexts = {
  chooseFirst: '请选择小组后再报名!',
  notOpen: '项目未开启报名!',
  joined: '成功加入小组!',
} as const;

/** The cost as the class page writes it: a decimal with at least one fraction digit (300 → "300.0"). */
export const costText = (cost: number | null | undefined) => {
  const c = cost ?? 0;
  return Number.isInteger(c) ? c.toFixed(1) : String(c);
};

/** What stands above the button: the sign-up window, an empty element, or nothing. */
type TimeElement = 'window' | 'empty' | 'none';

/** The state of the class page: the project, the chosen class and the button. */
export class ClassPageModel extends ProjectLoadModel {
  buttonText = '';
  buttonEnabled = false;
  timeElement: TimeElement = 'none';
  selectedClassId = '';

  start(): void {
    if (this.cur.holdsProject(this.projectId)) {
      this.handleData();
      this.loading = false;
      this.notifyListeners();
      return;
    }
    void this.loadCurProject();
  }

  /** The learner studies in the project and belongs to one of its classes. */
  get inClass(): boolean {
    const p = this.cur.curProject;
    return this.cur.hasStudyRole && (p?.userProject?.classId ?? '') !== '' && needsClass(p);
  }

  protected handleData(): void {
    const p = this.cur.curProject;
    if (!p) return;
    const signedUp = isSignedUp(p);
    const set = (text: string, enabled: boolean, time: TimeElement) => {
      this.buttonText = text;
      this.buttonEnabled = enabled;
      this.timeElement = time;
    };
    this.previewMode = signedUp && this.inClass ? 1 : previewModeOf(p, this.previewMode);
    if (signedUp && this.inClass) set('已报名', false, 'none');
    else if (p.signUp === true && p.canSignUp === true) set(buyOrFree(p, '确认报名'), true, 'window');
    else if (p.signUp === true) set('暂未开启报名', false, 'window');
    else if (signedUp) set('已报名', false, 'empty');
    else set('暂不支持自主报名', false, 'window');
  }

  select(classId: string): void {
    this.selectedClassId = classId;
    this.notifyListeners();
  }

  /** What leaving tells the project page: a signed-up learner without a class closes it too. */
  get leaveValue(): string | undefined {
    return isSignedUp(this.cur.curProject) && !this.inClass ? CLASS_PAGE_LEFT : undefined;
  }

  /** The button: a sign-up with the chosen class, or for one signed up already, joining it. */
  async act(userId: string): Promise<void> {
    if (this.busy) return;
    const p = this.cur.curProject;
    if (!p) return;
    if (this.selectedClassId === '') {
      ToastMessageUtils.showToastMessage(ClassTexts.chooseFirst, { gravity: 'top' });
      return;
    }
    if (p.canSignUp !== true) {
      ToastMessageUtils.showToastMessage(ClassTexts.notOpen, { gravity: 'top' });
      return;
    }
    if (isSignedUp(p)) await this.join(p, userId);
    else await this.signUp(p);
  }

  private async signUp(p: Project): Promise<void> {
    const token = await LocalStorage.get(StorageKeys.token);
    if (!token) {
      ToastMessageUtils.showToastMessage(loginFirstText(p), { gravity: 'top' });
      NavigatorUtils.goLogin();
      return;
    }
    this.busy = true;
    this.notifyListeners();
    try {
      await OrderLogicUtils.buyProject(
        p.id ?? '',
        orderPreviewOf(p, this.previewMode),
        isFreeProject(p),
        () => {
          // The sign-up is complete: the project page reloads into its space.
          if (!this.gone) NavigatorUtils.pop(true);
        },
        { classId: this.selectedClassId },
      );
    } catch (e) {
      console.warn('sign-up failed', e);
    }
    this.busy = false;
    this.notifyListeners();
  }

  private async join(p: Project, userId: string): Promise<void> {
    const chosen = (p.classList ?? []).find((c) => c.id === this.selectedClassId);
    const ok = await ConfirmUtils.openAlertDialogV2('提示', `确定加入小组【${chosen?.name ?? ''}】吗?`);
    if (ok !== true || this.gone) return;
    const joined = await ProjectDao.changeUserProjectClass(
      new AddProjectClass({ projectId: this.projectId, newClassId: this.selectedClassId, userId }),
    );
    if (this.gone) return;
    if (!joined.ok) {
      showFailureTip(joined);
      return;
    }
    const up = this.cur.curProject?.userProject;
    if (up) up.classId = this.selectedClassId;
    ToastMessageUtils.showToastMessage(ClassTexts.joined);
    NavigatorUtils.pop();
  }
}

/**
 * The classes ("小组") of a project, to sign up with one or, once signed up, to join one. It works on
 * the current project and closes with "pop" when a signed-up learner leaves it without a class.
 */
export function ProjectClassPage({ projectId }: { projectId: string }) {
  const [model] = useState(() => new ClassPageModel(projectId ?? ''));
  useListenable(model);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const project = model.project;

  if (!project) return <LoadingProjectForm model={model} testID="project_class_page" />;
  return (
    <View style={styles.page} testID="project_class_page">
      <LightAppBarWidget title={project.name ?? ''} onBack={() => NavigatorUtils.pop(model.leaveValue)} />
      <ScrollView
        style={styles.page}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void model.loadData()} colors={[Colors.brand]} />
        }
        testID="project_class_list"
      >
        <ClassHeader project={project} />
        <HomeTitleWidget title="可选小组" showBar paddingTop={32} paddingBottom={16} />
        {(project.classList ?? []).map((c, i) => (
          <ClassItem
            key={c.id ?? i}
            index={i}
            item={c}
            selected={model.selectedClassId}
            onSelect={(id) => model.select(id)}
          />
        ))}
        <NoMoreWidget top={24} />
      </ScrollView>
      <BottomTool model={model} project={project} />
    </View>
  );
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

function BottomTool({ model, project }: { model: ClassPageModel; project: Project }) {
  const insets = useSafeAreaInsets();
  const store = useStore<APPState>();
  const bottom = { paddingBottom: insets.bottom };
  const up = project.userProject;
  if (up && up.available !== true) {
    return (
      <View style={bottom}>
        <RefusedBar />
      </View>
    );
  }
  const button = globals.iosReviewMode ? null : (
    <Pressable
      testID="btn_xuanbanbaoming"
      accessibilityRole="button"
      accessibilityState={{ disabled: !model.buttonEnabled, busy: model.busy }}
      disabled={!model.buttonEnabled}
      onPress={() => void model.act(store.getState().user?.id ?? '')}
      style={[styles.button, { backgroundColor: model.buttonEnabled ? Colors.brand : Colors.grey500 }]}
    >
      <Text style={styles.buttonText} allowFontScaling={false}>
        {model.buttonText}
      </Text>
    </Pressable>
  );
  if (model.timeElement === 'none' || !globals.iosReviewMode) return <View style={[styles.bar, bottom]}>{button}</View>;
  return (
    <View style={[styles.strip, bottom]}>
      {model.timeElement === 'window'
        ? WidgetUtils.getLabelTime('报名时间：', project.signUpStartTime, project.signUpEndTime, {
            labelColor: Colors.textTitle,
          })
        : null}
    </View>
  );
}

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
