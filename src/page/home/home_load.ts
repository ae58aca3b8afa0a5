import { markHomeDataSettled } from '@/common/config/app_start';
import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { LocalCode } from '@/common/net/code';
import { loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import { PageParam } from '@/model/common/page_param';
import type { Course } from '@/model/course/course.gen';
import type { HomeCategory } from '@/model/home/home_category.gen';
import { MyProjectSearchParam } from '@/model/project/my_project_search_param';
import type { Project } from '@/model/project/project';
import { CourseDao } from '@/services/http/dao/course_dao';
import { HomeDao } from '@/services/http/dao/home_dao';
import { ProjectDao } from '@/services/http/dao/project_dao';

/** The requests of one home load, sent together; each block shows what its own request gave. */
export interface HomeLoad {
  homeData: Promise<Loaded<HomeCategory | null>>;
  recommend: Promise<Loaded<Project[]>>;
  /** Only for a logged-in user with the sign-up right, who sees the learning blocks. */
  latelyLearn: Promise<Loaded<Course[]>> | null;
  mineProjects: Promise<Loaded<Project[]>> | null;
}

type Signal = { signal?: AbortSignal };

/** The two most recent courses, for a device that holds a token. */
export async function loadLatelyLearn({ signal }: Signal = {}): Promise<Loaded<Course[]>> {
  const token = await LocalStorage.get(StorageKeys.token);
  if (!token) return loaded([]);
  return CourseDao.queryCoursePageForLearner(new PageParam({ pageIndex: 1, pageSize: 2, count: false }), { signal });
}

/** The first four projects the user takes part in. */
export function loadMineProjects({ signal }: Signal = {}): Promise<Loaded<Project[]>> {
  return ProjectDao.queryProjectPageForMyProjects(
    new MyProjectSearchParam({ pageIndex: 1, pageSize: 4, count: false }),
    { signal },
  );
}

/**
 * Starts every request of the home tab at once: its banners and notices, the recommendations and,
 * when they are shown, the learning blocks. Waiting for the banners before asking for the blocks
 * would make the first screen wait for two round trips instead of one.
 */
export function startHomeLoad({ learningBlocks, signal }: { learningBlocks: boolean } & Signal): HomeLoad {
  const quiet = <T>(p: Promise<Loaded<T>>): Promise<Loaded<T>> => p.catch(() => notLoaded({ code: LocalCode.noReply }));
  const load: HomeLoad = {
    homeData: quiet(HomeDao.getHomeData({ signal })),
    recommend: quiet(ProjectDao.queryIndexProject({ signal })),
    latelyLearn: learningBlocks ? quiet(loadLatelyLearn({ signal })) : null,
    mineProjects: learningBlocks ? quiet(loadMineProjects({ signal })) : null,
  };
  // The background fetch of other code waits for these, so it never takes their bandwidth.
  void Promise.all([load.homeData, load.recommend, load.latelyLearn, load.mineProjects]).then(() =>
    markHomeDataSettled(),
  );
  return load;
}

/**
 * What a block shows: the answer of the request handed to it by the home load, or of its own
 * request when it stands alone; `empty` until it arrived or when it failed (the block then shows
 * its empty state, the rest of the home tab stays).
 */
export function useBlockData<T>(
  source: Promise<Loaded<T>> | null | undefined,
  load: (options: Signal) => Promise<Loaded<T>>,
  empty: T,
): T {
  return useBlockState(source, load, empty).data;
}

/** As `useBlockData`, and whether the answer is still awaited (a block keeps its place meanwhile). */
export function useBlockState<T>(
  source: Promise<Loaded<T>> | null | undefined,
  load: (options: Signal) => Promise<Loaded<T>>,
  empty: T,
): { data: T; waiting: boolean } {
  // One request per block: a new home load hands in new sources.
  const block = useServerData((signal) => source ?? load({ signal }), [source]);
  return { data: block.data ?? empty, waiting: block.loading };
}
