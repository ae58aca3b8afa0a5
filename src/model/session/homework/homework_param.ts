/** The body of a homework's submission or edit. */
export class HomeworkParam {
  /** Unset for a new homework; the homework's id when editing. */
  id: string | null = null;
  projectId: string | null = null;
  courseId = '';
  title = '';
  /** True submits; false saves a draft. */
  publish = false;
  /** "teletext", "doc" or "media". */
  homeworkType = '';
  summary = '';
  /** The rich-content editor's stored text for "teletext"; the uploaded resource's id for "doc" and "media". */
  content = '';
  resourceId = '';
  tags: string[] | null = null;

  constructor(init: Partial<Omit<HomeworkParam, 'toJson' | 'toJSON'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      projectId: this.projectId,
      courseId: this.courseId,
      title: this.title,
      publish: this.publish,
      homeworkType: this.homeworkType,
      summary: this.summary,
      content: this.content,
      resourceId: this.resourceId,
      tags: this.tags,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
