/*
 * Serves the signed-in user's own profile and lets them edit it, and serves the public page of a
 * person by id. Personal data lives in the account's `info` record, while name and email also sit
 * on the account itself, so the profile update writes both places. Edits are checked in full
 * before anything is stored. The public page needs no login, but it answers only for people the
 * caller may know and passes the data through `publicView`.
 */
import type { Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { errorBody, jsonObject, ok } from '../../core/envelope';
import { isPlatformPicture } from '../../core/picture_hosts';
import { publicView } from '../../core/visibility';
import { writeLimit } from '../../core/write_gate';
import { pinUploads, uploadIdsIn } from '../uploads/store';
import { knowsPerson } from './acquaintance';
import { callerOf, signedIn } from './auth';
import { lecturerStatInfo } from './lecturer_stats';
import { personalDataOf, PROFILE_LIMITS, text } from './profile_fields';
import { accountsState } from './seed';
import { PUBLIC_PROFILE_FIELDS, userInfoJson, userJson } from './views';

/**
 * Checks the shape only: 17 digits, then a digit or an X in either case; 16 digits and an X fail.
 */
const IDENTITY_CARD = /^\d{17}[\dXx]$/;

export function mountUserMe(api: Hono, ctx: ServerContext): void {
  api.get('/user-me/users/my', signedIn, (c) => ok(c, userJson(c.var.account)));

  // The clock the exam pages count against, so a device's own clock cannot lengthen an attempt.
  api.get('/user-me/current-time', signedIn, (c) => ok(c, ctx.now()));

  api.get('/user-me/users/my/system-options', signedIn, (c) => ok(c, c.var.account.systemModuleRights));

  api.get('/user-me/user-infos/my', signedIn, (c) => ok(c, userInfoJson(c.var.account)));

  api.put('/user-me/user-infos/my', signedIn, writeLimit(ctx, 'profile'), async (c) => {
    const a = c.var.account;
    const body = await jsonObject(c);
    if (!body) return errorBody(c, 400, { msg: '请求格式不正确' });
    // Loose `!= null` lets both a missing and a null number through; null is how the field gets
    // cleared below.
    if (
      body.identityCardNum != null &&
      !(typeof body.identityCardNum === 'string' && IDENTITY_CARD.test(body.identityCardNum))
    ) {
      return errorBody(c, 400, { msg: '身份证号格式不正确' });
    }
    const checked = personalDataOf(body);
    if ('refused' in checked) return errorBody(c, 400, { msg: checked.refused });
    // Merges rather than replaces, so entries of `info` that `personalDataOf` did not return keep
    // their values.
    Object.assign(a.info, checked.fields);
    // Tests for the key, not the value: `{identityCardNum: null}` clears the number, while a body
    // without the key leaves it alone.
    if ('identityCardNum' in body) a.info.identityCardNum = body.identityCardNum ?? null;
    if (typeof checked.fields.name === 'string') a.name = checked.fields.name;
    // Unlike the name, which is copied only when it is a string, a null email is copied too and
    // clears the account's.
    if ('email' in checked.fields) a.email = (checked.fields.email as string | null) ?? null;
    a.info.updatedTime = ctx.now();
    a.info.updater = a.id;
    return ok(c, true);
  });

  api.put('/user-me/user-infos/my/motto-info', signedIn, writeLimit(ctx, 'profile'), async (c) => {
    const a = c.var.account;
    const body = await jsonObject(c);
    if (!body) return errorBody(c, 400, { msg: '请求格式不正确' });
    const motto = text('签名', PROFILE_LIMITS.motto)(body.motto);
    if ('refused' in motto) return errorBody(c, 400, { msg: motto.refused });
    a.info.motto = motto.value;
    return ok(c, true);
  });

  api.put('/user/user/:id/background', signedIn, writeLimit(ctx, 'profile'), async (c) => {
    const a = c.var.account;
    // Only the owner changes a background.
    if (c.req.param('id') !== a.id) return errorBody(c, 403, { consumerMessage: '无权修改他人的主页背景' });
    const body = await jsonObject(c);
    // A body that is no JSON object gives undefined here and falls into the same 400 as a wrong
    // type.
    const background = body?.background;
    if (typeof background !== 'string' || background.length > PROFILE_LIMITS.background) {
      return errorBody(c, 400, { msg: '请求格式不正确' });
    }
    if (!isPlatformPicture(c, ctx, background)) return errorBody(c, 400, { msg: '背景图片须来自平台' });
    // Comes after the last refusal, so a rejected picture pins no upload.
    pinUploads(ctx, uploadIdsIn(background));
    a.info.background = background;
    return ok(c, true);
  });

  // A lecturer page: it holds only public fields.
  api.get('/user/info/:id', (c) => {
    const a = ctx.state.get(accountsState).accounts.find((x) => x.id === c.req.param('id'));
    const who = callerOf(c);
    // Only the people the platform presents are public; anybody else's page is for those who know them.
    if (!a || !knowsPerson(ctx, who.kind === 'user' ? who.account.id : null, a.id)) {
      // An unknown id and a person the caller doesn't know get the same answer, so the reply
      // doesn't reveal which accounts exist.
      return errorBody(c, 404, { consumerMessage: '用户不存在' });
    }
    // The account's own id, name and nickname go last and win over any copies in `info`.
    const info = { ...a.info, id: a.id, name: a.name, nickname: a.nickname };
    return ok(c, {
      userInfoDTO: { motto: null, background: null, ...publicView(info, PUBLIC_PROFILE_FIELDS) },
      user: { statInfo: lecturerStatInfo(ctx, a.id) },
    });
  });
}
