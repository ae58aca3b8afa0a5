import type { Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { errorBody, jsonObject, ok } from '../../core/envelope';
import { publicView } from '../../core/visibility';
import { signedIn } from './auth';
import { lecturerStatInfo } from './lecturer_stats';
import { accountsState } from './seed';
import { PUBLIC_PROFILE_FIELDS, userInfoJson, userJson } from './views';

const IDENTITY_CARD = /^\d{17}[\dXx]$/;

// Personal-data keys a teacher may change; the rest belong to the platform.
const EDITABLE = [
  'address',
  'email',
  'identityCardNum',
  'introduction',
  'motto',
  'name',
  'postcode',
  'profession',
  'region',
  'regionPath',
  'regionName',
  'regionNamePath',
  'regionItem',
  'professionItems',
  'workLevel',
  'workLevelItems',
  'stages',
  'subjects',
  'subjectsText',
  'subjectsItems',
] as const;

export function mountUserMe(api: Hono, ctx: ServerContext): void {
  api.get('/user-me/users/my', signedIn, (c) => ok(c, userJson(c.var.account)));

  api.get('/user-me/users/my/system-options', signedIn, (c) => ok(c, c.var.account.systemModuleRights));

  api.get('/user-me/user-infos/my', signedIn, (c) => ok(c, userInfoJson(c.var.account)));

  api.put('/user-me/user-infos/my', signedIn, async (c) => {
    const a = c.var.account;
    const body = await jsonObject(c);
    if (!body) return errorBody(c, 400, { msg: '请求格式不正确' });
    if (typeof body.name === 'string' && body.name.trim() === '') return errorBody(c, 400, { msg: '姓名不能为空' });
    if (
      body.identityCardNum != null &&
      !(typeof body.identityCardNum === 'string' && IDENTITY_CARD.test(body.identityCardNum))
    ) {
      return errorBody(c, 400, { msg: '身份证号格式不正确' });
    }
    for (const k of EDITABLE) if (k in body) a.info[k] = body[k];
    if (typeof body.name === 'string') a.name = body.name;
    if (typeof body.email === 'string' || body.email === null) a.email = (body.email as string | null) ?? null;
    a.info.updatedTime = ctx.now();
    a.info.updater = a.id;
    return ok(c, true);
  });

  api.put('/user-me/user-infos/my/motto-info', signedIn, async (c) => {
    const a = c.var.account;
    const body = await jsonObject(c);
    if (!body || (body.motto != null && typeof body.motto !== 'string'))
      return errorBody(c, 400, { msg: '请求格式不正确' });
    a.info.motto = body.motto ?? null;
    return ok(c, true);
  });

  api.put('/user/user/:id/background', signedIn, async (c) => {
    const a = c.var.account;
    // Only the owner changes a background.
    if (c.req.param('id') !== a.id) return errorBody(c, 403, { consumerMessage: '无权修改他人的主页背景' });
    const body = await jsonObject(c);
    if (!body || typeof body.background !== 'string') return errorBody(c, 400, { msg: '请求格式不正确' });
    a.info.background = body.background;
    return ok(c, true);
  });

  // A lecturer page: anybody may open it, so it holds only public fields.
  api.get('/user/info/:id', (c) => {
    const a = ctx.state.get(accountsState).accounts.find((x) => x.id === c.req.param('id'));
    if (!a) return errorBody(c, 404, { consumerMessage: '用户不存在' });
    const info = { ...a.info, id: a.id, name: a.name, nickname: a.nickname };
    return ok(c, {
      userInfoDTO: { motto: null, background: null, ...publicView(info, PUBLIC_PROFILE_FIELDS) },
      user: { statInfo: lecturerStatInfo(ctx, a.id) },
    });
  });
}
