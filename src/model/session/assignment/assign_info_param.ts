import { _$ResourceModelToJson, type Resource } from '@/model/resource/resource.gen';

/** The body of a new post or reply, or of an edited one. */
export class AssignInfoParam {
  /** Unset for a new post. */
  id: string | null = null;
  projectId: string | null = null;
  courseId = '';
  sessionId = '';
  /** "teletext" or "media". */
  assignInfoType = '';
  content: string | null = null;
  /** The answered post's id, for a reply. */
  parentId: string | null = null;
  attachments: Resource[] | null = null;

  constructor(init: Partial<Omit<AssignInfoParam, 'toJson' | 'toJSON'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      projectId: this.projectId,
      courseId: this.courseId,
      sessionId: this.sessionId,
      assignInfoType: this.assignInfoType,
      content: this.content,
      parentId: this.parentId,
      attachments: this.attachments === null ? null : this.attachments.map((r) => _$ResourceModelToJson(r)),
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
