import { defineState } from '../../core/context';
import { DEMO_HOMEWORK } from '../comments/seed';

export const LIKE_MAIN_TYPES = ['homework', 'session-assignment'] as const;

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
    { mainType: 'homework', mainId: DEMO_HOMEWORK, likes: ['u1002', 'u2001', 'u2002'], dislikes: [] },
    { mainType: 'session-assignment', mainId: 'ai1001', likes: ['u1001'], dislikes: ['u2003'] },
  ];
  return new Map(seeded.map((r) => [likeKey(r.mainType, r.mainId), r]));
}

export const likesState = defineState('likes', () => ({ likes: seedLikes() }));
