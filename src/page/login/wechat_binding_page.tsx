import { PlaceholderPage } from '@/widget/page/placeholder_page';

export function WechatBindingPage(_props: { attemptCode: string }) {
  return <PlaceholderPage title="绑定微信" testID="wechat_binding_page" />;
}
