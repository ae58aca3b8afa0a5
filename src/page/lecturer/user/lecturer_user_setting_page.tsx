import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/theme';
import { NavigatorUtils, useLeaveValue } from '@/common/utils/navigator_utils';
import type { LecturerSimpleInfo } from '@/model/user/lecturer_simple_info';
import { MyLineWidget } from '@/page/my/widget/my_line_widget';
import { shownName } from './lecturer_names';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { OwnLecturerFrame } from './own_lecturer_frame';
import { LecturerSettingItem } from './widget/lecturer_setting_item_widget';

type EditPage = 'LecturerUserEditBackgroundPage' | 'LecturerUserEditNickNamePage' | 'LecturerUserEditMottoPage';

/** The value an edit page closed with: a non-empty text is what it saved. */
const savedValue = (popped: unknown) => (typeof popped === 'string' && popped !== '' ? popped : null);

function SettingRows({ info }: { info: LecturerSimpleInfo }) {
  // The name the lecturer page shows, which is the account's name until a nickname is chosen.
  const [nickname, setNickname] = useState(shownName(info));
  const [motto, setMotto] = useState(info.motto ?? '');
  const leave = useLeaveValue('');
  const open = async (page: EditPage, keep?: (value: string) => void) => {
    const saved = savedValue(await NavigatorUtils.push(page));
    if (saved !== null) keep?.(saved);
  };
  return (
    <View style={styles.page} testID="lecturer_setting_page">
      <LightAppBarWidget title="编辑资料" onBack={leave} />
      <ScrollView>
        <LecturerSettingItem
          label="背  景  图"
          value=""
          showBottomLine={false}
          onPress={() => void open('LecturerUserEditBackgroundPage')}
          testID="setting_background"
        />
        <MyLineWidget />
        <LecturerSettingItem
          label="昵        称"
          value={nickname}
          showBottomLine
          onPress={() => void open('LecturerUserEditNickNamePage', setNickname)}
          testID="setting_nickname"
        />
        <LecturerSettingItem
          label="签        名"
          value={motto}
          showBottomLine={false}
          onPress={() => void open('LecturerUserEditMottoPage', setMotto)}
          testID="setting_motto"
        />
        <MyLineWidget />
      </ScrollView>
    </View>
  );
}

/**
 * "编辑资料": the background, nickname and motto of one's own lecturer page, each row leading to its
 * edit page. A row shows what its edit page saved; the lecturer page reads itself again when this
 * page closes.
 */
export function LecturerUserSettingPage() {
  return (
    <OwnLecturerFrame title="编辑资料" testID="lecturer_setting_page">
      {(info) => <SettingRows info={info} />}
    </OwnLecturerFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
});
