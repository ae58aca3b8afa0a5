import type { User } from '@/model/user/user';

/** The logged-in user's id, or null when nobody is logged in (the store's user has an empty id). */
export function loggedInId(user: User | null | undefined): string | null {
  return user?.id ? user.id : null;
}

/**
 * Who may change what in a comment list. These decide what the menu offers; the server decides
 * what it takes, and says why when it refuses.
 */
export const CommentLogic = {
  /** Only the author edits a comment. */
  canEdit(user: User | null | undefined, authorId: string | null | undefined): boolean {
    const me = loggedInId(user);
    return me !== null && me === authorId;
  },

  /** The author deletes a comment, and so does the owner of the commented object. */
  canDel(
    user: User | null | undefined,
    authorId: string | null | undefined,
    ownerId: string | null | undefined,
  ): boolean {
    const me = loggedInId(user);
    return me !== null && (me === ownerId || me === authorId);
  },
};

/** Who writes: the user's id and the name of their personal data (the account's name without one). */
export function commentAuthor(
  user: User | null | undefined,
  userInfo: { name: string | null } | null | undefined,
): { id: string; name: string } | null {
  const id = loggedInId(user);
  if (id === null) return null;
  return { id, name: userInfo?.name || user?.name || '' };
}
