import { lazyModule } from '@/platform/lazy_module';

/**
 * The account service for the login roads the first screen only names (binding a pending WeChat
 * login, replacing a password after an SMS login): fetched when one of them is first taken.
 */
export const userAccountPart = lazyModule('services/http/dao/user_account_dao', () =>
  import('./user_account_dao').then((m) => m.UserAccountDao),
);
