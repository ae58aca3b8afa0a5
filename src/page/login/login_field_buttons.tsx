import { Pressable } from 'react-native';

import { Colors } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { CancelIcon, EyeIcon } from './login_pictures';

/** The eye at the end of a password field: shows or hides what was typed. */
export function EyeButton({
  revealed,
  onPress,
  testID = 'btn_password_eye',
}: {
  revealed: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={revealed ? '隐藏密码' : '显示密码'}
      onPress={onPress}
      hitSlop={px(12)}
      testID={testID}
    >
      <EyeIcon size={px(40)} color={revealed ? Colors.brand : Colors.textHint} />
    </Pressable>
  );
}

/** The clear mark at the end of the phone field, shown only while it holds a number. */
export function ClearPhoneButton({ phone, onPress }: { phone: string; onPress: () => void }) {
  if (phone === '') return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="清除手机号" onPress={onPress} testID="btn_clear_phone">
      <CancelIcon size={px(36)} color={Colors.iconFaint} />
    </Pressable>
  );
}
