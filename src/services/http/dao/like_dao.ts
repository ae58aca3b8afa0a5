import { bodyText } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { Like } from '@/model/like/like.gen';
import { _$LikeTopicDTOFromJson, type LikeTopic } from '@/model/like/like_topic.gen';
import { apiPrefix, readOne, seg, showFailure } from './dao_utils';

/** The like service: likes of homework and discussion posts. Failure texts show in the centre. */
export class LikeDao {
  static getLikeAPI(): string {
    return apiPrefix('like/');
  }

  /** True when the like was taken; a refusal's own message, if any, is shown. */
  static async addLike(like: Like): Promise<boolean> {
    const res = await httpManager.post(`${LikeDao.getLikeAPI()}likes`, like);
    if (res.result) return true;
    const message = bodyText(res, 'consumerMessage');
    if (message) ToastMessageUtils.showToastErrorMessage(message);
    return false;
  }

  /** Takes a like (or a dislike) back. */
  static async deleteLike(like: Like): Promise<boolean> {
    const res = await httpManager.post(`${LikeDao.getLikeAPI()}likes/cancel`, like);
    if (res.result) return true;
    showFailure(res, like.like === true ? '取消点赞失败' : '取消踩失败', { gravity: 'center' });
    return false;
  }

  static async getLikeTopic(mainType: string, mainId: string): Promise<LikeTopic | null> {
    const res = await httpManager.get(`${LikeDao.getLikeAPI()}likes/${seg(mainType)}/${seg(mainId)}`);
    return readOne(res, _$LikeTopicDTOFromJson);
  }
}
