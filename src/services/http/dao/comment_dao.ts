import { httpManager } from '@/common/net/http_manager';
import type { Loaded } from '@/common/net/outcome';
import { _$CommentDTOFromJson, type Comment } from '@/model/comment/comment';
import type { CommentPageParam } from '@/model/comment/comment_page_param';
import { apiPrefix, listOf, seg, textOfData, written } from './dao_utils';

/** The comment service: threads of one level under sessions and homework. */
export class CommentDao {
  static getCommentAPI(): string {
    return apiPrefix('comment/');
  }

  /** The new comment's id; "" when the add failed (the caller's test for failure). */
  static async addComment(comment: Comment): Promise<string> {
    const res = await httpManager.post(`${CommentDao.getCommentAPI()}comments`, comment);
    return res.result ? textOfData(res.data) : '';
  }

  static async queryCommentPage(param: CommentPageParam): Promise<Comment[]> {
    return listOf(
      await httpManager.get(`${CommentDao.getCommentAPI()}comments${param.toQueryParam()}`),
      _$CommentDTOFromJson,
    );
  }

  static async updateComment(comment: Comment): Promise<boolean> {
    const res = await httpManager.put(
      `${CommentDao.getCommentAPI()}comments/${seg(comment.mainId)}/${seg(comment.id)}`,
      comment,
    );
    return res.result;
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
