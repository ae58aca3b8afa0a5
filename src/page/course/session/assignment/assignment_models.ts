import { LoadMoreModel } from '@/model/common/load_more_model';
import { AssignInfoPageParam } from '@/model/session/assignment/assign_info_page_param';
import type { AssignInfo } from '@/model/session/assignment/assign_info';
import { SessionAssignmentDao } from '@/services/http/dao/session_assignment_dao';

/** Posts and replies come ten to a page. */
export const POST_PAGE_SIZE = 10;

/**
 * A paged list of posts or replies (the shared paging: one load in flight, late pages of an older
 * query dropped) whose rows the screen also changes itself: a post changed on a page above, a
 * deleted one.
 */
export class AssignInfoListModel extends LoadMoreModel<AssignInfo> {
  /** Puts `post` in the place of the one with its id (or, without an id, at `index`). */
  updateItem(post: AssignInfo, index: number): void {
    this.changeItems((items) => {
      const at = post.id ? items.findIndex((p) => p.id === post.id) : index;
      if (at < 0 || at >= items.length) return items;
      const next = [...items];
      next[at] = post;
      return next;
    });
  }

  /** Takes out every post with this id. */
  removeItem(id: string): void {
    this.changeItems((items) => {
      const next = items.filter((p) => p.id !== id);
      return next.length === items.length ? items : next;
    });
  }
}

export const createAssignInfoListModel = (fetch: ConstructorParameters<typeof LoadMoreModel<AssignInfo>>[0]) =>
  new AssignInfoListModel(fetch);

/** The page `pageIndex` of a session's posts (`parentId` "") or of one post's replies. */
export function postPage(
  projectId: string,
  sessionId: string,
  filter: { courseId: string; parentId: string; satisfied?: boolean | null; roleIds?: readonly string[] | null },
  pageIndex: number,
  signal: AbortSignal,
) {
  const param = new AssignInfoPageParam({
    pageIndex,
    pageSize: POST_PAGE_SIZE,
    count: false,
    courseId: filter.courseId,
    sessionId,
    parentId: filter.parentId,
    satisfied: filter.satisfied ?? null,
    roleIds: filter.roleIds ? [...filter.roleIds] : null,
  });
  return SessionAssignmentDao.loadAssignInfoPage(projectId, sessionId, param, { signal }).then((list) =>
    LoadMoreModel.pageFrom(list, POST_PAGE_SIZE),
  );
}
