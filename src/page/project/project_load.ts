import { useCallback, useEffect, useRef, useState } from 'react';

import { LocalCode } from '@/common/net/code';
import { loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import { useConnectivity, useServerData } from '@/common/net/server_data';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { Project } from '@/model/project/project';
import { useListenable } from '@/platform/change_notifier';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { LOAD_FAILED } from './project_rules';

/** What one load of a page's project came to. */
export interface ProjectAnswer {
  /** The project the page holds as the current project; null when none came. */
  readonly project: Project | null;
  /** What the page says while it holds none: the server's reason, or that loading failed. */
  readonly message: string;
  /** Nothing came while the device was offline: the page offers to try again. */
  readonly offline: boolean;
  /**
   * The first load was refused with the server's reason in place of a project: a project page
   * shows it as a project whose information is still being completed.
   */
  readonly refused?: boolean;
  /** Tells the answers that brought the project apart: each opens a fresh project space. */
  readonly entry: number;
}

let entries = 0;

const brought = (project: Project): ProjectAnswer => ({ project, message: '', offline: false, entry: ++entries });

const nothing = (message: string, offline: boolean): ProjectAnswer => ({ project: null, message, offline, entry: 0 });

/** The answer of a load a newer one (or the page's closing) replaced; the server-data hook drops it. */
const superseded = (): Loaded<ProjectAnswer> => notLoaded({ code: LocalCode.noReply });

/** A reload that brought nothing: a failure, so the answer shown stays. */
const keptAsShown = (): Loaded<ProjectAnswer> => notLoaded({ code: LocalCode.noReply });

interface ProjectAsk {
  /** The page's own instance of the current project: its views listen to it. */
  cur: CurProjectModel;
  projectId: string;
  isOffline: () => boolean;
  /** Aborted once a newer load started or the page closed: from then on the load writes nothing. */
  signal: AbortSignal;
}

/** The current project was written: the views of the page read it anew. */
function told(cur: CurProjectModel, answer: ProjectAnswer): Loaded<ProjectAnswer> {
  cur.sendNotice();
  return loaded(answer);
}

/** The current project as an answer when it is `projectId`'s. */
function heldAnswer(cur: CurProjectModel, projectId: string): ProjectAnswer | undefined {
  const held = cur.holdsProject(projectId) ? cur.curProject : null;
  return held ? brought(held) : undefined;
}

/**
 * A page's first load: the current project when it is this one (nothing is asked), else the shared
 * refresh of the current project. `fresh` (a project page of its own) starts from no current project,
 * so that nothing of the page below shows as this project's.
 */
export async function openProject(
  { cur, projectId, isOffline, signal }: ProjectAsk,
  fresh: boolean,
  held: ProjectAnswer | undefined = heldAnswer(cur, projectId),
): Promise<Loaded<ProjectAnswer>> {
  if (held) return loaded(held);
  if (fresh) cur.reset();
  cur.curProjectId = projectId;
  try {
    await CourseLogicUtils.refreshProjectInfo();
  } catch (e) {
    console.warn('project load failed', e);
    if (signal.aborted) return superseded();
    cur.reset();
    cur.curProjectId = projectId;
    return told(cur, nothing(LOAD_FAILED, isOffline()));
  }
  if (signal.aborted) return superseded();
  const p = cur.curProject;
  if (p?.id) return told(cur, brought(p));
  // A refusal carrying the server's reason is never held as the current project: other pages would
  // take it for one. The answer says it was refused, which a project page shows as such.
  cur.curProject = null;
  cur.curProjectId = projectId;
  if (p) return told(cur, { ...nothing(p.name || LOAD_FAILED, false), refused: true });
  return told(cur, nothing(LOAD_FAILED, isOffline()));
}

/**
 * Every later load asks for the project itself. One that brings nothing leaves a held project as it
 * was.
 */
export async function reloadProject({ cur, projectId, isOffline, signal }: ProjectAsk): Promise<Loaded<ProjectAnswer>> {
  let p: Project | null;
  try {
    p = await ProjectDao.getProjectForLearner(projectId);
  } catch (e) {
    console.warn('project reload failed', e);
    if (!signal.aborted) cur.sendNotice();
    return keptAsShown();
  }
  if (signal.aborted) return superseded();
  if (p?.id) {
    cur.curProjectId = projectId;
    cur.curProject = p;
    return told(cur, brought(p));
  }
  if (!cur.curProject) return told(cur, nothing(p?.name || LOAD_FAILED, isOffline()));
  cur.sendNotice();
  return keptAsShown();
}

export interface ProjectLoad {
  /** The page's own instance of the current project, which its views listen to. */
  readonly cur: CurProjectModel;
  /** The newest answer; undefined until the first came. */
  readonly answer: ProjectAnswer | undefined;
  /** A load runs, the first or a reload. */
  readonly loading: boolean;
  /** Loads the project again; nothing once the page has closed. */
  readonly reload: () => Promise<void>;
}

/**
 * The load of a page that works on the current project (the project page, its class page), through
 * the app's one server-data mechanism: only the newest load writes the current project and is shown,
 * none once the page has closed. A project page (`holdsPage`) holds the current project while it is
 * open, so that closing it gives the project page below its project back.
 */
export function useProjectLoad(projectId: string, { holdsPage }: { holdsPage: boolean }): ProjectLoad {
  const [cur] = useState(() => new CurProjectModel());
  useListenable(cur);
  const { isOffline } = useConnectivity();
  // Taken before the first load (effects run in order), which may clear the current project.
  useEffect(() => {
    if (!holdsPage) return;
    const hold = cur.enterProjectPage();
    return () => hold.release();
  }, [cur, holdsPage]);
  // A page opened on the current project shows it from its first frame, as the same answer its
  // first load then gives (so that its space opens once).
  const [opening] = useState(() => ({ projectId, held: heldAnswer(cur, projectId) }));
  const opened = useRef<string | null>(null);
  const s = useServerData(
    (signal) => {
      const first = opened.current !== projectId;
      opened.current = projectId;
      const ask = { cur, projectId, isOffline, signal };
      if (!first) return reloadProject(ask);
      return openProject(ask, holdsPage, opening.projectId === projectId ? opening.held : undefined);
    },
    [projectId],
  );
  const answer = s.data ?? (opening.projectId === projectId ? opening.held : undefined);
  // A chain of the page that ends after it closed (a sign-up, a sub-page) asks nothing of the hook,
  // so nothing loads into the current project of the page now shown.
  const { reload: again } = s;
  const reload = useCallback(async () => {
    await again();
  }, [again]);
  return { cur, answer, loading: s.loading || s.refreshing, reload };
}
