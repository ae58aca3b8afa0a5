import { brandSwatch, type ThemeData } from '@/common/style/theme';
import { User } from '@/model/user/user';
import type { UserInfo } from '@/model/user/user_info.gen';
import { getThemeData } from '@/common/utils/theme_list';

/** The application's global login state; a new object after every action. */
export interface APPState {
  /** The account logged in; an empty id means nobody. */
  user: User;
  /** The logged-in user's personal data; null when none is known. */
  userInfo: UserInfo | null;
  themeData: ThemeData;
  /** True after a successful login during this run (and, by design, after a logout). */
  login: boolean | null;
}

export function initialAppState(): APPState {
  return { user: new User(), userInfo: null, themeData: getThemeData(brandSwatch), login: false };
}
