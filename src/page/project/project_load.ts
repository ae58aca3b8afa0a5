import { useCallback, useRef } from 'react';

import { LocalCode } from '@/common/net/code';
import { loaded, notLoaded, type Failure, type Loaded } from '@/common/net/outcome';
import { useConnectivity, useServerData } from '@/common/net/server_data';
import { useCurProject, useProjectPageHold, type CurProjectModel } from '@/model/project/cur_project_model';
import type { Project } from '@/model/project/project';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { LOAD_FAILED } from './project_rules';

/** What one load of a page's project came to. */
export interface ProjectAnswer {
  /** The project the page holds as the current project; null when none came. */
  readonly project: Project | null;
  /** What the page says while it holds none: the server's reason, or that loading failed. */
  readonly message: string;
  /**
   * Why nothing came when the project could not be read (offline, a broken server): the page says so
   * and offers to try again. Null when the server answered.
   */
  readonly failure: Failure | null;
  /**
   * The first load was refused with the server's reason in place of a project: a project page
   * shows it as a project whose information is still being completed.
   */
  readonly refused?: boolean;
  /** Tells the answers that brought the project apart: each opens a fresh project space. */
  readonly entry: number;
}

let entries = 0;

const brought = (project: Project): ProjectAnswer => ({ project, message: '', failure: null, entry: ++entries });

const nothing = (message: string, failure: Failure | null = null): ProjectAnswer => ({
  project: null,
  message,
  failure,
  entry: 0,
});

/** The answer of a load a newer one (or the page's closing) replaced; the server-data hook drops it. */
const superseded = (): Loaded<ProjectAnswer> => notLoaded({ code: LocalCode.noReply });

/** A reload that brought nothing: a failure, so the answer shown stays. */
const keptAsShown = (): Loaded<ProjectAnswer> => notLoaded({ code: LocalCode.noReply });

interface ProjectAsk {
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

/**
 * A page's first load: the shared refresh of the current project, asked of the server whatever the
 * current project holds, so that a project some earlier page loaded (before a sign-up, a class
 * change) is never shown as this page's answer. `fresh` (a project page of its own) starts from no
 * current project, so that nothing of the page below shows as this project's.
 */
export async function openProject(
  { cur, projectId, isOffline, signal }: ProjectAsk,
  fresh: boolean,
): Promise<Loaded<ProjectAnswer>> {
  if (fresh) cur.reset();
  cur.curProjectId = projectId;
  let refreshed: Loaded<unknown>;
  try {
    refreshed = await CourseLogicUtils.loadProjectInfo();
  } catch (e) {
    console.warn('project load failed', e);
    refreshed = notLoaded({ code: isOffline() ? LocalCode.noNetwork : LocalCode.noReply });
  }
  if (signal.aborted) return superseded();
  if (!refreshed.ok && !cur.holdsProject(projectId)) {
    // Nothing could be read: the page says why and offers to try again, holding no project.
    cur.reset();
    cur.curProjectId = projectId;
    return told(cur, nothing(LOAD_FAILED, refreshed.failure));
  }
  const p = cur.curProject;
  if (p?.id) return told(cur, brought(p));
  // A refusal carrying the server's reason is never held as the current project: other pages would
  // take it for one. The answer says it was refused, which a project page shows as such.
  cur.curProject = null;
  cur.curProjectId = projectId;
  if (p) return told(cur, { ...nothing(p.name || LOAD_FAILED), refused: true });
  return told(cur, nothing(LOAD_FAILED));
}

/**
 * Every later load asks for the project itself. One that brings nothing leaves a held project as it
 * was.
 */
export async function reloadProject({ cur, projectId, signal }: ProjectAsk): Promise<Loaded<ProjectAnswer>> {
  let got: Loaded<Project | null>;
  try {
    got = await ProjectDao.getProjectForLearner(projectId, { signal });
  } catch (e) {
    console.warn('project reload failed', e);
    got = notLoaded({ code: LocalCode.noReply });
  }
  if (signal.aborted) return superseded();
  const p = got.ok ? got.data : null;
  if (p?.id) {
    cur.curProjectId = projectId;
    cur.curProject = p;
    return told(cur, brought(p));
  }
  if (!cur.curProject) return told(cur, nothing(p?.name || LOAD_FAILED, got.ok ? null : got.failure));
  cur.sendNotice();
  return keptAsShown();
}

export interface ProjectLoad {
  /** The current project, which the page's views read. */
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
 * none once the page has closed. The page holds the current project while it is open, so that
 * closing it gives the page below the project it had (none after a browser reload), never leaving
 * this page's project behind for a later page to take. A project page (`fresh`) starts from no
 * current project.
 */
export function useProjectLoad(projectId: string, { fresh }: { fresh: boolean }): ProjectLoad {
  const cur = useCurProject();
  const { isOffline } = useConnectivity();
  useProjectPageHold(cur);
  const opened = useRef<string | null>(null);
  const s = useServerData(
    (signal) => {
      const first = opened.current !== projectId;
      opened.current = projectId;
      const ask = { cur, projectId, isOffline, signal };
      return first ? openProject(ask, fresh) : reloadProject(ask);
    },
    [projectId],
  );
  // A chain of the page that ends after it closed (a sign-up, a sub-page) asks nothing of the hook,
  // so nothing loads into the current project of the page now shown.
  const { reload: again } = s;
  const reload = useCallback(async () => {
    await again();
  }, [again]);
  return { cur, answer: s.data, loading: s.loading || s.refreshing, reload };
}
