import { bodyText, isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import type { Loaded } from '@/common/net/outcome';
import { DataResult, type Outcome, type ResultData } from '@/common/net/result_data';
import { _$CommentDTOFromJson, type Comment } from '@/model/comment/comment';
import type { CommentPageParam } from '@/model/comment/comment_page_param';
import type { LoadMorePage } from '@/model/common/load_more_model';
import { apiPrefix, listOf, seg, textOfData, written } from './dao_utils';

/**
 * Why the server refused a write, when it said: a failed envelope's "msg", else the "msg" or
 * "consumerMessage" of an error reply's body. Null for a failure without a reason (no reply, a time-out).
 */
function refusalOf(res: ResultData): string | null {
  return res.serverMessage ?? bodyText(res, 'msg') ?? bodyText(res, 'consumerMessage');
}

/** The readable elements of a list, skipping those that do not read. */
function readEach(list: readonly unknown[]): Comment[] {
  const out: Comment[] = [];
  for (const json of list) {
    try {
      out.push(_$CommentDTOFromJson(json));
    } catch {
      // One unreadable comment is left out; the others of its page still show.
    }
  }
  return out;
}

/** The comment service: threads of one level under sessions and homework. */
export class CommentDao {
  static getCommentAPI(): string {
    return apiPrefix('comment/');
  }

  /**
   * The new comment's id, or the server's reason for refusing it (null without one). Nothing is
   * shown here: the writer shows the reason or its own failure text, so one never covers the other.
   */
  static async addComment(comment: Comment): Promise<Outcome<string, string | null>> {
    const res = await httpManager.post(`${CommentDao.getCommentAPI()}comments`, comment, { noTip: true });
    const id = res.result ? textOfData(res.data) : '';
    return id !== '' ? new DataResult(id, true) : new DataResult(res.result ? null : refusalOf(res), false);
  }

  /** The comments of one page, read one by one (an unreadable one is left out); [] on failure. */
  static async queryCommentPage(param: CommentPageParam): Promise<Comment[]> {
    return (await CommentDao.loadCommentPage(param))?.items.slice() ?? [];
  }

  /**
   * One page of comments for a paged list: null when the query failed, so the list can tell a failure
   * from an empty page. Whether a further page may exist is judged by what the server sent, so a
   * comment left out for being unreadable does not end the paging.
   */
  static async loadCommentPage(param: CommentPageParam): Promise<LoadMorePage<Comment> | null> {
    const res = await httpManager.get(`${CommentDao.getCommentAPI()}comments${param.toQueryParam()}`);
    if (!res.result) return null;
    // A reply that is no envelope's data at all (a proxy's page) is a failure; one without a list, no comments.
    if (res.data != null && !isPlainMap(res.data)) return null;
    const list = res.data?.list;
    if (!Array.isArray(list)) return { items: [], hasMore: false };
    return { items: readEach(list), hasMore: list.length > 0 && list.length >= param.pageSize };
  }

  /** True when the change was taken, or the server's reason for refusing it (null without one). */
  static async updateComment(comment: Comment): Promise<Outcome<true, string | null>> {
    const res = await httpManager.put(
      `${CommentDao.getCommentAPI()}comments/${seg(comment.mainId)}/${seg(comment.id)}`,
      comment,
      { noTip: true },
    );
    return res.result ? new DataResult(true as const, true) : new DataResult(refusalOf(res), false);
  }

  /** The only comment call with a text of its own: the reply's "msg", else "删除失败". */
  static async deleteComment(mainId: string, id: string): Promise<Loaded<true>> {
    const res = await httpManager.delete(`${CommentDao.getCommentAPI()}comments/${seg(mainId)}/${seg(id)}`, {
      noTip: true,
    });
    return written(res, '删除失败', { key: 'msg' });
  }

  /** The comments that notifications point to, in the server's order. */
  static async listCommentByIds(ids: readonly string[]): Promise<Comment[]> {
    const q = ids.map((id) => encodeURIComponent(id)).join(',');
    return listOf(
      await httpManager.get(`${CommentDao.getCommentAPI()}comments/list?ids=${q}`),
      _$CommentDTOFromJson,
      null,
    );
  }
}
