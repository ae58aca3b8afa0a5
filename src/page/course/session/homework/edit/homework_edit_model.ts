import { PlgContentEditorUtil, type PlgContentEditorModel } from 'content_editor';

import { HomeworkParam } from '@/model/session/homework/homework_param';
import type { HomeworkEditInfo } from '@/model/session/homework/homework_edit_info.gen';
import { ChangeNotifier } from '@/platform/change_notifier';

/** What the editor keeps of unsent work: the title, the tags, the content (text or resource id) and what the upload shows. */
export interface HomeworkDraft {
  title: string;
  tags: string[];
  content: string;
  resourceText: string;
}

export const isHomeworkDraft = (v: unknown): v is HomeworkDraft => {
  const d = v as Partial<HomeworkDraft> | null;
  return (
    typeof d === 'object' &&
    d !== null &&
    typeof d.title === 'string' &&
    Array.isArray(d.tags) &&
    d.tags.every((t) => typeof t === 'string') &&
    typeof d.content === 'string' &&
    typeof d.resourceText === 'string'
  );
};

/** The homework being written: the body to send, what the upload shows, and the content's error. */
export class HomeworkEditModel extends ChangeNotifier {
  param = new HomeworkParam();
  /** The uploaded document's file name, or the uploaded video's playable address; "" without one. */
  resourceText = '';
  errorMsg: string | null = null;

  setErrorMsg(text: string | null): void {
    this.errorMsg = text;
    this.notifyListeners();
  }

  setResourceText(text: string): void {
    this.resourceText = text;
    this.notifyListeners();
  }

  /** The content changed: the editor's stored text, or the uploaded resource's id. */
  setContent(content: string): void {
    this.param.content = content;
    this.notifyListeners();
  }

  /** An upload was taken: its resource's id as the content and what to show of it. */
  setUploaded(resourceId: string, resourceText: string): void {
    this.param.content = resourceId;
    this.setResourceText(resourceText);
  }

  setTitle(title: string | null): void {
    this.param.title = title ?? '';
  }

  setTags(tags: string[]): void {
    this.param.tags = tags;
    this.notifyListeners();
  }

  /** What was typed here before and not sent takes the place of what the editor started from. */
  restore(draft: HomeworkDraft): void {
    this.param.title = draft.title;
    this.param.tags = [...draft.tags];
    this.param.content = draft.content;
    this.resourceText = draft.resourceText;
  }

  /** What of the homework being written is kept as its draft. */
  draft(title: string): HomeworkDraft {
    return {
      title,
      tags: [...(this.param.tags ?? [])],
      content: this.param.content ?? '',
      resourceText: this.resourceText,
    };
  }

  /** The body to send: submitted or a draft, in the project the user works in. */
  bodyFor(publish: boolean, projectId: string): HomeworkParam {
    this.param.publish = publish;
    this.param.projectId = projectId;
    return this.param;
  }
}

/**
 * The model of a new homework of `homeworkType`, or of the one `editInfo` describes: its id, title
 * and tags, and its content by kind (the editor's stored text, or the uploaded resource's id). The
 * editor's blocks to start from come with it.
 */
export function editModelOf(
  courseId: string,
  homeworkType: string,
  editInfo: HomeworkEditInfo | null,
  draft: HomeworkDraft | null = null,
): { model: HomeworkEditModel; blocks: PlgContentEditorModel[] | null } {
  const model = new HomeworkEditModel();
  // Null: a stored text the editor cannot read, which it then says instead of starting empty.
  let blocks: PlgContentEditorModel[] | null = [];
  const p = model.param;
  if (editInfo) {
    p.id = editInfo.id;
    p.title = editInfo.title ?? '';
    p.tags = [...editInfo.tags];
    if (homeworkType === 'teletext') {
      p.content = editInfo.contentText ?? '';
      blocks = PlgContentEditorUtil.tryStringToList(editInfo.contentText);
    } else {
      p.content = editInfo.resource?.id ?? '';
      if (homeworkType === 'doc') model.resourceText = editInfo.resource?.name ?? editInfo.resource?.fileName ?? '';
    }
  }
  if (draft) {
    model.restore(draft);
    if (homeworkType === 'teletext') blocks = PlgContentEditorUtil.tryStringToList(draft.content);
  }
  p.courseId = courseId;
  p.homeworkType = homeworkType;
  return { model, blocks };
}

/** The kinds' upload words: what the missing-upload toast asks for, the size limit, the file type. */
export const UPLOAD_KINDS: Record<string, { missing: string; sizeMB: number; fileType: string }> = {
  doc: { missing: 'PDF文档', sizeMB: 10, fileType: 'pdf' },
  media: { missing: '音视频', sizeMB: 500, fileType: 'mp4' },
};
