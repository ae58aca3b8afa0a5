import type { Account } from './seed';

/** The account as the user service sends it. */
export function userJson(a: Account) {
  return {
    id: a.id,
    name: a.name,
    email: a.email,
    phone: a.phone,
    authorities: a.authorities.map((authority) => ({ authority })),
  };
}

/** Personal data; the account's own fields win over the stored copy. */
export function userInfoJson(a: Account): Record<string, unknown> {
  return {
    ...a.info,
    id: a.id,
    name: a.name,
    email: a.email,
    phone: a.phone,
    available: a.available,
    weixin: a.weixin,
    weixinName: a.weixinName,
    weixinAvatarUrl: a.weixinAvatarUrl,
    password: null,
  };
}

export function userAccountJson(a: Account) {
  return {
    id: a.id,
    available: a.available,
    name: a.name,
    nickname: a.nickname,
    identityCardNum: (a.info.identityCardNum as string | null) ?? null,
    phone: a.phone,
    weixin: a.weixin,
    weixinAvatarUrl: a.weixinAvatarUrl,
    weixinName: a.weixinName,
  };
}

/**
 * What anybody may read of someone else's account: what a lecturer page shows. The WeChat
 * identifier, contact data, identity card, times of activity and flags are the owner's only.
 */
export const PUBLIC_PROFILE_FIELDS = [
  'id',
  'name',
  'nickname',
  'avatar',
  'introduction',
  'motto',
  'background',
  'subjectsText',
] as const;
