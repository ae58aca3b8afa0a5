/*
 * Shows the logged-in user's personal data as read-only label and value rows. The user comes from
 * the store, infoBlocks turns it into three plain blocks of rows, and the page draws them in that
 * order with a separating line between blocks. Nothing is fetched or changed here, so the page
 * shows whatever the store holds and redraws when that changes.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { APPState } from '@/common/store/app_state';
import { AppConfig } from '@/common/style/style_constants';
import { Colors } from '@/common/style/theme';
import { getDateStr } from '@/common/utils/time_texts';
import type { UserInfo } from '@/model/user/user_info.gen';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { MyInfoItemContentWidget } from './widget/my_info_item_content_widget';
import { MyLineWidget } from './widget/my_line_widget';

interface InfoRow {
  label: string;
  value: string;
  bottomLine: boolean;
}

/** The professions' texts in their order, joined by ","; "" without any. */
export function professionText(info: UserInfo | null | undefined): string {
  // A missing entry or text still takes its place: texts "A", none, "B" give "A,,B".
  return (info?.professionItems ?? []).map((p) => p?.text ?? '').join(',');
}

/** The three blocks of the page, every value "" where the personal data have none. */
export function infoBlocks(info: UserInfo | null | undefined): InfoRow[][] {
  const v = (s: string | null | undefined) => s ?? '';
  // The last row of each block has no bottom line, because the block ends there; a row added at
  // the end must take that over. Labels must stay unique within a block, since the page uses them
  // as React keys. With their spaces removed they also form the test ids, so "系统    ID" becomes
  // "info_系统ID".
  return [
    [{ label: '注册时间', value: info?.createdTime ? getDateStr(info.createdTime) : '', bottomLine: false }],
    [
      { label: '系统    ID', value: v(info?.id), bottomLine: true },
      { label: '身份证号', value: v(info?.identityCardNum), bottomLine: true },
      { label: '电       话', value: v(info?.phone), bottomLine: false },
    ],
    [
      { label: '职业信息', value: professionText(info), bottomLine: true },
      { label: '学        校', value: v(info?.regionName), bottomLine: true },
      { label: '邮        编', value: v(info?.postcode), bottomLine: true },
      { label: '地        址', value: v(info?.address), bottomLine: true },
      { label: '个人简介', value: v(info?.introduction), bottomLine: false },
    ],
  ];
}

/** "个人信息": the personal data held for the logged-in user, to read only. */
export function MyInfoPage() {
  const info = useSelector((s: APPState) => s.userInfo);
  const blocks = infoBlocks(info);
  return (
    <View style={styles.page} testID="my_info_page">
      <LightAppBarWidget title="个人信息" />
      <ScrollView style={styles.page}>
        {blocks.map((rows, b) => (
          <View key={b}>
            {b > 0 ? <MyLineWidget /> : null}
            <View style={AppConfig.blockPadding}>
              {rows.map((r) => (
                <MyInfoItemContentWidget
                  key={r.label}
                  label={r.label}
                  value={r.value}
                  bottomLine={r.bottomLine}
                  arrow={false}
                  testID={`info_${r.label.replace(/\s+/g, '')}`}
                />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.surface } });
