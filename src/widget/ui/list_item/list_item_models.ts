import type { Project } from '@/model/project/project';

/** One card of the user's projects (or of recommended courses), built by the page that lists them. */
export interface MineLearnItem {
  /** The project id, or the course id of a recommended course. */
  id: string | null;
  title: string | null;
  creator: string;
  /** A ready window text such as "学习时间:" and a date range, or "". */
  timeText: string;
  summary: string | null;
  tags: readonly string[] | null;
  cover: string | null;
  /** Must-learn progress of the user's enrolment. */
  progress: number | null;
  /** Number of must-learn courses. */
  total: number | null;
  /** Set only when the enrolment names a last-studied course. */
  lastStudy: Date | null;
  /** Progress in credits (unset or true) or in courses (false). */
  creditFlag: boolean | null;
  /** The user's project role may study the project's sessions. */
  studyRight: boolean;
  /** Display name of the user's project role. */
  roleName: string;
  /** Absent for recommended courses. */
  project: Project | null;
}

/** One course of a project's course list that the user does not have yet. */
export interface CommonItem {
  courseId: string;
  title: string | null;
  tags: readonly string[] | null;
  cover: string | null;
  sessionCount: number | null;
  /** How many learners the course has. */
  learnedCount: number | null;
  owned: boolean;
  free: boolean;
  price: number;
  mustSelect: boolean;
  points: number;
  credit: number;
  stepId: string;
}

/** A card with nothing but what the recommended-learning block fills. */
export function mineLearnItem(fields: Partial<MineLearnItem>): MineLearnItem {
  return {
    id: null,
    title: null,
    creator: '',
    timeText: '',
    summary: null,
    tags: null,
    cover: null,
    progress: null,
    total: null,
    lastStudy: null,
    creditFlag: null,
    studyRight: false,
    roleName: '',
    project: null,
    ...fields,
  };
}
