import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../server/services/users/seed';

/** The token reply of a password login of `phone` at the back end of `origin`. */
export async function tokenFor(origin: string, phone: string): Promise<{ access_token: string }> {
  const reply = await fetch(`${origin}/api/oauth/token`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ grant_type: 'password', username: phone, password: DEMO_PASSWORD }),
  });
  return (await reply.json()) as { access_token: string };
}

/**
 * What an earlier run of the app leaves in the browser's storage after a login of `phone`: the token,
 * the user (with its system rights, or none) and the personal data.
 */
export async function storedLogin(
  origin: string,
  phone: string,
  { withRights = false }: { withRights?: boolean } = {},
): Promise<Record<string, string>> {
  const token = await tokenFor(origin, phone);
  const get = async (path: string) =>
    (
      (await (
        await fetch(`${origin}/api/${path}`, { headers: { authorization: `bearer ${token.access_token}` } })
      ).json()) as { data: unknown }
    ).data;
  return {
    token: JSON.stringify(token),
    user: JSON.stringify({
      ...((await get('user-me/users/my')) as object),
      systemModuleRights: withRights ? await get('user-me/users/my/system-options') : [],
    }),
    user_info: JSON.stringify(await get('user-me/user-infos/my')),
  };
}

/**
 * Puts stored items into the browser's storage before the app starts. With `once`, only for the first
 * load: a reload later in the test finds what the app itself stored.
 */
export async function restoreStorage(
  page: Page,
  items: Record<string, string>,
  { once = false }: { once?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ entries, onlyFirst }) => {
      if (onlyFirst) {
        if (sessionStorage.getItem('restored')) return;
        sessionStorage.setItem('restored', '1');
      }
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    { entries: items, onlyFirst: once },
  );
}
