import { Pressable } from 'react-native';

import type { RouteCall } from '@/common/config/route_table';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { MyInfoItemContentWidget } from './my_info_item_content_widget';

/**
 * A row that runs its callback, then sends a user who must log in first to the login page, or else
 * opens its page. The arrow shows whether or not the row leads anywhere.
 */
export function TapItemWidget({
  label,
  value,
  bottomLine,
  page,
  onTap,
  needLogin = false,
  testID,
}: {
  label: string;
  value?: string | null;
  bottomLine: boolean;
  page?: RouteCall;
  onTap?: () => unknown;
  needLogin?: boolean;
  testID?: string;
}) {
  const tap = () => {
    if (onTap) void onTap();
    if (needLogin) {
      NavigatorUtils.goLogin();
      return;
    }
    if (page) void NavigatorUtils.pushRoute(page);
  };
  return (
    <Pressable
      onPress={tap}
      accessibilityRole="button"
      accessibilityLabel={`${label.replace(/\s+/g, '')}${value ? ` ${value}` : ''}`}
      testID={testID}
    >
      <MyInfoItemContentWidget label={label} value={value} bottomLine={bottomLine} arrow />
    </Pressable>
  );
}
