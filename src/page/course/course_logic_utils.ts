import { createElement, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { ProjectCourse } from '@/model/project/project_course';
import { sp } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import type { CommonItem } from '@/widget/ui/list_item/list_item_models';

export const COURSE_NOT_OPEN = '课程未在开放时间内！';
export const COURSE_NO_VIEW_RIGHT = '该课程没有浏览权限！';

/** The course logic shared by the project space, the course pages and the session pages. */
export const CourseLogicUtils = {
  /**
   * Loads the current project again (and, when a course is open in it, that project course) and
   * tells the current project's listeners. Nothing found clears the current project; a refusal
   * carrying a server message becomes the current project as it came. An answer for a project that
   * is no longer the current one (another project page opened meanwhile) is dropped.
   */
  async refreshProjectInfo(): Promise<ProjectCourse | null> {
    const model = new CurProjectModel();
    const projectId = model.curProjectId ?? '';
    const project = await ProjectDao.getProjectForLearner(projectId);
    if ((model.curProjectId ?? '') !== projectId) return null;
    if (!project) {
      model.reset();
      model.sendNotice();
      return null;
    }
    model.curProject = project;
    let projectCourse: ProjectCourse | null = null;
    const courseId = model.curCourseId ?? '';
    if (courseId !== '') {
      projectCourse = await ProjectDao.getProjectCourseForLearner(projectId, courseId);
      if ((model.curProjectId ?? '') !== projectId || (model.curCourseId ?? '') !== courseId) return null;
      if (projectCourse?.course) {
        model.curProjectCourse = projectCourse;
        model.curCourse = projectCourse.course;
      } else {
        model.curProjectCourse = null;
        model.curCourse = null;
        projectCourse = null;
      }
    }
    model.sendNotice();
    return projectCourse;
  },

  toastCourseNoOpen(): void {
    ToastMessageUtils.showToastMessage(COURSE_NOT_OPEN);
  },

  toastCourseNoViewRight(): void {
    ToastMessageUtils.showToastMessage(COURSE_NO_VIEW_RIGHT);
  },

  /** " 积分:… 学分:… [已拥有]  免费" or "… ¥ 99", right-aligned. */
  buildCoursePriceSummary(item: CommonItem, showPoints: boolean): ReactElement {
    const free = item.free || !item.price;
    const parts = [
      showPoints ? ` 积分:${item.points ?? 0}` : '',
      ` 学分:${item.credit ?? 0}`,
      item.owned ? ' [已拥有]  ' : '',
      free ? '免费' : `¥ ${item.price}`,
    ];
    return createElement(
      Text,
      { style: styles.price, numberOfLines: 1, allowFontScaling: false, testID: 'course_price_summary' },
      parts.join(''),
    );
  },
};

const styles = StyleSheet.create({
  price: { textAlign: 'right', fontSize: sp(24), color: Colors.brand },
});
