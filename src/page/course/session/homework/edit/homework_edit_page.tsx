/*
 * Loads a homework, or the basis for a new one, and lets the learner fill in title, tags and
 * content before saving it as a draft or submitting it. Loading resolves the project first, then
 * reads the draft kept on the device and the homework itself, and the form builds one mutable edit
 * model from the result. Fields write into that model, while the title also lives in React state
 * so that the device draft can follow the typing. Saving needs the form's check to have run,
 * because that check copies the title into the model. A successful save drops the device draft and
 * closes the page with true.
 */
import { PlgContentEditor, PlgContentEditorUtil } from 'content_editor';
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Drafts, useDraftKeeper, type DraftPlace } from '@/common/local/drafts';
import { loaded, type Loaded } from '@/common/net/outcome';
import { useScreenTask, useServerData } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { curProjectModel } from '@/model/project/cur_project_model';
import type { HomeworkEditInfo } from '@/model/session/homework/homework_edit_info.gen';
import { ChewieVideoWidget } from '@/page/common/widget/chewie_video_widget';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { useStore } from '@/platform/store';
import { px, sp } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { ResourceDao } from '@/services/http/dao/resource_dao';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { ZefScaffoldWidget } from '@/widget/page/zef_scaffold_widget';
import { FormWidget, useFormController } from '@/widget/ui/double_decker_form_field/form';
import { LabelDoubleDeckerFormField } from '@/widget/ui/double_decker_form_field/label_double_decker_form_field';
import { TextDoubleDeckerFormField } from '@/widget/ui/double_decker_form_field/text_double_decker_form_field';
import { DoubleDeckerFormFieldValidators } from '@/widget/ui/double_decker_form_field/validators';
import { useFocusRefs } from '@/widget/ui/form_field/focus_ref';
import { TagListEditField } from '@/widget/ui/form_field/tag_list_edit_field';
import { ResourceUploadFileWidget } from '@/widget/upload/resource_upload_file_widget';
import { ResourceUploadTencentWidget } from '@/widget/upload/resource_upload_tencent_widget';
import { uploadAuthHeaders } from '@/widget/upload/upload_auth';
import { UploadUrl } from '@/widget/upload/upload_urls';
import { homeworkPlaceOf, useProjectInAddress } from '@/page/course/session/homework/view/homework_place';
import { takeEditInfo } from './edit_info_handoff';
import { HomeworkEditAppBar } from './homework_edit_app_bar';
import {
  editModelOf,
  isHomeworkDraft,
  UPLOAD_KINDS,
  type HomeworkDraft,
  type HomeworkEditModel,
} from './homework_edit_model';
import { withPlace } from '@/page/project/project_place';

export interface HomeworkEditPageProps {
  /** "teletext", "doc" or "media". */
  homeworkType: string;
  courseId: string;
  sessionId: string;
  /** Absent for a new homework. */
  homeworkId?: string;
  projectId?: string;
}

export const TITLE_MAX = 100;
/** Said when an uploaded video could not be registered: the upload is not taken. */
export const VIDEO_NOT_REGISTERED = '视频保存失败，请重新上传';

/**
 * What one load yields. A null info with missing false means a new homework; missing true means an
 * id was given and the server answered without a homework for it.
 */
type EditLoad = {
  projectId: string;
  info: HomeworkEditInfo | null;
  missing: boolean;
  /** What was typed here before and not sent, which the editor starts from. */
  draft: HomeworkDraft | null;
};

export const DRAFT_RESTORED = '已恢复上次未提交的内容';

/** The draft of a new homework, or of the edit of one, for this user. */
export const homeworkDraftPlace = (userId: string, sessionId: string, homeworkId: string | undefined): DraftPlace => ({
  editor: 'homework',
  userId,
  place: `${sessionId}:${homeworkId || 'new'}`,
});

/** The homework to edit (with the stored text of a text homework), or nothing for a new one. */
async function loadEditInfo(
  sessionId: string,
  homeworkId: string | undefined,
  projectIdArg: string | undefined,
  draftPlace: DraftPlace,
  signal: AbortSignal,
): Promise<Loaded<EditLoad>> {
  const placed = await homeworkPlaceOf(sessionId, projectIdArg, signal);
  if (!placed.ok) return placed;
  const { projectId } = placed.data;
  const draft = await Drafts.read(draftPlace, isHomeworkDraft);
  // An empty id counts as no id, just as homeworkDraftPlace turns it into 'new': session s1
  // without an id keeps its draft under 's1:new' and gets here with info null.
  if (!homeworkId) return loaded({ projectId, info: null, missing: false, draft });
  // Info handed over under this id spares both requests below; its contentText is taken as it
  // comes, with no text load here.
  const handed = takeEditInfo(homeworkId);
  if (handed) return loaded({ projectId, info: handed, missing: false, draft });
  const got = await SessionHomeworkDao.loadHomeworkInfoForEdit(projectId, sessionId, homeworkId, { signal });
  if (!got.ok) return got;
  // An answer without a homework is no failure: it counts as loaded, with missing set, and leads
  // to the not-found page. The draft is left out because no form will open.
  if (!got.data) return loaded({ projectId, info: null, missing: true, draft: null });
  const info = got.data;
  if (info.homeworkType === 'teletext') {
    // A body that could not be read is a failure: the editor must not start empty and save that.
    const text = await ProjectDao.loadTxtContent(info.contentUrl, { signal });
    if (!text.ok) return text;
    info.contentText = UrlUtils.addHttps(text.data);
  }
  return loaded({ projectId, info, missing: false, draft });
}

/** The grey box of upload rules under a document or video upload. */
function UploadTips({ homeworkType }: { homeworkType: string }) {
  const kind = UPLOAD_KINDS[homeworkType] ?? UPLOAD_KINDS.media;
  return (
    <View style={styles.tips} testID="homework_upload_tips">
      <Text style={styles.tipsTitle}>提示：</Text>
      <Text style={styles.tip}>
        1、文件个数：最多上传<Text style={styles.red}>1</Text>个文件
      </Text>
      <Text style={styles.tip}>
        2、单个文件大小：<Text style={styles.red}>{`${kind.sizeMB}M`}</Text> 以内
      </Text>
      <Text style={styles.tip}>
        3、文件类型：<Text style={styles.red}>{kind.fileType}</Text>
      </Text>
    </View>
  );
}

/** The upload of a document or a video and what it shows of the uploaded file. */
function HomeworkUpload({
  model,
  sessionId,
  homeworkType,
}: {
  model: HomeworkEditModel;
  sessionId: string;
  homeworkType: string;
}) {
  // The model keeps its identity between renders, so a new upload shows up through this
  // subscription to its state and not through a changed prop.
  useStore(model.state);
  const task = useScreenTask();
  const label = model.param.content ? '↑ 重新上传' : homeworkType === 'doc' ? '+ 选择文档' : '+ 选择音视频';
  if (homeworkType === 'doc') {
    // The reply's fields are checked at run time because their types are not certain; a missing or
    // non-string id or name goes to the model as ''. For a document resourceText is the file name
    // to display, whereas for media it is the address the player gets.
    return (
      <View style={styles.block}>
        <ResourceUploadFileWidget
          label={label}
          mainId={sessionId}
          fileType="doc"
          maxSizeMB={500}
          onUploaded={(reply) =>
            model.setUploaded(
              typeof reply.id === 'string' ? reply.id : '',
              typeof reply.name === 'string' ? reply.name : '',
            )
          }
          testID="homework_doc_upload"
        />
        {model.resourceText ? (
          <View style={styles.fileBox}>
            <Text style={styles.fileName} testID="homework_doc_name">
              {model.resourceText}
            </Text>
          </View>
        ) : null}
        <UploadTips homeworkType={homeworkType} />
      </View>
    );
  }
  // A video takes two steps: the widget uploads it and reports fileId and fileUrl, then
  // addTtResource registers fileId and yields the resource id that the homework keeps.
  return (
    <View style={styles.block}>
      <ResourceUploadTencentWidget
        label={label}
        fileType="media"
        maxSizeMB={500}
        onUploaded={(fileId, fileUrl) =>
          task(
            () => ResourceDao.addTtResource(fileId),
            (resource) => {
              // Only a registered video is the homework's: the preview never shows one that would not be saved.
              if (!resource.ok || !resource.data.id) {
                // Returning before setUploaded leaves the model as it was, so a video uploaded
                // earlier stays in place when its replacement cannot be registered.
                ToastMessageUtils.showToastErrorMessage(VIDEO_NOT_REGISTERED);
                return;
              }
              model.setUploaded(resource.data.id, fileUrl);
            },
          )
        }
        testID="homework_video_upload"
      />
      {model.resourceText ? (
        <View style={styles.player}>
          <ChewieVideoWidget url={model.resourceText} />
        </View>
      ) : null}
      <UploadTips homeworkType={homeworkType} />
    </View>
  );
}

function HomeworkEditForm({
  homeworkType,
  courseId,
  sessionId,
  projectId,
  info,
  draft,
  draftPlace,
}: Omit<HomeworkEditPageProps, 'homeworkId'> & {
  projectId: string;
  info: HomeworkEditInfo | null;
  draft: HomeworkDraft | null;
  draftPlace: DraftPlace;
}) {
  // The lazy initialiser runs on the first render, so a later change of info or draft does not
  // rebuild the model and wipe out what was typed meanwhile.
  const [{ model, blocks }] = useState(() => editModelOf(courseId, homeworkType, info, draft));
  useStore(model.state);
  // What is typed is kept on the device until it is sent: a reload or a closed app loses none of it.
  const [title, setTitle] = useState(model.param.title ?? '');
  // Snapshot of the starting content, taken once. Comparing against it, and not against the stored
  // homework, means that opening a restored draft without changing it does not count as typing.
  const [start] = useState(() => JSON.stringify(model.draft(model.param.title ?? '')));
  // Built anew on each render from the model plus the title state, because the model still holds
  // the old title until form.save() runs.
  const now = model.draft(title);
  const sent = useRef(false);
  useDraftKeeper(draftPlace, now, { typed: JSON.stringify(now) !== start, dropped: () => sent.current });
  useEffect(() => {
    if (draft) ToastMessageUtils.showToastMessage(DRAFT_RESTORED, { gravity: 'top' });
  }, [draft]);
  const form = useFormController();
  const refs = useFocusRefs('title');
  const [saving, setSaving] = useState(false);
  // Guards against a second tap before React has rendered the busy state: saving changes with the
  // next render, whereas this ref changes in the same call.
  const savingNow = useRef(false);
  const task = useScreenTask();
  const teletext = homeworkType === 'teletext';

  // A video homework being edited shows its video once its playable address is known.
  useEffect(() => {
    const video = homeworkType === 'media' ? info?.resource : null;
    if (video) void UrlUtils.getVideoUrlFromTT(video).then((url) => model.setResourceText(url ?? ''));
  }, [info, homeworkType, model]);

  // Tells whether the homework may be sent, and as a side effect moves the title from the form
  // into the model. save relies on that, so it belongs after a successful call of this check.
  const canGoNext = (): boolean => {
    refs.title.current?.blur();
    Keyboard.dismiss();
    const empty = model.param.content === '';
    let contentOk = true;
    // Missing text does not return right away: the title is validated as well, so both messages
    // can stand in the form together. A missing upload has no field to carry its message, hence
    // the toast and the early return.
    if (teletext) {
      model.setErrorMsg(empty ? '内容必须填写' : null);
      contentOk = !empty;
    } else if (empty) {
      ToastMessageUtils.showToastErrorMessage(`请上传${UPLOAD_KINDS[homeworkType]?.missing ?? '音视频'}`);
      return false;
    }
    // validate comes before save, so an empty or too long title does not reach the model. With a
    // good title but empty text the title is still saved, and contentOk then returns false.
    if (!form.validate()) return false;
    form.save();
    return contentOk;
  };

  const save = (publish: boolean) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // The currently open project wins over the project found while loading, which steps in when
    // curProjectId is empty.
    const p = model.bodyFor(publish, curProjectModel.curProjectId || projectId);
    task(
      async () => (p.id ? SessionHomeworkDao.editHomework(sessionId, p) : SessionHomeworkDao.addHomework(sessionId, p)),
      (result) => {
        // Both flags are released before the outcome is examined, so the homework can be sent
        // again after a failure.
        savingNow.current = false;
        setSaving(false);
        // A write that failed says so (the HTTP layer told the server's own message already); the page
        // keeps what was written, and so does its draft.
        if (!result.ok) {
          showFailureTip(result);
          return;
        }
        // Set before the stored draft is dropped and the page closes, so that dropped() already
        // answers true by the time the page goes away.
        sent.current = true;
        void Drafts.drop(draftPlace);
        ToastMessageUtils.showToastMessage(publish ? '提交作业成功!' : '保存草稿成功!');
        // The session's record and the project's figures follow the saved homework.
        void CourseLogicUtils.refreshProjectInfo();
        // HomeworkScaffold reloads its lists on exactly this true and ignores other results.
        NavigatorUtils.pop(true);
      },
    );
  };

  return (
    <ZefScaffoldWidget
      testID="homework_edit_page"
      resizeToAvoidBottomInset={teletext}
      appBar={
        <HomeworkEditAppBar
          canGoNext={canGoNext}
          onSaveDraft={() => save(false)}
          onSubmit={() => save(true)}
          busy={saving}
        />
      }
      body={
        <Pressable style={styles.fill} accessible={false} onPress={Keyboard.dismiss}>
          <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="homework_edit_form">
            <FormWidget controller={form}>
              <TextDoubleDeckerFormField
                decoration={{ labelText: '标题', hintText: '请输入标题' }}
                inputRef={refs.title}
                initialValue={model.param.title}
                // Typing is not cut at the limit: the length validator says what is too long.
                typingLimit={null}
                onChanged={setTitle}
                validators={[
                  DoubleDeckerFormFieldValidators.required<string>(),
                  DoubleDeckerFormFieldValidators.maxlength<string>(TITLE_MAX),
                ]}
                onSaved={(v) => model.setTitle(v)}
              />
            </FormWidget>
            <LabelDoubleDeckerFormField decoration={{ labelText: '关键字（词语用空格分割）' }} />
            <TagListEditField
              label="关键字"
              inputRef={refs.title}
              tags={model.param.tags ?? []}
              onChanged={(tags) => model.setTags(tags)}
            />
            {teletext ? (
              <>
                <LabelDoubleDeckerFormField
                  decoration={{ labelText: '内容', errorText: model.errorMsg }}
                  showRequired
                />
                <View style={styles.editor}>
                  <PlgContentEditor
                    dataList={blocks}
                    fnChange={(list) => model.setContent(list.length ? PlgContentEditorUtil.listToString(list) : '')}
                    uploadUrl={UploadUrl.image()}
                    resUrlPrefix={UploadUrl.resourcePrefix()}
                    maxLength={2000}
                    themeData={{ primaryColor: Colors.brand }}
                    uploadHeaders={uploadAuthHeaders}
                  />
                </View>
              </>
            ) : (
              <HomeworkUpload model={model} sessionId={sessionId} homeworkType={homeworkType} />
            )}
          </ScrollView>
        </Pressable>
      }
    />
  );
}

/**
 * The homework editor: a new homework of the session's kind, or the learner's own one to change. It
 * closes with true once the homework was saved as a draft or submitted; "取消" closes it unsaved.
 */
function HomeworkEditor({ homeworkType, courseId, sessionId, homeworkId, projectId }: HomeworkEditPageProps) {
  const userId = useSelector((s: APPState) => s.user.id ?? '');
  const draftPlace = homeworkDraftPlace(userId, sessionId, homeworkId);
  const load = useServerData(
    (signal) => loadEditInfo(sessionId, homeworkId, projectId, draftPlace, signal),
    [sessionId, homeworkId, userId],
  );
  useProjectInAddress(load.data?.projectId, projectId);
  const v = load.data;
  // Tested before the frame is drawn: a missing homework arrives as loaded data, and the frame
  // would otherwise open an empty form for it.
  if (v?.missing) return <NotFoundPage message="作业对象不存在!" />;
  // The stored kind wins over the one passed in: opened as 'doc', a homework whose info says
  // 'media' gets the media upload. A new homework has no info and keeps the prop.
  const kind = v?.info?.homeworkType || homeworkType;
  // The placeholder bar has callbacks that do nothing and a canGoNext that is false, so nothing
  // can be sent before the form with its model exists.
  return (
    <LoadFrame
      load={load}
      appBar={<HomeworkEditAppBar canGoNext={() => false} onSaveDraft={() => undefined} onSubmit={() => undefined} />}
      contentHasBar
      testID="homework_edit_frame"
    >
      {(got) => (
        <HomeworkEditForm
          homeworkType={kind}
          courseId={courseId}
          sessionId={sessionId}
          projectId={got.projectId}
          info={got.info}
          draft={got.draft}
          draftPlace={draftPlace}
        />
      )}
    </LoadFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { paddingHorizontal: Space.page, paddingTop: Space.medium, paddingBottom: Space.wide },
  editor: { paddingHorizontal: Space.small, paddingBottom: Space.wide, minHeight: px(400) },
  fileBox: { marginTop: Space.cozy, padding: Space.cozy, backgroundColor: Colors.pageBackground, borderRadius: px(8) },
  fileName: { color: Colors.link, fontSize: Font.small },
  player: { marginTop: Space.cozy },
  tips: { marginTop: Space.medium, padding: Space.medium, backgroundColor: Colors.pageBackground, borderRadius: px(8) },
  tipsTitle: { fontWeight: 'bold', fontSize: Font.small, color: Colors.textPrimary, marginBottom: Space.tight },
  tip: { fontSize: Font.caption, color: Colors.textSecondary, lineHeight: sp(40) },
  red: { color: Colors.brand },
});

export const HomeworkEditPage = withPlace(HomeworkEditor, '作业对象不存在!');
