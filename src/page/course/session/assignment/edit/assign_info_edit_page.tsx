import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Drafts, useDraftKeeper, type DraftPlace } from '@/common/local/drafts';
import { loaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import type { RootStackParamList } from '@/common/config/route_table';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$ResourceModelFromJson, type Resource } from '@/model/resource/resource.gen';
import { AssignInfoParam } from '@/model/session/assignment/assign_info_param';
import { ChewieVideoWidget } from '@/page/common/widget/chewie_video_widget';
import {
  contentError,
  imageUrlsOf,
  savedToast,
  withoutDeleted,
  withUploaded,
} from '@/page/course/session/assignment/assignment_logic';
import { NoRightPage, NotFoundPage } from '@/page/error_page/missing_page';
import { InProject } from '@/page/project/project_place';
import { px } from '@/platform/screen_utils';
import { ResourceDao } from '@/services/http/dao/resource_dao';
import { NOT_YOURS, SessionAssignmentDao } from '@/services/http/dao/session_assignment_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { ZefScaffoldWidget } from '@/widget/page/zef_scaffold_widget';
import { WrapImageWidget } from '@/page/common/widget/wrap_image_widget';
import { ResourceUploadImageMultiWidget } from '@/widget/upload/resource_upload_image_multi_widget';
import { ResourceUploadTencentWidget } from '@/widget/upload/resource_upload_tencent_widget';
import { AssignInfoEditAppBar } from './assign_info_edit_app_bar';

export const CONTENT_MAX = 500;
const TITLE = '参与讨论';

interface EditStart {
  content: string;
  attachments: Resource[];
  videoUrl: string;
  /** What was typed here before and not sent, offered back in place of the post's own text. */
  restored?: boolean;
}

type EditLoad = { kind: 'new' } | ({ kind: 'edit' } & EditStart) | { kind: 'missing' } | { kind: 'refused' };

export const DRAFT_RESTORED = '已恢复上次未提交的内容';

/** What the editor keeps of unsent typing: the text, the attachments and the video's address. */
interface PostDraft {
  content: string;
  attachments: unknown[];
  videoUrl: string;
}

const isPostDraft = (v: unknown): v is PostDraft => {
  const d = v as Partial<PostDraft> | null;
  return (
    typeof d === 'object' &&
    d !== null &&
    typeof d.content === 'string' &&
    Array.isArray(d.attachments) &&
    typeof d.videoUrl === 'string'
  );
};

/** The draft of a new post, of a reply to one post, or of an edit of one post, for this user. */
export const postDraftPlace = (
  userId: string,
  sessionId: string,
  { assignInfoId, parentId }: { assignInfoId: string; parentId: string },
): DraftPlace => ({
  editor: 'assignment',
  userId,
  place: `${sessionId}:${assignInfoId === '' ? `new:${parentId}` : assignInfoId}`,
});

/** A kept draft as the editor starts from it; null when there is none, or none that reads. */
async function draftStart(place: DraftPlace): Promise<EditStart | null> {
  const d = await Drafts.read(place, isPostDraft);
  if (!d) return null;
  try {
    return {
      content: d.content,
      attachments: d.attachments.map(_$ResourceModelFromJson),
      videoUrl: d.videoUrl,
      restored: true,
    };
  } catch {
    return null;
  }
}

const currentProjectId = () => {
  const cur = new CurProjectModel();
  return cur.curProject?.id ?? cur.curProjectId ?? '';
};

async function loadForEdit(
  sessionId: string,
  id: string,
  kind: string,
  signal: AbortSignal,
): Promise<Loaded<EditLoad>> {
  if (!id) return loaded({ kind: 'new' });
  const got = await SessionAssignmentDao.getAssignInfoDetailForEdit(currentProjectId(), sessionId, id, { signal });
  if (!got.ok) return got;
  const post = got.data;
  // The refusal is told first: it is a marker, not a post.
  if (post === NOT_YOURS) return loaded({ kind: 'refused' });
  if (!post) return loaded({ kind: 'missing' });
  const first = post.attachments[0];
  const videoUrl =
    kind !== 'teletext' && first ? ((await UrlUtils.getVideoUrlFromTT(first).catch(() => '')) ?? '') : '';
  return loaded({ kind: 'edit', content: post.content ?? '', attachments: [...post.attachments], videoUrl });
}

function Tips({ lines }: { lines: [string, string, string][] }) {
  return (
    <View style={styles.tips} testID="assign_edit_tips">
      <Text style={styles.tipsTitle}>提示：</Text>
      {lines.map(([before, red, after], i) => (
        <Text key={i} style={styles.tipsLine}>
          {`${i + 1}、${before}`}
          <Text style={styles.tipsRed}>{red}</Text>
          {after}
        </Text>
      ))}
    </View>
  );
}

const TELETEXT_TIPS: [string, string, string][] = [
  ['单个文件大小：', '6M', ' 以内'],
  ['文件类型：', 'png jpg bmp gif', ''],
];
const MEDIA_TIPS: [string, string, string][] = [
  ['文件个数：最多上传', '1', '个文件'],
  ['单个文件大小：', '200M', ' 以内'],
  ['文件类型：', 'mp4', ''],
];

interface FormProps {
  courseId: string;
  sessionId: string;
  assignInfoType: string;
  parentId: string;
  assignInfoId: string;
  start: EditStart;
  draft: DraftPlace;
}

function EditForm({ courseId, sessionId, assignInfoType, parentId, assignInfoId, start, draft }: FormProps) {
  const teletext = assignInfoType === 'teletext';
  const [content, setContent] = useState(start.content);
  const [error, setError] = useState<string | null>(null);
  const [attachments, setAttachments] = useState<Resource[]>(start.attachments);
  // An edited video post shows the file it has until another one is registered.
  const [videoUrl, setVideoUrl] = useState(start.videoUrl);
  const input = useRef<TextInput>(null);
  const latest = useRef({ content, attachments });
  useEffect(() => {
    latest.current = { content, attachments };
  });
  // What is typed is kept on the device until it is sent: a reload or a closed app loses none of it.
  const sent = useRef(false);
  const typed = content !== start.content || attachments !== start.attachments || videoUrl !== start.videoUrl;
  useDraftKeeper(draft, { content, attachments, videoUrl }, { typed, dropped: () => sent.current });
  useEffect(() => {
    if (start.restored) ToastMessageUtils.showToastMessage(DRAFT_RESTORED, { gravity: 'top' });
  }, [start.restored]);

  const canPublish = () => {
    Keyboard.dismiss();
    input.current?.blur();
    const text = latest.current.content;
    if (!teletext && latest.current.attachments.length === 0) {
      ToastMessageUtils.showToastErrorMessage('请上传音视频');
      return false;
    }
    const e = contentError(assignInfoType, text);
    setError(e);
    if (e) {
      input.current?.focus();
      return false;
    }
    return true;
  };

  const publish = async () => {
    const editing = assignInfoId !== '';
    const reply = parentId !== '';
    const param = new AssignInfoParam({
      id: editing ? assignInfoId : null,
      projectId: currentProjectId(),
      courseId,
      sessionId,
      assignInfoType,
      content: latest.current.content.trim(),
      // A reply keeps its post: an edit sends none.
      parentId: !editing && reply ? parentId : null,
      attachments: latest.current.attachments,
    });
    const done = editing
      ? await SessionAssignmentDao.updateAssignInfo(sessionId, param)
      : await SessionAssignmentDao.addAssignInfo(sessionId, param);
    // A post that was not taken says so; the form and its draft keep what was written.
    if (!done.ok) {
      showFailureTip(done);
      return;
    }
    sent.current = true;
    void Drafts.drop(draft);
    ToastMessageUtils.showToastMessage(savedToast({ editing, reply }));
    NavigatorUtils.pop(true);
  };

  // The uploaded video shows at once. A registration that fails says so and leaves the post without
  // a video, which "发布" then says too. An earlier video of an edited post is not kept in its place,
  // since the one shown would not be the one sent.
  const onVideo = async (fileId: string, url: string) => {
    setVideoUrl(url);
    const resource = await ResourceDao.addTtResource(fileId);
    if (!resource.ok) showFailureTip(resource);
    setAttachments(resource.ok ? [resource.data] : []);
  };

  return (
    <>
      <AssignInfoEditAppBar title={TITLE} canPublish={canPublish} onPublish={publish} />
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled" testID="assign_edit_form">
        <Pressable accessible={false} onPress={() => input.current?.blur()}>
          <Text style={styles.label}>内容{teletext ? <Text style={styles.required}> *</Text> : null}</Text>
          <TextInput
            ref={input}
            style={styles.input}
            value={content}
            onChangeText={(t) => {
              setContent(t);
              if (error) setError(null);
            }}
            placeholder="请输入内容"
            placeholderTextColor={Colors.textHint}
            multiline
            numberOfLines={5}
            maxLength={CONTENT_MAX}
            accessibilityLabel="内容"
            testID="assign_edit_content"
          />
          <View style={styles.under}>
            <Text style={styles.error} testID="assign_edit_error">
              {error ?? ''}
            </Text>
            {/* Counted as the field limits it, in UTF-16 units. */}
            <Text style={styles.counter}>{`${content.length}/${CONTENT_MAX}`}</Text>
          </View>
          {teletext ? (
            <View style={styles.block}>
              <ResourceUploadImageMultiWidget
                label="选择图片"
                onUploaded={(replies) => setAttachments((now) => withUploaded(now, replies))}
                testID="assign_edit_images"
              />
              <View style={styles.images}>
                <WrapImageWidget
                  imageList={imageUrlsOf(attachments)}
                  singleAsTile
                  showAll
                  editMode
                  onChange={(rest) => setAttachments((now) => withoutDeleted(now, rest))}
                />
              </View>
              <Tips lines={TELETEXT_TIPS} />
            </View>
          ) : (
            <View style={styles.block}>
              <ResourceUploadTencentWidget
                label={attachments.length === 0 ? '+ 选择音视频' : '↑ 重新上传'}
                fileType="media"
                maxSizeMB={200}
                onUploaded={(fileId, url) => void onVideo(fileId, url)}
                testID="assign_edit_video"
              />
              {videoUrl ? (
                <View style={styles.images}>
                  <ChewieVideoWidget url={videoUrl} />
                </View>
              ) : null}
              <Tips lines={MEDIA_TIPS} />
            </View>
          )}
        </Pressable>
      </ScrollView>
    </>
  );
}

/**
 * The editor "参与讨论" of a new post or reply (without `assignInfoId`) or of one's own post or
 * reply: a text post needs at least ten characters and may carry pictures, an audio-video post one
 * registered video. It closes with true after a save, without a value on "取消".
 */
export function AssignInfoEditPage(props: RootStackParamList['AssignInfoEditPage']) {
  // The post is written in the discussion's project: after a reload it is loaded first.
  return (
    <InProject ask={props} notFound="当前页面不存在！" title={TITLE}>
      {(place) => <Editor {...props} courseId={place.courseId || props.courseId} />}
    </InProject>
  );
}

function Editor({
  courseId,
  sessionId,
  assignInfoType,
  parentId = '',
  assignInfoId = '',
}: RootStackParamList['AssignInfoEditPage']) {
  const userId = useSelector((s: APPState) => s.user.id ?? '');
  const draft = postDraftPlace(userId, sessionId, { assignInfoId, parentId });
  const load = useServerData(
    async (signal) => {
      const kept = await draftStart(draft);
      const got = await loadForEdit(sessionId, assignInfoId, assignInfoType, signal);
      if (!kept || !got.ok || (got.data.kind !== 'new' && got.data.kind !== 'edit')) return got;
      return loaded<EditLoad>({ kind: 'edit', ...kept });
    },
    [sessionId, assignInfoId, assignInfoType, userId],
  );
  const v = load.data;
  if (v?.kind === 'missing') return <NotFoundPage message="当前页面不存在！" />;
  if (v?.kind === 'refused') return <NoRightPage message="您没有编辑此讨论的权限！" />;
  return (
    <LoadFrame
      load={load}
      appBar={<AssignInfoEditAppBar title={TITLE} canPublish={() => false} onPublish={async () => undefined} />}
      contentHasBar
      testID="assign_edit_frame"
    >
      {(got) =>
        got.kind === 'new' || got.kind === 'edit' ? (
          <ZefScaffoldWidget
            testID="assign_edit_page"
            body={
              <EditForm
                courseId={courseId}
                sessionId={sessionId}
                assignInfoType={assignInfoType}
                parentId={parentId}
                assignInfoId={assignInfoId}
                start={got.kind === 'edit' ? got : { content: '', attachments: [], videoUrl: '' }}
                draft={draft}
              />
            }
          />
        ) : null
      }
    </LoadFrame>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: Colors.white },
  label: { marginTop: px(30), marginHorizontal: px(30), fontSize: Font.body, color: Colors.textTitle },
  required: { color: Colors.brand },
  input: {
    marginTop: Space.small,
    marginHorizontal: px(30),
    minHeight: px(220),
    maxHeight: px(340),
    padding: Space.small,
    fontSize: Font.body,
    color: Colors.textPrimary,
    backgroundColor: Colors.fieldGround,
    textAlignVertical: 'top',
  },
  under: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: px(30), marginTop: Space.tight },
  error: { fontSize: Font.caption, color: Colors.fieldError },
  counter: { fontSize: Font.mini, color: Colors.textHint },
  block: { marginTop: Space.medium, marginHorizontal: px(30) },
  images: { marginTop: Space.cozy },
  tips: { marginTop: px(30), marginBottom: Space.wide, padding: Space.cozy, backgroundColor: Colors.divider },
  tipsTitle: { fontSize: Font.caption, color: Colors.textSecondary },
  tipsLine: { marginTop: Space.tight, fontSize: Font.caption, color: Colors.textSecondary },
  tipsRed: { color: Colors.brand },
});
