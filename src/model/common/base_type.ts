/** Kinds of learning objects, by position; positions 4, 5, 7, 10 and 13 are never used. */
export enum BaseType {
  project = 0,
  project_detail = 1,
  course = 2,
  project_course = 3,
  unused_4 = 4,
  unused_5 = 5,
  course_session = 6,
  unused_7 = 7,
  content = 8,
  session_video = 9,
  unused_10 = 10,
  session_doc = 11,
  session_teletext = 12,
  unused_13 = 13,
  session_homework = 14,
  session_assignment = 15,
}

// The labels sit one position off their members; the share poster and the pages rely on exactly
// these texts, so they are kept as the server-side product defines them.
const LABELS = [
  '项目',
  '课程',
  '选课',
  '讲师',
  '专栏',
  '学习园地',
  '课程专栏',
  '课程小节',
  '学习群',
  '新闻',
  '学习视频',
  '考试',
  '文档',
  '签到',
  '学习笔记',
  'APP',
] as const;

export const BaseTypeExtension = {
  /** "BaseType.session_video" */
  text: (t: BaseType): string => `BaseType.${BaseType[t]}`,
  /** The member name, e.g. "session_video"; routes are named "/" + typeStr. */
  typeStr: (t: BaseType): string => BaseType[t],
  name: (t: BaseType): string => LABELS[t],
};
