import { bodyText } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { failureOf, loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import type { Like } from '@/model/like/like.gen';
import { _$LikeTopicDTOFromJson, type LikeTopic } from '@/model/like/like_topic.gen';
import { apiPrefix, loadedOne, seg, written } from './dao_utils';

/** The like service: likes of homework and discussion posts. Failure texts show in the centre. */
export class LikeDao {
  static getLikeAPI(): string {
    return apiPrefix('like/');
  }

  /** Done when the like was taken; a refusal carries its own message, if any, for the centre of the screen. */
  static async addLike(like: Like): Promise<Loaded<true>> {
    const res = await httpManager.post(`${LikeDao.getLikeAPI()}likes`, like);
    if (res.result) return loaded(true);
    const message = bodyText(res, 'consumerMessage');
    // This text is shown even over the server's envelope message, as the refusal's own reason.
    const f = failureOf(res);
    return notLoaded(message ? { ...f, tip: { message, gravity: 'center' } } : f);
  }

  /** Takes a like (or a dislike) back. */
  static async deleteLike(like: Like): Promise<Loaded<true>> {
    const res = await httpManager.post(`${LikeDao.getLikeAPI()}likes/cancel`, like);
    return written(res, like.like === true ? '取消点赞失败' : '取消踩失败', { gravity: 'center' });
  }

  /** An object's like state: null when the server has none for it, or why it could not be read. */
  static async getLikeTopic(
    mainType: string,
    mainId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<LikeTopic | null>> {
    const res = await httpManager.get(`${LikeDao.getLikeAPI()}likes/${seg(mainType)}/${seg(mainId)}`, { signal });
    return loadedOne(res, _$LikeTopicDTOFromJson);
  }
}
