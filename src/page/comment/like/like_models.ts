import { createContext, useContext } from 'react';

import { AvatarUtil } from '@/common/utils/url_utils';
import type { LikeTopic } from '@/model/like/like_topic.gen';
import { ChangeNotifier } from '@/platform/change_notifier';

/** One like toggle: whether the user likes the object, the count shown, and a request under way. */
export class LikeMadel extends ChangeNotifier {
  status = false;
  likeCount = 0;
  loading = false;

  initData(count: number, status: boolean): void {
    this.likeCount = Math.max(0, count);
    this.status = status;
    this.notifyListeners();
  }

  /** The user's like changed: the count follows it. */
  changeStatusCount(status: boolean): void {
    this.likeCount = Math.max(0, this.likeCount + (status ? 1 : -1));
    this.status = status;
    this.notifyListeners();
  }

  changeCount(up: boolean): void {
    this.likeCount = Math.max(0, this.likeCount + (up ? 1 : -1));
    this.notifyListeners();
  }

  changeStatus(status: boolean): void {
    this.status = status;
    this.notifyListeners();
  }

  changeLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }
}

/** The toggle's model, owned by whoever shows the toggle. */
export const LikeMadelContext = createContext<LikeMadel | null>(null);

export function useLikeMadel(): LikeMadel {
  const model = useContext(LikeMadelContext);
  if (!model) throw new Error('a like toggle needs a LikeMadel above it');
  return model;
}

/** The small avatars of an object's likers and its like count. */
export class LikeAvatarModel extends ChangeNotifier {
  avatars: readonly string[] = [];
  likeCount = 0;

  updateData(avatars: readonly string[], count: number): void {
    this.avatars = [...avatars];
    this.likeCount = Math.max(0, count);
    this.notifyListeners();
  }

  /** The user's own avatar joins the front (once) or leaves, and the count follows. */
  changeData(avatar: string, liked: boolean): void {
    if (liked) {
      if (!this.avatars.includes(avatar)) this.avatars = [avatar, ...this.avatars];
      this.likeCount += 1;
    } else {
      this.avatars = this.avatars.filter((a) => a !== avatar);
      this.likeCount = Math.max(0, this.likeCount - 1);
    }
    this.notifyListeners();
  }

  /** The likers and the count of a loaded like state (none: no avatars and 0). */
  show(topic: LikeTopic | null): void {
    const avatars = (topic?.userList ?? []).map((u) => (u?.id ? AvatarUtil.getAvatar(u.id).small : ''));
    this.updateData(avatars, topic?.likeCount ?? 0);
  }
}
