import { AuthModel } from '@/model/user/auth_model.gen';
import type { User } from '@/model/user/user';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore } from './backend';

/**
 * Logs a demo account in against the test back end, as the login page would: the token is on the
 * device afterwards, and the user (with its system rights) is answered for the store a screen starts with.
 */
export async function loginAs(phone: string, password = 'zl123456'): Promise<User> {
  const store = recordingStore();
  const result = await UserMeDao.login(new AuthModel({ username: phone, password }), store, { noTip: true });
  if (!result.ok) throw new Error(`the demo account ${phone} could not log in`);
  const update = store.last('UpdateUserAction') as { user?: User } | undefined;
  if (!update?.user) throw new Error(`the login of ${phone} put no user into the store`);
  return update.user;
}
