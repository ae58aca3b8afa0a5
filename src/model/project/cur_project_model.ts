import { useEffect } from 'react';

import type { Course } from '@/model/course/course.gen';
import type { Project } from './project';
import type { ProjectCourse } from './project_course';
import { ProjectModuleEnum } from './project_role';
import { useExternal } from '@/platform/store';

/** What this model keeps of an open homework or discussion session; the session records have more. */
export interface CurrentSession {
  id: string | null;
  /** 1 inside the session's open window; anything else (or no session) counts as outside. */
  inOpenTime?: number | null;
  /** 1 inside the session's study window (a homework session's learner works in it). */
  inStudyTime?: number | null;
  /** A homework session that shows its learners' progress. */
  viewProgress?: boolean | null;
}

/** The key under which a discussion post's card tells the discussion page which post it deleted. */
export const DELETE_ASSIGN_INFO = 'deleteAssignInfo';

interface CurrentState {
  curProjectId: string | null;
  curProject: Project | null;
  curCourseId: string | null;
  curCourse: Course | null;
  curProjectCourse: ProjectCourse | null;
  curSessionHomework: CurrentSession | null;
  curSessionAssignment: CurrentSession | null;
  sessionParam: Map<string, unknown> | null;
}

// One state for the whole process: every instance reads and writes it; only listeners are per instance.
const state: CurrentState = {
  curProjectId: null,
  curProject: null,
  curCourseId: null,
  curCourse: null,
  curProjectCourse: null,
  curSessionHomework: null,
  curSessionAssignment: null,
  sessionParam: null,
};

// One set of listeners for the whole process, as there is one state: a notice through any instance
// reaches every view that reads the current project.
const listeners = new Set<() => void>();
let version = 0;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readVersion = () => version;

function notifyAll(): void {
  version++;
  for (const l of [...listeners]) l();
}

interface PageEntry {
  /** The state as it was when the page opened; what its closing restores. */
  below: CurrentState;
  released: boolean;
}

/** The open project pages, lowest first. */
const pages: PageEntry[] = [];

/** A project page's hold on the current project, from its opening to its closing. */
export interface ProjectPageHold {
  /** The page is the top project page: what it loads is the current project. */
  readonly active: boolean;
  /** The page closes: the project of the page below (or none) becomes current again. Once only. */
  release(): void;
}

/**
 * The current project of the running app, the course and session the user is in inside it, and the
 * rights the user's role in it grants. The project, course and session pages fill it on the way down
 * and read it back everywhere below.
 *
 * It is one store for the whole process: every instance reads and writes the same state and shares
 * the same listeners, so `sendNotice` on any instance tells every view that reads it
 * (`useCurProject`). An instance is only a handle; creating one costs nothing and holds nothing.
 *
 * Every page that loads the current project holds the state while it is open (`enterProjectPage`):
 * closing it gives the page below the project it had, rather than leaving the app with the project
 * of the closed page (which a later page would take for its own).
 */
export class CurProjectModel {
  get curProjectId(): string | null {
    return state.curProjectId;
  }
  set curProjectId(v: string | null) {
    state.curProjectId = v;
  }

  /** The project as loaded for the learner; its enrolment carries the role every right comes from. */
  get curProject(): Project | null {
    return state.curProject;
  }
  set curProject(v: Project | null) {
    state.curProject = v;
  }

  get curCourseId(): string | null {
    return state.curCourseId;
  }
  set curCourseId(v: string | null) {
    state.curCourseId = v;
  }

  /** Set and cleared together with `curProjectCourse`, whose course it is. */
  get curCourse(): Course | null {
    return state.curCourse;
  }
  set curCourse(v: Course | null) {
    state.curCourse = v;
  }

  get curProjectCourse(): ProjectCourse | null {
    return state.curProjectCourse;
  }
  set curProjectCourse(v: ProjectCourse | null) {
    state.curProjectCourse = v;
  }

  get curSessionHomework(): CurrentSession | null {
    return state.curSessionHomework;
  }
  set curSessionHomework(v: CurrentSession | null) {
    state.curSessionHomework = v;
  }

  get curSessionAssignment(): CurrentSession | null {
    return state.curSessionAssignment;
  }
  set curSessionAssignment(v: CurrentSession | null) {
    state.curSessionAssignment = v;
  }

  /** Whether the user's role in the current project grants `option` in `module`; exact texts. */
  checkModuleOption(module: string, option: string): boolean {
    const role = state.curProject?.userProject?.projectRole;
    if (!role) return false;
    // The project's own role and the account's system rights play no part.
    return role.checkModuleOption(module, option) === true;
  }

  /** Whether one of the study modules grants "study". */
  get hasStudyRole(): boolean {
    return ProjectModuleEnum.studyModules.some((m) => this.checkModuleOption(m, 'study'));
  }

  /** Whether `projectId` is the current project and it is loaded. */
  holdsProject(projectId: string | null | undefined): boolean {
    return this.curProject != null && this.curProjectId === projectId;
  }

  /** No current project: empty ids, nothing else. Notifies nobody. */
  reset(): void {
    state.curProjectId = '';
    state.curProject = null;
    state.curCourseId = '';
    state.curCourse = null;
    state.curProjectCourse = null;
    state.curSessionHomework = null;
    state.curSessionAssignment = null;
    state.sessionParam = new Map();
  }

  /** Tells every view and listener of the current project that it changed. */
  sendNotice(): void {
    notifyAll();
  }

  /** Hears every notice until the returned function (or `removeListener`) ends it. */
  addListener(listener: () => void): () => void {
    return subscribe(listener);
  }

  removeListener(listener: () => void): void {
    listeners.delete(listener);
  }

  /** A number that changes with every notice. */
  get notifyVersion(): number {
    return version;
  }

  /** Keeps the id of a deleted discussion post for the discussion page; the first one stays. */
  addCurSessionParam(value: unknown): void {
    const map = sessionParam();
    if (!map.has(DELETE_ASSIGN_INFO)) map.set(DELETE_ASSIGN_INFO, value);
  }

  /** The map itself, not a copy. */
  getCurSessionParam(): Map<string, unknown> {
    return sessionParam();
  }

  removeCurSessionParam(): void {
    sessionParam().delete(DELETE_ASSIGN_INFO);
  }

  /**
   * A page that loads the current project opens. Its closing (`release`) puts back the state of the
   * moment it opened and tells everyone; the project itself stays when it is the same one, as the
   * closing page may have reloaded it since.
   */
  enterProjectPage(): ProjectPageHold {
    const entry: PageEntry = { below: snapshot(), released: false };
    pages.push(entry);
    return {
      get active() {
        return !entry.released && pages[pages.length - 1] === entry;
      },
      release: () => releasePage(entry),
    };
  }
}

function sessionParam(): Map<string, unknown> {
  if (!state.sessionParam) state.sessionParam = new Map();
  return state.sessionParam;
}

function snapshot(): CurrentState {
  return { ...state };
}

function releasePage(entry: PageEntry): void {
  if (entry.released) return;
  entry.released = true;
  const i = pages.indexOf(entry);
  if (i < 0) return;
  if (i < pages.length - 1) {
    // A page under others closed first (the stack was rearranged): the page above it now closes
    // onto what was below this one.
    pages[i + 1].below = entry.below;
    pages.splice(i, 1);
    return;
  }
  pages.pop();
  const below = entry.below;
  // What the closing page reloaded of the same project (and course) is newer than what it found.
  const sameProject = below.curProjectId === state.curProjectId && state.curProject != null;
  const sameCourse = sameProject && below.curCourseId === state.curCourseId && state.curCourse != null;
  Object.assign(
    state,
    below,
    sameProject ? { curProject: state.curProject } : {},
    sameCourse ? { curCourse: state.curCourse, curProjectCourse: state.curProjectCourse } : {},
  );
  notifyAll();
}

/** The one current-project model views and code share. */
export const curProjectModel = new CurProjectModel();

/**
 * The current project for a view, redrawn whenever anyone tells of a change (a page reloaded the
 * project, a page above that held another project closed).
 */
export function useCurProject(): CurProjectModel {
  useExternal(subscribe, readVersion);
  return curProjectModel;
}

/**
 * Holds the current-project state while the calling page is open (`enterProjectPage`), released when
 * it closes. Call it before the page's first load: effects run in order, and the load may change it.
 */
export function useProjectPageHold(cur: CurProjectModel): void {
  useEffect(() => {
    const hold = cur.enterProjectPage();
    return () => hold.release();
  }, [cur]);
}
