/*
 * Fetches several users' records in a single GET and has `loadedList` turn the reply into the
 * outcome.
 */
import { httpManager } from '@/common/net/http_manager';
import type { Loaded } from '@/common/net/outcome';
import { _$UserInfoFromJson, type UserInfo } from '@/model/user/user_info.gen';
import { apiPrefix, loadedList } from './dao_utils';

export class UserInfoDao {
  static getUserInfoAPI(): string {
    return apiPrefix('user-info/');
  }

  /** Other users' personal data, or why they could not be had. */
  static async listUserByIds(ids: readonly string[]): Promise<Loaded<UserInfo[]>> {
    // Encoding precedes joining, so only separators stay bare commas: `['a,b', 'c']` gives
    // `a%2Cb,c`. An empty list still sends a request.
    const q = ids.map(encodeURIComponent).join(',');
    return loadedList(
      await httpManager.get(`${UserInfoDao.getUserInfoAPI()}user-infos/ids?ids=${q}`),
      _$UserInfoFromJson,
      null,
    );
  }
}
