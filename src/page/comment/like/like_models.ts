import { createContext, useContext } from 'react';

import { AvatarUtil } from '@/common/utils/url_utils';
import type { LikeTopic } from '@/model/like/like_topic.gen';
import { ChangeNotifier } from '@/platform/change_notifier';
import { LikeDao } from '@/services/http/dao/like_dao';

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
  private generation = 0;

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

  /**
   * Loads an object's like state: the likers' avatars and count here, the user's own like into the
   * toggle. Resolves the count, or null when it could not be read (the summary then stays at no
   * avatars and 0, the toggle at not liked). Only the newest load is taken.
   */
  async load(mainType: string, mainId: string, toggle: LikeMadel): Promise<number | null> {
    const generation = ++this.generation;
    let topic: LikeTopic | null = null;
    try {
      topic = await LikeDao.getLikeTopic(mainType, mainId);
    } catch {
      topic = null;
    }
    if (generation !== this.generation) return null;
    if (!topic) {
      toggle.changeStatus(false);
      return null;
    }
    const avatars = topic.userList.map((u) => (u?.id ? AvatarUtil.getAvatar(u.id).small : ''));
    this.updateData(avatars, topic.likeCount ?? 0);
    toggle.changeStatus(topic.currentUserLike === true);
    return this.likeCount;
  }

  /** A load still under way is not taken. */
  cancel(): void {
    this.generation++;
  }
}
