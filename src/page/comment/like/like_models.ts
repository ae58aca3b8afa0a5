import { createContext, useContext, useMemo, useReducer } from 'react';

import { AvatarUtil } from '@/common/utils/url_utils';
import type { LikeTopic } from '@/model/like/like_topic.gen';

/** What one like toggle shows: whether the user likes the object, the count shown, and a request under way. */
export interface LikeState {
  status: boolean;
  likeCount: number;
  loading: boolean;
}

type LikeChange =
  | { kind: 'init'; count: number; status: boolean }
  | { kind: 'statusCount'; status: boolean }
  | { kind: 'count'; up: boolean }
  | { kind: 'status'; status: boolean }
  | { kind: 'loading'; loading: boolean };

export const NO_LIKE: LikeState = { status: false, likeCount: 0, loading: false };

/** The toggle's state after a change; counts never go below 0. */
export function likeAfter(s: LikeState, c: LikeChange): LikeState {
  switch (c.kind) {
    case 'init':
      return { ...s, likeCount: Math.max(0, c.count), status: c.status };
    case 'statusCount':
      // The user's like changed: the count follows it.
      return { ...s, likeCount: Math.max(0, s.likeCount + (c.status ? 1 : -1)), status: c.status };
    case 'count':
      return { ...s, likeCount: Math.max(0, s.likeCount + (c.up ? 1 : -1)) };
    case 'status':
      return { ...s, status: c.status };
    case 'loading':
      return { ...s, loading: c.loading };
  }
}

/** One like toggle's state with the changes its owner and the toggle make. */
export interface LikeMadel extends LikeState {
  initData: (count: number, status: boolean) => void;
  changeStatusCount: (status: boolean) => void;
  changeCount: (up: boolean) => void;
  changeStatus: (status: boolean) => void;
  changeLoading: (loading: boolean) => void;
}

/** The toggle's state, held by whoever shows the toggle and provided to it (`LikeMadelContext`). */
export function useLikeMadelState(): LikeMadel {
  const [state, change] = useReducer(likeAfter, NO_LIKE);
  // The changes keep their identity, so an owner's effect may name them.
  const changes = useMemo(
    () => ({
      initData: (count: number, status: boolean) => change({ kind: 'init', count, status }),
      changeStatusCount: (status: boolean) => change({ kind: 'statusCount', status }),
      changeCount: (up: boolean) => change({ kind: 'count', up }),
      changeStatus: (status: boolean) => change({ kind: 'status', status }),
      changeLoading: (loading: boolean) => change({ kind: 'loading', loading }),
    }),
    [],
  );
  return useMemo(() => ({ ...state, ...changes }), [state, changes]);
}

/** The toggle's model, owned by whoever shows the toggle. */
export const LikeMadelContext = createContext<LikeMadel | null>(null);

export function useLikeMadel(): LikeMadel {
  const model = useContext(LikeMadelContext);
  if (!model) throw new Error('a like toggle needs a LikeMadel above it');
  return model;
}

/** The small avatars of an object's likers and its like count. */
export interface LikeAvatarModel {
  readonly avatars: readonly string[];
  readonly likeCount: number;
}

export const NO_LIKERS: LikeAvatarModel = { avatars: [], likeCount: 0 };

/** The likers and the count as given. */
export function likersOf(avatars: readonly string[], count: number): LikeAvatarModel {
  return { avatars: [...avatars], likeCount: Math.max(0, count) };
}

/** The user's own avatar joins the front (once) or leaves, and the count follows. */
export function likersAfter(m: LikeAvatarModel, avatar: string, liked: boolean): LikeAvatarModel {
  if (liked)
    return { avatars: m.avatars.includes(avatar) ? m.avatars : [avatar, ...m.avatars], likeCount: m.likeCount + 1 };
  return { avatars: m.avatars.filter((a) => a !== avatar), likeCount: Math.max(0, m.likeCount - 1) };
}

/** The likers and the count of a loaded like state (none: no avatars and 0). */
export function likersOfTopic(topic: LikeTopic | null): LikeAvatarModel {
  const avatars = (topic?.userList ?? []).map((u) => (u?.id ? AvatarUtil.getAvatar(u.id).small : ''));
  return likersOf(avatars, topic?.likeCount ?? 0);
}
