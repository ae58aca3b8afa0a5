import { NavigationRouteContext, useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { LOGIN_NEEDED, LocalCode } from '@/common/net/code';
import { loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import { useConnectivity, useServerData, type ServerData } from '@/common/net/server_data';
import { Colors } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { useCurProject, useProjectPageHold, type CurProjectModel } from '@/model/project/cur_project_model';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { NotFoundPage } from '@/page/error_page/missing_page';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';

/** "_" and "" name no project: a notification or a content jump opens its target without one. */
export const namesProject = (id: string | null | undefined): id is string => !!id && id !== '_';

/** What a page's address says of where it is: its project, course and session, as far as it names them. */
export interface PlaceAsk {
  projectId?: string | null;
  courseId?: string | null;
  sessionId?: string | null;
}

/** Where the page is: the project that is now the current one, and the course in it ("" when none). */
export interface Place {
  projectId: string;
  courseId: string;
}

export type PlaceAnswer = { kind: 'in'; place: Place } | { kind: 'missing' };

interface PlaceContext {
  cur: CurProjectModel;
  isOffline: () => boolean;
  signal: AbortSignal;
}

/** The answer of a load that a newer one (or the page's closing) replaced; the server-data hook drops it. */
const superseded = (): Loaded<PlaceAnswer> => notLoaded({ code: LocalCode.noReply });

/**
 * Makes the project the page's address names the current one, before the page decides any right:
 * a page opened down the usual road finds it there; one opened from its address (a reload, a
 * notification, a recommendation, a link) loads it itself. Without a project the back end names the
 * project of the user that holds the course or session (else the catalogue's); none holds it: the
 * page is not there. Only a logged-in user has a place: a guest gets the login gate.
 */
export async function findPlace(ask: PlaceAsk, { cur, isOffline, signal }: PlaceContext): Promise<Loaded<PlaceAnswer>> {
  if ((await LocalStorage.get(StorageKeys.token)) === '') return notLoaded({ code: LOGIN_NEEDED });
  if (signal.aborted) return superseded();
  let projectId = namesProject(ask.projectId) ? ask.projectId : '';
  let courseId = ask.courseId ?? '';
  if (projectId === '') {
    const sessionId = ask.sessionId ?? '';
    if (courseId === '' && sessionId === '') return loaded({ kind: 'missing' });
    if (isOffline()) return notLoaded({ code: LocalCode.noNetwork });
    // A project the user is in already is the one to open it in, when it holds it.
    const current = cur.curProject ? (cur.curProjectId ?? '') : '';
    const found = await ProjectDao.findProjectPlace({ courseId, sessionId, projectId: current }, { signal });
    if (signal.aborted) return superseded();
    if (!found.ok) return found;
    if (!found.data) return loaded({ kind: 'missing' });
    projectId = found.data.projectId;
    courseId = found.data.courseId || courseId;
  }
  if (!cur.holdsProject(projectId)) {
    if (isOffline()) return notLoaded({ code: LocalCode.noNetwork });
    // Nothing of another project (its course, its open session) may show as this one's.
    if (cur.curProjectId !== projectId) cur.reset();
    cur.curProjectId = projectId;
    if (courseId !== '') cur.curCourseId = courseId;
    await CourseLogicUtils.refreshProjectInfo();
    if (signal.aborted) return superseded();
    if (!cur.holdsProject(projectId) && isOffline()) return notLoaded({ code: LocalCode.noNetwork });
    // A login that ran out is refused (401) and forgotten on the way: the user must log in again.
    if ((await LocalStorage.get(StorageKeys.token)) === '') return notLoaded({ code: LOGIN_NEEDED });
  }
  return loaded({ kind: 'in', place: { projectId, courseId } });
}

/**
 * The place of the page (see `findPlace`), through the server-data hook: only the newest answer
 * counts, none once the page has gone. While the page is open it holds the current project, so that
 * leaving it gives the page below the project it had.
 */
export function usePlace(ask: PlaceAsk): ServerData<PlaceAnswer> {
  const cur = useCurProject();
  const { isOffline } = useConnectivity();
  useProjectPageHold(cur);
  // The ids the page found and wrote into its address come back as its arguments: that is the
  // same place, not a new one to look for.
  const [asked, setAsked] = useState<{ ask: PlaceAsk; found: Place | null }>({ ask, found: null });
  if (!samePlace(asked.ask, ask) && !isFound(ask, asked.found)) setAsked({ ask, found: null });
  const { projectId, courseId, sessionId } = asked.ask;
  const load = useServerData(
    (signal) => findPlace({ projectId, courseId, sessionId }, { cur, isOffline, signal }),
    [projectId ?? '', courseId ?? '', sessionId ?? ''],
  );
  const found = load.data?.kind === 'in' ? load.data.place : null;
  if (found && found !== asked.found) setAsked({ ask: asked.ask, found });
  return load;
}

const samePlace = (a: PlaceAsk, b: PlaceAsk) =>
  (a.projectId ?? '') === (b.projectId ?? '') &&
  (a.courseId ?? '') === (b.courseId ?? '') &&
  (a.sessionId ?? '') === (b.sessionId ?? '');

const isFound = (ask: PlaceAsk, found: Place | null) =>
  found !== null &&
  (ask.projectId ?? '') === found.projectId &&
  ((ask.courseId ?? '') === '' || ask.courseId === found.courseId);

/** Writes the ids the page found into its address, so that a reload (and back after it) finds them. */
function useIdsInAddress(place: Place | null): void {
  const route = useContext(NavigationRouteContext);
  const navigation = useNavigation();
  const params = route?.params as Record<string, unknown> | undefined;
  const projectId = place?.projectId ?? '';
  const courseId = place?.courseId ?? '';
  useEffect(() => {
    if (!route || !params || projectId === '') return;
    const fix: Record<string, string> = {};
    if (params.projectId !== projectId) fix.projectId = projectId;
    if ('courseId' in params && courseId !== '' && params.courseId !== courseId) fix.courseId = courseId;
    if (Object.keys(fix).length > 0) navigation.setParams(fix as never);
  }, [route, params, navigation, projectId, courseId]);
}

export interface InProjectProps {
  ask: PlaceAsk;
  /** The page's own words for a target that is not there. */
  notFound: string;
  /** The title of the bar above the wait. */
  title?: string;
  children: (place: Place) => ReactNode;
}

/**
 * A page of a project's road (a course, a session, a post, a homework, an exam): it shows its
 * content once the project its address names is the current one, the page's not-found text when no
 * project holds what it shows, and otherwise (offline, the server failing, a guest) why not with
 * the way on. The content is drawn anew whenever the current project tells of a change.
 */
export function InProject({ ask, notFound, title = '', children }: InProjectProps) {
  const load = usePlace(ask);
  const v = load.data;
  useIdsInAddress(v?.kind === 'in' ? v.place : null);
  // The page draws its own bar once it is in its project.
  const waiting = v === undefined;
  return (
    <LoadFrame
      load={load}
      appBar={waiting ? <LightAppBarWidget title={title} onBack={() => NavigatorUtils.pop()} /> : null}
      style={styles.page}
      testID={waiting ? 'project_place_wait' : 'project_place'}
    >
      {(answer) => (answer.kind === 'in' ? children(answer.place) : <NotFoundPage message={notFound} />)}
    </LoadFrame>
  );
}

const styles = StyleSheet.create({ page: { backgroundColor: Colors.white } });

/**
 * A page of a project's road that takes its project (and course) from its arguments, drawn inside
 * `InProject`: it is given the project found and made current, and the course it is in.
 */
export function withPlace<P extends { projectId?: string; courseId?: string; sessionId?: string }>(
  Page: ComponentType<P>,
  notFound: string,
  title?: string,
): ComponentType<P> {
  function Placed(props: P) {
    return (
      <InProject ask={props} notFound={notFound} title={title}>
        {(place) => <Page {...props} projectId={place.projectId} courseId={place.courseId || props.courseId} />}
      </InProject>
    );
  }
  return Placed;
}
