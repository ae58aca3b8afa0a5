/*
 * Sends the user's edits of personal data, motto and background to the server, one PUT per call.
 * Nothing here updates the store or the copy kept on the device.
 */
import { httpManager } from '@/common/net/http_manager';
import { loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import { BackgroundParam } from '@/model/user/background_param.gen';
import { MottoParam } from '@/model/user/motto_param.gen';
import { _$UserInfoToJson, type UserInfo } from '@/model/user/user_info.gen';
import { seg, writeFailure } from './dao_utils';
import { UserMeApi } from './user_me_api';

/** The user's own profile writes. */
export class UserMeProfile {
  static async updateUserInfoTeacher(info: UserInfo): Promise<Loaded<true>> {
    const res = await httpManager.put(`${UserMeApi.getUserMeAPI()}user-infos/my`, _$UserInfoToJson(info));
    // Only code 200 counts as saved, whatever `res.result` says: a 204 would go on to
    // `writeFailure`.
    if (res.code === 200) return loaded(true);
    return notLoaded(writeFailure(res, '更新失败', { key: 'msg', gravity: 'center' }));
  }

  static async updateMyMotto(motto: string): Promise<boolean> {
    const res = await httpManager.put(`${UserMeApi.getUserMeAPI()}user-infos/my/motto-info`, new MottoParam({ motto }));
    // The reply's code and body are dropped here, so the caller has no reason to show.
    return res.result;
  }

  static async updateMyBackground(userId: string, background: string): Promise<boolean> {
    // The writes above address `my`; this path names the account by its id.
    const url = `${UserMeApi.getAPI()}user/user/${seg(userId)}/background`;
    return (await httpManager.put(url, new BackgroundParam({ background }))).result;
  }
}
