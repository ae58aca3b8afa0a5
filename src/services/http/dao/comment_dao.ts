import { bodyText, isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { failureOf, loaded, notLoaded, unreadable, type Failure, type Loaded } from '@/common/net/outcome';
import type { ResultData } from '@/common/net/result_data';
import { _$CommentDTOFromJson, type Comment } from '@/model/comment/comment';
import type { CommentPageParam } from '@/model/comment/comment_page_param';
import type { LoadMorePage } from '@/model/common/load_more_model';
import { apiPrefix, loadedList, seg, textOfData, written } from './dao_utils';

/**
 * The failure of a refused write, whose `message` is the server's reason when it said one: a failed
 * envelope's "msg", else the "msg" or "consumerMessage" of an error reply's body.
 */
function refusalOf(res: ResultData): Failure {
  const message = res.serverMessage ?? bodyText(res, 'msg') ?? bodyText(res, 'consumerMessage');
  return { code: res.code, ...(message ? { message } : {}) };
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
   * The new comment's id, or the failure with the server's reason as its message when it gave one.
   * Nothing is shown here: the writer shows the reason or its own failure text, so one never covers
   * the other.
   */
  static async addComment(comment: Comment): Promise<Loaded<string>> {
    const res = await httpManager.post(`${CommentDao.getCommentAPI()}comments`, comment, { noTip: true });
    if (!res.result) return notLoaded(refusalOf(res));
    const id = textOfData(res.data);
    // A success without the new id cannot be shown in the list: the writer is told it failed.
    return id !== '' ? loaded(id) : notLoaded(unreadable());
  }

  /**
   * One page of comments for a paged list, or why it could not be had. Whether a further page may
   * exist is judged by what the server sent, so a comment left out for being unreadable does not end
   * the paging.
   */
  static async loadCommentPage(
    param: CommentPageParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<LoadMorePage<Comment>>> {
    const res = await httpManager.get(`${CommentDao.getCommentAPI()}comments${param.toQueryParam()}`, { signal });
    if (!res.result) return notLoaded(failureOf(res));
    // A reply that is no envelope's data at all (a proxy's page) is a failure; one without a list, no comments.
    if (res.data != null && !isPlainMap(res.data)) return notLoaded(unreadable());
    const list = res.data?.list;
    if (!Array.isArray(list)) return loaded({ items: [], hasMore: false });
    return loaded({ items: readEach(list), hasMore: list.length > 0 && list.length >= param.pageSize });
  }

  /** Done when the change was taken, or the failure with the server's reason as its message. */
  static async updateComment(comment: Comment): Promise<Loaded<true>> {
    const res = await httpManager.put(
      `${CommentDao.getCommentAPI()}comments/${seg(comment.mainId)}/${seg(comment.id)}`,
      comment,
      { noTip: true },
    );
    return res.result ? loaded(true) : notLoaded(refusalOf(res));
  }

  /** The only comment call with a text of its own: the reply's "msg", else "删除失败". */
  static async deleteComment(mainId: string, id: string): Promise<Loaded<true>> {
    const res = await httpManager.delete(`${CommentDao.getCommentAPI()}comments/${seg(mainId)}/${seg(id)}`, {
      noTip: true,
    });
    return written(res, '删除失败', { key: 'msg' });
  }

  /** The comments that notifications point to, in the server's order. */
  static async listCommentByIds(ids: readonly string[]): Promise<Loaded<Comment[]>> {
    const q = ids.map((id) => encodeURIComponent(id)).join(',');
    return loadedList(
      await httpManager.get(`${CommentDao.getCommentAPI()}comments/list?ids=${q}`),
      _$CommentDTOFromJson,
      null,
    );
  }
}
