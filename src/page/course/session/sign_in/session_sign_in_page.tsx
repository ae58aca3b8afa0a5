import type { SignInPageProps } from '@/page/course/course_logic_utils';
import { SessionPlaceholderPage } from '@/page/course/session/widget/session_placeholder_page';

/** Stands in for the signin session page until it is built; it already leads to the neighbouring sessions. */
export function SessionSignInPage(props: SignInPageProps) {
  return <SessionPlaceholderPage title="签到" kind="signin" {...props} />;
}
