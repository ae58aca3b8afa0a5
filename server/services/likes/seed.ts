import { defineState } from '../../core/context';
import { DEMO_HOMEWORK, DEMO_VIDEO_SESSION } from '../comments/seed';

/** What may be liked: homework, discussion posts, comments and the sessions that carry comments. */
export const LIKE_MAIN_TYPES = [
  'homework',
  'session-assignment',
  'comment',
  'session-video',
  'session-doc',
  'session-teletext',
] as const;

/** Who likes and who dislikes one object, in the order they did. */
export interface LikeRecord {
  mainType: string;
  mainId: string;
  likes: string[];
  dislikes: string[];
}

export const likeKey = (mainType: string, mainId: string) => `${mainType}\u0000${mainId}`;

function seedLikes(): Map<string, LikeRecord> {
  const seeded: LikeRecord[] = [
    { mainType: 'homework', mainId: DEMO_HOMEWORK, likes: ['u1002', 'u2001', 'u3002'], dislikes: [] },
    { mainType: 'session-assignment', mainId: 'ai1001', likes: ['u1001'], dislikes: ['u2003'] },
    // 13800000001's first comment on the demo video, and 13800000002's on the demo homework.
    { mainType: 'comment', mainId: 'cm1001', likes: ['u2003', 'u3005', 'u3001'], dislikes: [] },
    { mainType: 'comment', mainId: 'cm2002', likes: ['u3002'], dislikes: [] },
    // The demo video of crs-1001-1, liked by two of its learners (13800000001 has not liked it yet).
    { mainType: 'session-video', mainId: DEMO_VIDEO_SESSION, likes: ['u2003', 'u3005'], dislikes: [] },
  ];
  return new Map(seeded.map((r) => [likeKey(r.mainType, r.mainId), r]));
}

export const likesState = defineState('likes', () => ({ likes: seedLikes() }));
