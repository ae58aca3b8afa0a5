import { httpManager } from '@/common/net/http_manager';
import { _$UserInfoFromJson, type UserInfo } from '@/model/user/user_info.gen';
import { apiPrefix, listOf } from './dao_utils';

export class UserInfoDao {
  static getUserInfoAPI(): string {
    return apiPrefix('user-info/');
  }

  /** Other users' personal data; [] on failure. */
  static async listUserByIds(ids: readonly string[]): Promise<UserInfo[]> {
    const q = ids.map(encodeURIComponent).join(',');
    return listOf(
      await httpManager.get(`${UserInfoDao.getUserInfoAPI()}user-infos/ids?ids=${q}`),
      _$UserInfoFromJson,
      null,
    );
  }
}
