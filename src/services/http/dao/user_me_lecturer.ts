import { isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { _$UserSimpleInfoFromJson, type LecturerSimpleInfo } from '@/model/user/lecturer_simple_info';
import { _$LecturerSimpleInfoStatInfoFromJson } from '@/model/user/lecturer_simple_info_stat_info.gen';
import { seg } from './dao_utils';
import { UserMeApi } from './user_me_api';

/** A lecturer's public profile. */
export class UserMeLecturer {
  static async getLectureInfoById(userId: string): Promise<LecturerSimpleInfo | null> {
    const res = await httpManager.get(`${UserMeApi.getAPI()}user/info/${seg(userId)}`);
    if (!res.result || !isPlainMap(res.data) || !isPlainMap(res.data.userInfoDTO)) return null;
    try {
      const info = _$UserSimpleInfoFromJson(res.data.userInfoDTO);
      const u = res.data.user;
      if (isPlainMap(u) && u.statInfo != null) info.statInfo = _$LecturerSimpleInfoStatInfoFromJson(u.statInfo);
      return info;
    } catch {
      return null;
    }
  }
}
