import { useEffect, useState } from 'react';

import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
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
  homeData: Promise<HomeCategory | null>;
  recommend: Promise<Project[]>;
  /** Only for a logged-in user with the sign-up right, who sees the learning blocks. */
  latelyLearn: Promise<Course[]> | null;
  mineProjects: Promise<Project[]> | null;
}

/** The two most recent courses, for a device that holds a token. */
export async function loadLatelyLearn(): Promise<Course[]> {
  const token = await LocalStorage.get(StorageKeys.token);
  if (!token) return [];
  return CourseDao.queryCoursePageForLearner(new PageParam({ pageIndex: 1, pageSize: 2, count: false }));
}

/** The first four projects the user takes part in. */
export function loadMineProjects(): Promise<Project[]> {
  return ProjectDao.queryProjectPageForMyProjects(
    new MyProjectSearchParam({ pageIndex: 1, pageSize: 4, count: false }),
  );
}

/**
 * Starts every request of the home tab at once: its banners and notices, the recommendations and,
 * when they are shown, the learning blocks. Waiting for the banners before asking for the blocks
 * would make the first screen wait for two round trips instead of one.
 */
export function startHomeLoad({ learningBlocks }: { learningBlocks: boolean }): HomeLoad {
  const quiet = <T>(p: Promise<T>, fallback: T): Promise<T> => p.catch(() => fallback);
  return {
    homeData: quiet(HomeDao.getHomeData(), null),
    recommend: quiet(ProjectDao.queryIndexProject(), []),
    latelyLearn: learningBlocks ? quiet(loadLatelyLearn(), []) : null,
    mineProjects: learningBlocks ? quiet(loadMineProjects(), []) : null,
  };
}

/**
 * What a block shows: the answer of the request handed to it by the home load, or of its own
 * request when it stands alone. Nothing changes after the block has gone.
 */
export function useBlockData<T>(source: Promise<T> | null | undefined, load: () => Promise<T>, empty: T): T {
  return useBlockState(source, load, empty).data;
}

/** As `useBlockData`, and whether the answer is still awaited (a block keeps its place meanwhile). */
export function useBlockState<T>(
  source: Promise<T> | null | undefined,
  load: () => Promise<T>,
  empty: T,
): { data: T; waiting: boolean } {
  // The answer remembers the request it belongs to: a new request is awaited until its own comes.
  const [answer, setAnswer] = useState<{ to: unknown; data: T } | null>(null);
  useEffect(() => {
    let live = true;
    (source ?? load()).then(
      (v) => {
        if (live) setAnswer({ to: source, data: v });
      },
      () => {
        if (live) setAnswer((a) => ({ to: source, data: a?.data ?? empty }));
      },
    );
    return () => {
      live = false;
    };
    // One request per block: a new load makes new blocks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  return { data: answer?.data ?? empty, waiting: answer === null || answer.to !== source };
}
