import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** The login page; an attempt code means a WeChat account waits to be bound after the login. */
export function LoginPage(_props: { attemptCode?: string }) {
  return <PlaceholderPage title="登录" testID="login_page" />;
}
