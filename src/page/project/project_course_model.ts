import { useEffect, useState } from 'react';

import { SummaryInfo } from '@/model/course/summary_info.gen';
import { AddProjectCourse } from '@/model/project/add_project_course';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { Project } from '@/model/project/project';
import type { ProjectCourseStep } from '@/model/project/project_course_step';
import type { UserProjectCourse } from '@/model/project/user_project_course.gen';
import { createStore, useStore, type ReadStore } from '@/platform/store';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { ProjectUtils } from '@/common/utils/project_utils';
import type { CommonItem } from '@/widget/ui/list_item/list_item_models';

/** The key of the reload the course choice of a project hears once a purchase of its courses went through. */
export const PROJECT_COURSE_RELOAD = 'projectCourse';

/** No points: a score of -1 shows none. */
export const NO_POINTS = -1;

const emptySummary = () => new SummaryInfo({ price: 0, score: NO_POINTS, credit: 0 });

/** The offered courses of a project: those of its courses the user does not have yet. */
export function offeredItems(project: Project, enrolled: ReadonlyMap<string, UserProjectCourse>): CommonItem[] {
  if ((project.courseList ?? []).length === 0 || !project.userProject) return [];
  return (project.courseList ?? []).flatMap((pc) => {
    const course = pc.course;
    if (!course || enrolled.has(pc.courseId ?? '')) return [];
    return [
      {
        courseId: pc.courseId ?? '',
        title: course.title ?? '',
        tags: course.tag ?? [],
        cover: course.coverUrl ?? '',
        sessionCount: course.statInfo?.sessionCount ?? 0,
        learnedCount: course.statInfo?.learnedCount ?? 0,
        owned: pc.haveCourse === true,
        free: pc.free === true,
        price: pc.price ?? 0,
        mustSelect: pc.mustSelected === true,
        points: pc.score ?? 0,
        credit: pc.credit ?? 0,
        stepId: pc.stepId ?? '',
      },
    ];
  });
}

/** Points are shown only for an assessed project with a standard score. */
export const showsPoints = (project: Project): boolean =>
  project.assessable === true && (project.standardScore ?? 0) >= 1;

/** The argument the course page of a row is opened with. */
export function addProjectCourseOf(project: Project, item: CommonItem): AddProjectCourse {
  return new AddProjectCourse({
    projectId: project.id,
    projectName: project.name,
    courseId: item.courseId,
    userId: project.userProject?.userId ?? null,
    free: item.free,
    price: item.price,
  });
}

/** What the course choice shows. */
export interface ProjectCourseChoice {
  readonly project: Project;
  /** The offered courses. */
  readonly items: readonly CommonItem[];
  readonly steps: readonly ProjectCourseStep[];
  /** The selected course ids, in the order they were chosen. */
  readonly selection: readonly string[];
  readonly selectAll: boolean;
  readonly summary: SummaryInfo;
}

export interface ProjectCourseChoiceStore {
  readonly state: ReadStore<ProjectCourseChoice>;
  /** The project as its page loaded it (none: the one held before); the lists are built from it anew. */
  show(fetched: Project | null): void;
  select(courseId: string, ticked: boolean): void;
  selectAllCourses(all: boolean): void;
  /** The choice is shown from now on; the function returned ends that, and a price answered later is dropped. */
  attach(): () => void;
}

/**
 * The course choice of one project: the offered courses, the selection (must-select courses ticked
 * from the start) and the price of the selection as the server works it out. Only the answer to the
 * newest price request is shown: a slow answer for an older selection never replaces it.
 */
export function createProjectCourseChoice(projectId: string): ProjectCourseChoiceStore {
  const cur = new CurProjectModel();
  const held = cur.holdsProject(projectId) ? (cur.curProject as Project) : new Project({ id: projectId });
  const state = createStore<ProjectCourseChoice>({
    project: held,
    items: [],
    steps: [],
    selection: [],
    selectAll: false,
    summary: emptySummary(),
  });
  // Every course the user was seen to have stays out of the offer.
  const enrolled = new Map<string, UserProjectCourse>();
  let prices = 0;
  let shown = true;

  const computePrice = async () => {
    const mine = ++prices;
    const { project, selection } = state.get();
    let summary = emptySummary();
    if (selection.length > 0) {
      const answer = await ProjectDao.getProjectCourseListPrice(project.id ?? '', [...selection]);
      // A price that could not be had leaves the one shown; the next change of the selection asks again.
      if (!shown || mine !== prices || !answer.ok || !answer.data) return;
      summary = answer.data;
    }
    if (!showsPoints(project)) summary = new SummaryInfo({ ...summary, score: NO_POINTS });
    state.update((s) => ({ ...s, summary }));
  };

  return {
    state,
    show(fetched) {
      if (!shown) return;
      const project = fetched ?? state.get().project;
      for (const c of project.userProject?.courseList ?? []) enrolled.set(c.courseId ?? '', c);
      const items = offeredItems(project, enrolled);
      state.update((s) => ({
        ...s,
        project,
        items,
        selection: items.filter((i) => i.mustSelect).map((i) => i.courseId),
        selectAll: false,
        // The steps of the project as loaded here: the page may also be opened (or reloaded) by its
        // address, without the project being the current one.
        steps: project.showStep ? ProjectUtils.getProjectStepCommonList(project.stepList, items) : s.steps,
      }));
      void computePrice();
    },
    select(courseId, ticked) {
      state.update((s) => {
        // A course ticked again keeps its place: the selection is in the order the courses were first ticked.
        const selection = ticked
          ? s.selection.includes(courseId)
            ? s.selection
            : [...s.selection, courseId]
          : s.selection.filter((id) => id !== courseId);
        return { ...s, selection, selectAll: s.items.length > 0 && selection.length === s.items.length };
      });
      void computePrice();
    },
    selectAllCourses(all) {
      state.update((s) => {
        const missing = s.items.map((i) => i.courseId).filter((id) => !s.selection.includes(id));
        const selection = all
          ? [...s.selection, ...missing]
          : s.selection.filter((id) => s.items.find((i) => i.courseId === id)?.mustSelect === true);
        return { ...s, selection, selectAll: all };
      });
      void computePrice();
    },
    attach() {
      shown = true;
      return () => {
        shown = false;
        prices++;
      };
    },
  };
}

/** The course choice of a page, for as long as the page is shown. */
export function useProjectCourseChoice(projectId: string): {
  choice: ProjectCourseChoiceStore;
  state: ProjectCourseChoice;
} {
  const [choice] = useState(() => createProjectCourseChoice(projectId));
  useEffect(() => choice.attach(), [choice]);
  return { choice, state: useStore(choice.state) };
}
