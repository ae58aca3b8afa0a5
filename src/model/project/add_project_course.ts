/** The course page's argument when it is opened from a project (no JSON). */
export class AddProjectCourse {
  projectId: string | null;
  projectName: string | null;
  courseId: string | null;
  /** The `userId` of the project's enrolment. */
  userId: string | null;
  /** The course's free flag in this project. */
  free: boolean | null;
  /** The course's price in this project, in yuan. */
  price: number | null;
  learningStartTime: Date | null;
  learningEndTime: Date | null;

  constructor(init: Partial<AddProjectCourse> = {}) {
    this.projectId = init.projectId ?? null;
    this.projectName = init.projectName ?? null;
    this.courseId = init.courseId ?? null;
    this.userId = init.userId ?? null;
    this.free = init.free ?? null;
    this.price = init.price ?? null;
    this.learningStartTime = init.learningStartTime ?? null;
    this.learningEndTime = init.learningEndTime ?? null;
  }
}

/** The argument of the page that confirms a choice of several courses (no JSON). */
export class AddProjectCourseList {
  projectId: string | null;
  projectName: string | null;
  /** The ids of the selected courses. */
  courseIds: string[];
  userId: string | null;

  constructor(init: Partial<AddProjectCourseList> = {}) {
    this.projectId = init.projectId ?? null;
    this.projectName = init.projectName ?? null;
    this.courseIds = init.courseIds ?? [];
    this.userId = init.userId ?? null;
  }
}
