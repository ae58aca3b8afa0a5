import { httpManager } from '@/common/net/http_manager';
import { loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import { BackgroundParam } from '@/model/user/background_param.gen';
import { MottoParam } from '@/model/user/motto_param.gen';
import { _$UserInfoToJson, type UserInfo } from '@/model/user/user_info.gen';
import { seg, writeFailure, written } from './dao_utils';
import { UserMeApi } from './user_me_api';

/** The user's own profile writes. */
export class UserMeProfile {
  static async updateUserInfoTeacher(info: UserInfo): Promise<Loaded<true>> {
    const res = await httpManager.put(`${UserMeApi.getUserMeAPI()}user-infos/my`, _$UserInfoToJson(info));
    if (res.code === 200) return loaded(true);
    return notLoaded(writeFailure(res, '更新失败', { key: 'msg', gravity: 'center' }));
  }

  /** A new motto; a refusal carries its reason (the server's, else "更换签名失败"). */
  static async updateMyMotto(motto: string): Promise<Loaded<true>> {
    const res = await httpManager.put(`${UserMeApi.getUserMeAPI()}user-infos/my/motto-info`, new MottoParam({ motto }));
    return written(res, '更换签名失败');
  }

  /** A new background picture for the user's page; a refusal carries its reason, else "更换背景失败". */
  static async updateMyBackground(userId: string, background: string): Promise<Loaded<true>> {
    const url = `${UserMeApi.getAPI()}user/user/${seg(userId)}/background`;
    return written(await httpManager.put(url, new BackgroundParam({ background })), '更换背景失败');
  }
}
