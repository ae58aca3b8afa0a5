import { isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { failureOf, loaded, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
import type { ResultData } from '@/common/net/result_data';
import { _$UserSimpleInfoFromJson, type LecturerSimpleInfo } from '@/model/user/lecturer_simple_info';
import { _$LecturerSimpleInfoStatInfoFromJson } from '@/model/user/lecturer_simple_info_stat_info.gen';
import { isRefusal, seg } from './dao_utils';
import { UserMeApi } from './user_me_api';

const lecturerUrl = (userId: string) => `${UserMeApi.getAPI()}user/info/${seg(userId)}`;

/** The header data of a successful reply; null when it names no one. Throws on a reply of the wrong shape. */
function readLecturer(res: ResultData): LecturerSimpleInfo | null {
  if (!isPlainMap(res.data) || !isPlainMap(res.data.userInfoDTO)) return null;
  const info = _$UserSimpleInfoFromJson(res.data.userInfoDTO);
  const u = res.data.user;
  if (isPlainMap(u) && u.statInfo != null) info.statInfo = _$LecturerSimpleInfoStatInfoFromJson(u.statInfo);
  return info;
}

/** A lecturer's public profile. */
export class UserMeLecturer {
  /**
   * A lecturer's public profile as a page loads it: the profile, null when the server says there is
   * no such user (or will not show them), or the failure when no usable answer came.
   */
  static async loadLectureInfoById(
    userId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<LecturerSimpleInfo | null>> {
    const res = await httpManager.get(lecturerUrl(userId), { noTip: true, signal });
    if (!res.result) return isRefusal(res) ? loaded(null) : notLoaded(failureOf(res));
    try {
      return loaded(readLecturer(res));
    } catch {
      return notLoaded(unreadable());
    }
  }
}
