import { httpManager } from '@/common/net/http_manager';
import { loaded, type Loaded } from '@/common/net/outcome';
import { readingLaterModels } from '@/model/later_models';
import type { MyProjectSearchParam } from '@/model/project/my_project_search_param';
import { _$ProjectModelFromJson, type Project } from '@/model/project/project';
import { lazyModule } from '@/platform/lazy_module';
import { loadedList, notFetched, partLoadedLater } from './dao_utils';
import { ProjectApi } from './project_api';

export { ProjectDaoError, ProjectErrorType, ProjectTexts, SignUpCode } from './project_terms';
export type { ProjectPlace } from './project_learner_dao';

// Only the home tab's two lists are asked for on the first screen; the rest of the service arrives
// when first used. A part that cannot be fetched answers as its request without a reply would.
const learner = lazyModule('services/http/dao/project_learner_dao', () =>
  import('./project_learner_dao').then((m) => m.ProjectLearnerDao),
);

/** The training projects: catalogue, own projects, the learner's project and course, sign-up and choices. */
export class ProjectDao {
  static getProjectBasicAPI(): string {
    return ProjectApi.basic();
  }

  static getProjectUserAPI(): string {
    return ProjectApi.user();
  }

  static getProjectStructureAPI(): string {
    return ProjectApi.structure();
  }

  static getProjectArchiveAPI(): string {
    return ProjectApi.archive();
  }

  /** The home page's recommended projects. */
  static async queryIndexProject({ signal }: { signal?: AbortSignal } = {}): Promise<Loaded<Project[]>> {
    const res = await httpManager.get(`${ProjectApi.basic()}projects/online/top`, {
      signal,
      firstScreen: true,
    });
    return readingLaterModels(() => loadedList(res, _$ProjectModelFromJson, null));
  }

  /** A page of the projects the user takes part in. */
  static async queryProjectPageForMyProjects(
    param: MyProjectSearchParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<Project[]>> {
    const res = await httpManager.get(`${ProjectApi.user()}projects/my${param.toQueryParam()}`, {
      signal,
      firstScreen: true,
    });
    return readingLaterModels(() => loadedList(res, _$ProjectModelFromJson));
  }

  /** Which project a course or session opens in for the user (see `ProjectLearnerDao`). */
  static readonly findProjectPlace = partLoadedLater(learner, (l) => l.findProjectPlace, notFetched);
  /** A page of the catalogue. */
  static readonly searchIndexProjects = partLoadedLater(learner, (l) => l.searchIndexProjects, notFetched);
  static readonly queryProjectByIds = partLoadedLater(
    learner,
    (l) => l.queryProjectByIds,
    () => [],
  );
  /**
   * The project as the learner sees it, with the learner's enrolment and role. Refused with a
   * message: a project without an id whose name is that message; otherwise null.
   */
  static readonly getProjectForLearner = partLoadedLater(
    learner,
    (l) => l.getProjectForLearner,
    () => null,
  );
  /** The course as placed in the project. Refused with a message: a project course with nothing in it. */
  static readonly getProjectCourseForLearner = partLoadedLater(
    learner,
    (l) => l.getProjectCourseForLearner,
    () => null,
  );
  /** Price, points and credits of a choice of the project's courses. */
  static readonly getProjectCourseListPrice = partLoadedLater(
    learner,
    (l) => l.getProjectCourseListPrice,
    () => null,
  );
  /** What an order would enrol the learner in (see `ProjectLearnerDao`). */
  static readonly getLearnerProjectForOrderPreview = partLoadedLater(
    learner,
    (l) => l.getLearnerProjectForOrderPreview,
    () => loaded(null),
  );
  /** The sign-up (see `ProjectLearnerDao`). */
  static readonly addLearnerProject = partLoadedLater(
    learner,
    (l) => l.addLearnerProject,
    () => null,
  );
  /** The course choice (see `ProjectLearnerDao`); throws `ProjectDaoError` when the sign-up time is over. */
  static readonly addLearnerProjectCourseBatch = partLoadedLater(
    learner,
    (l) => l.addLearnerProjectCourseBatch,
    () => null,
  );
  static readonly changeUserProjectClass = partLoadedLater(learner, (l) => l.changeUserProjectClass, notFetched);
  static readonly addMyProjectCourseLeave = partLoadedLater(learner, (l) => l.addMyProjectCourseLeave, notFetched);
  /** A text file (rich text) of the resource host, by its path or a full address; "" when it cannot be had. */
  static readonly getTxtContent = partLoadedLater(
    learner,
    (l) => l.getTxtContent,
    () => '',
  );
  /** `getTxtContent` that tells a failed fetch from an empty text (see `ProjectLearnerDao`). */
  static readonly loadTxtContent = partLoadedLater(learner, (l) => l.loadTxtContent, notFetched);
}
