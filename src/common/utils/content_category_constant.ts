/**
 * Maps content category ids to their Chinese titles and looks them up; different ids may share a
 * title, as plan and training_schedule do.
 */
const TITLES: Readonly<Record<string, string>> = {
  home_course: '专业课',
  home_teacher: '师资团队',
  home_training: '培训动态',
  home_notice: '通知公告',
  org_class: '项目报道',
  plan: '培训计划',
  training_schedule: '培训计划',
  orgtraining_plan: '机构培训计划',
  projectGuide: '项目指导',
  courseBriefing: '课程简报',
  projectBriefing: '项目简报',
  studyAnalysis: '学情分析',
  projectCondition: '项目学情',
  studySituation: '学情概况',
  teacherRanking: '学员排行',
  personalStudy: '个人学情',
  projectPlan: '项目方案',
  implementPlan: '实施方案',
  checkEvaluation: '考核评价',
  trainingPlan: '研修安排',
  expertTeam: '专家团队',
  studyGuide: '学习指南',
  projectAppraise: '项目综评',
  creditManage: '学分管理',
  teacherCredited: '教师信用',
  projectInspector: '项目督学',
  archiveData: '档案数据',
  attendanceRecord: '考勤记录',
  studyData: '学习数据',
};

export const ContentCategoryConstant = {
  /** The title of a content category; "" for an unknown or absent one. */
  getContentCategoryTitle(categoryId: string | null | undefined): string {
    // The own-property check keeps an id such as 'constructor' from finding what plain objects
    // inherit and returning a function; a null, empty or unlisted id falls through to ''.
    return (categoryId && Object.prototype.hasOwnProperty.call(TITLES, categoryId) && TITLES[categoryId]) || '';
  },
};
