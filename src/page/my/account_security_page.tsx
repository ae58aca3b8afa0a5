import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { REFRESH } from '@/common/config/route_table';
import { useServerData } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { globals } from '@/env/globals';
import { px } from '@/platform/screen_utils';
import { UserAccountDao } from '@/services/http/dao/user_account_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';

/** The WeChat row is left out only while an iOS build is in store review. */
export function showsWechatRow(): boolean {
  return !(Platform.OS === 'ios' && globals.iosReviewMode);
}

/**
 * The account's state and the ways to its phone, password and WeChat pages; read from the server
 * each time. A load that failed shows the failure with a retry, never an account "不可用".
 */
export function AccountInfoPage() {
  const [wechatRow] = useState(showsWechatRow);
  const [round, setRound] = useState(0);
  const load = useServerData((signal) => UserAccountDao.getMyUserAccount({ signal }), [round]);

  // After a change the page empties until the account has been read again.
  const changed = (result: unknown) => {
    if (result === REFRESH) setRound((n) => n + 1);
  };

  const appBar = <LightAppBarWidget title="账户安全" />;
  // The bar stays while the account is read, so the page can be left before it arrives.
  if (load.loading)
    return (
      <View style={styles.page} testID="account_info_loading">
        {appBar}
      </View>
    );

  return (
    <LoadFrame load={load} appBar={appBar} testID="account_info_page">
      {(account) => (
        <ScrollView>
          <View style={styles.block}>
            <Row label="账户状态" value={account.available === true ? '正常' : '不可用'} line />
            <Row
              label="手机号码"
              value={account.phone ?? ''}
              testID="row_phone"
              onPress={() => void NavigatorUtils.push('ChangePhonePage').then(changed)}
            />
          </View>
          <View style={styles.band} />
          <View style={styles.block}>
            <Row
              label="密       码"
              value="修改密码"
              line={wechatRow}
              testID="row_password"
              onPress={() => void NavigatorUtils.push('ChangePassPage')}
            />
            {wechatRow ? (
              <Row
                label="微       信"
                value={account.weixinName ? account.weixinName : '绑定微信'}
                testID="row_wechat"
                onPress={() =>
                  void NavigatorUtils.push('BindWeiXin', {
                    weixin: account.weixin ?? '',
                    weixinAvatarUrl: account.weixinAvatarUrl ?? '',
                    weixinName: account.weixinName ?? '',
                  }).then(changed)
                }
              />
            ) : null}
          </View>
          <View style={styles.band} />
        </ScrollView>
      )}
    </LoadFrame>
  );
}

function Row({
  label,
  value,
  line = false,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  line?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const body = (
    <View style={[styles.row, line ? styles.line : null]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      {onPress ? (
        <Text style={styles.arrow} aria-hidden>
          ›
        </Text>
      ) : null}
    </View>
  );
  if (!onPress) return body;
  return (
    // Named by what it shows, the label and the value, as a screen reader reads the row.
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  block: { paddingHorizontal: px(30) },
  band: { height: px(20), backgroundColor: Colors.pageBackground },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: px(100) },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
  label: { fontSize: Font.body, color: Colors.textPrimary, width: px(180) },
  value: { flex: 1, textAlign: 'right', fontSize: Font.body, color: Colors.textHint },
  arrow: { marginLeft: Space.snug, fontSize: Font.heading, color: Colors.iconFaint },
});
