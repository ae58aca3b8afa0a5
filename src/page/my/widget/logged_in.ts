import { useSelector } from 'react-redux';

import type { APPState } from '@/common/store/app_state';
import type { User } from '@/model/user/user';

/** The user centre's login test: the store holds a user with a non-empty id. */
export const isLoggedIn = (user: User | null | undefined): boolean => !!user?.id;

export function useLoggedIn(): boolean {
  return useSelector((s: APPState) => isLoggedIn(s.user));
}
