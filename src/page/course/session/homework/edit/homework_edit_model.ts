import { PlgContentEditorUtil, type PlgContentEditorModel } from 'content_editor';

import { HomeworkParam } from '@/model/session/homework/homework_param';
import type { HomeworkEditInfo } from '@/model/session/homework/homework_edit_info.gen';
import { createStore, type ReadStore, type Store } from '@/platform/store';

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

/** What the editor shows of the homework being written. Replaced, never changed in place. */
export interface HomeworkEditState {
  /** The body to send, but for where and how it is sent (`bodyFor`). */
  param: HomeworkParam;
  /** The uploaded document's file name, or the uploaded video's playable address; "" without one. */
  resourceText: string;
  /** The content's error under its field; null without one. */
  errorMsg: string | null;
}

/** The homework being written: the body to send, what the upload shows, and the content's error. */
export class HomeworkEditModel {
  private readonly store: Store<HomeworkEditState>;
  /** What the editor shows, for its views to read with `useStore`. */
  readonly state: ReadStore<HomeworkEditState>;

  constructor(param = new HomeworkParam(), resourceText = '') {
    this.store = createStore<HomeworkEditState>({ param, resourceText, errorMsg: null });
    this.state = this.store;
  }

  get param(): HomeworkParam {
    return this.store.get().param;
  }
  get resourceText(): string {
    return this.store.get().resourceText;
  }
  get errorMsg(): string | null {
    return this.store.get().errorMsg;
  }

  private changeParam(changes: Partial<HomeworkParam>, resourceText = this.resourceText): void {
    this.store.update((s) => ({ ...s, param: new HomeworkParam({ ...s.param, ...changes }), resourceText }));
  }

  setErrorMsg(text: string | null): void {
    this.store.update((s) => (s.errorMsg === text ? s : { ...s, errorMsg: text }));
  }

  setResourceText(text: string): void {
    this.store.update((s) => (s.resourceText === text ? s : { ...s, resourceText: text }));
  }

  /** The content changed: the editor's stored text, or the uploaded resource's id. */
  setContent(content: string): void {
    this.changeParam({ content });
  }

  /** An upload was taken: its resource's id as the content and what to show of it. */
  setUploaded(resourceId: string, resourceText: string): void {
    this.changeParam({ content: resourceId }, resourceText);
  }

  setTitle(title: string | null): void {
    this.changeParam({ title: title ?? '' });
  }

  setTags(tags: string[]): void {
    this.changeParam({ tags });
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
    return new HomeworkParam({ ...this.param, publish, projectId });
  }
}

/**
 * The model of a new homework of `homeworkType`, or of the one `editInfo` describes: its id, title
 * and tags, and its content by kind (the editor's stored text, or the uploaded resource's id). What
 * was typed here before and not sent (`draft`) takes the place of what the editor started from. The
 * editor's blocks to start from come with it.
 */
export function editModelOf(
  courseId: string,
  homeworkType: string,
  editInfo: HomeworkEditInfo | null,
  draft: HomeworkDraft | null = null,
): { model: HomeworkEditModel; blocks: PlgContentEditorModel[] | null } {
  // Null: a stored text the editor cannot read, which it then says instead of starting empty.
  let blocks: PlgContentEditorModel[] | null = [];
  const p = new HomeworkParam();
  let resourceText = '';
  if (editInfo) {
    p.id = editInfo.id;
    p.title = editInfo.title ?? '';
    p.tags = [...editInfo.tags];
    if (homeworkType === 'teletext') {
      p.content = editInfo.contentText ?? '';
      blocks = PlgContentEditorUtil.tryStringToList(editInfo.contentText);
    } else {
      p.content = editInfo.resource?.id ?? '';
      if (homeworkType === 'doc') resourceText = editInfo.resource?.name ?? editInfo.resource?.fileName ?? '';
    }
  }
  if (draft) {
    p.title = draft.title;
    p.tags = [...draft.tags];
    p.content = draft.content;
    resourceText = draft.resourceText;
    if (homeworkType === 'teletext') blocks = PlgContentEditorUtil.tryStringToList(draft.content);
  }
  p.courseId = courseId;
  p.homeworkType = homeworkType;
  return { model: new HomeworkEditModel(p, resourceText), blocks };
}

/** The kinds' upload words: what the missing-upload toast asks for, the size limit, the file type. */
export const UPLOAD_KINDS: Record<string, { missing: string; sizeMB: number; fileType: string }> = {
  doc: { missing: 'PDF文档', sizeMB: 10, fileType: 'pdf' },
  media: { missing: '音视频', sizeMB: 500, fileType: 'mp4' },
};
