import type { Project } from '@/model/project/project';
import type { ProjectCourse } from '@/model/project/project_course';
import type { UserProjectCourse } from '@/model/project/user_project_course.gen';

/** The course a learner of a project picks up again, and whether they have begun it. */
export interface LastLearn {
  projectCourse: ProjectCourse | null;
  started: boolean;
}

const unfinished = (c: UserProjectCourse) => c.userCourse?.finished !== true;
const begun = (c: UserProjectCourse | undefined) => (c?.userCourse?.progress ?? 0) >= 1;

/**
 * Which course of the project counts as last learned: the one the server names while it is
 * unfinished; after it is finished (or when it names none of the chosen ones), the first unfinished
 * chosen course in the project's course order. A project whose chosen courses are all finished
 * offers none.
 */
export function handleLastLearn(project: Project | null | undefined): LastLearn {
  const none: LastLearn = { projectCourse: null, started: false };
  const up = project?.userProject;
  const chosen = up?.courseList ?? [];
  const courses = project?.courseList ?? [];
  const lastId = up?.lastLearnCourseId ?? '';
  if (lastId !== '' && chosen.length > 0) {
    const named = chosen.find((c) => c.courseId === lastId);
    if (named && unfinished(named)) {
      return { projectCourse: courses.find((pc) => pc.courseId === lastId) ?? null, started: begun(named) };
    }
  }
  if (chosen.length === 0) return none;
  const open = chosen.filter(unfinished).map((c) => c.courseId);
  if (open.length === 0) return none;
  const projectCourse = courses.find((pc) => open.includes(pc.courseId));
  if (!projectCourse) return none;
  return { projectCourse, started: begun(chosen.find((c) => c.courseId === projectCourse.courseId)) };
}
