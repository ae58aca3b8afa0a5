/*
 * Changes the account's phone number in two requests: `useSmsCode` has a code sent to the typed
 * number, and `submit` then sends number and code together. The current user comes from the store
 * and serves both to name the account and to refuse an unchanged number. `onSubmit` validates,
 * fixes the trimmed values and runs `submit` under `useSaving`, so one request runs at a time. A
 * failure keeps the page and its entries.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { REFRESH } from '@/common/config/route_table';
import type { APPState } from '@/common/store/app_state';
import { Colors, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ChangePhone } from '@/model/user/change_phone.gen';
import { PhoneField, SmsCodeField } from '@/page/login/account_fields';
import { useSmsCode } from '@/page/login/sms_code';
import { px } from '@/platform/screen_utils';
import { UserAccountDao } from '@/services/http/dao/user_account_dao';
import { VerificationCodeDao } from '@/services/http/dao/verification_code_dao';
import { FormWidget, useFormController } from '@/widget/ui/double_decker_form_field/form';
import { blurAll as blurInputs, useFocusRefs } from '@/widget/ui/form_field/focus_ref';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { SubmitBar, useSaving } from './account_submit';
import { showTopToast } from '@/common/utils/app_dialogs';
import { showFailureTip } from '@/common/utils/toast_message_utils';

/** A new phone number for the account, proven by a code sent to that number. */
/** Closes with `REFRESH` once the number has changed, so the opener reloads the account. */
export function ChangePhonePage() {
  // The whole user is selected because both its `id` and its current `phone` are needed in
  // `submit`.
  const user = useSelector((s: APPState) => s.user);
  const form = useFormController();
  const inputs = useFocusRefs('phone', 'code');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [saving, whileSaving] = useSaving();

  const blurAll = () => blurInputs(inputs);
  // The number is passed as a function, so the hook can read it when a code is requested rather
  // than when the hook is set up.
  const sms = useSmsCode({
    phone: () => phone,
    blurFields: blurAll,
    // This sender is the one for binding a phone; the page supplies it, while the countdown and
    // the request handler come from the hook.
    send: (p) => VerificationCodeDao.sendBindPhoneVerificationCode(p),
  });

  const submit = async (typed: { phone: string; code: string }) => {
    const next = typed.phone;
    // An unchanged number is turned away before any request. The comparison uses the trimmed
    // entry, so a blank typed around the current number does not make it count as a new one.
    if (user.phone === next) {
      showTopToast('新手机号与当前手机号一致！');
      inputs.code.current?.focus();
      return;
    }
    const changed = await UserAccountDao.updateUserPhone(
      new ChangePhone({ id: user.id, phone: next, verificationCode: typed.code }),
    );
    // The refusal carries the one reason to tell ("手机号已存在", the server's message); only one toast
    // shows at a time, so a generic failure toast would cover it.
    if (!changed.ok) {
      // Returning here leaves number and code in their fields, so the user can correct one without
      // typing both again.
      showFailureTip(changed);
      return;
    }
    showTopToast('更换手机号成功');
    NavigatorUtils.pop(REFRESH);
  };

  const onSubmit = () => {
    blurAll();
    if (!form.validate()) return;
    // Both values are fixed before the request starts, so later typing cannot change what this
    // submit compares and sends.
    const typed = { phone: phone.trim(), code: code.trim() };
    void whileSaving(() => submit(typed));
  };

  return (
    <View style={styles.page} testID="change_phone_page">
      <LightAppBarWidget title="更换手机号" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormWidget controller={form}>
          <View style={styles.block}>
            <PhoneField
              look="account"
              testID="phone_new"
              label="新手机号"
              value={phone}
              onChangeText={setPhone}
              inputRef={inputs.phone}
              onClear={() => {
                // The field is controlled by `phone`, so emptying the state empties the input; the
                // blur then takes the focus away from it.
                setPhone('');
                inputs.phone.current?.blur();
              }}
            />
          </View>
          <View style={styles.block}>
            <SmsCodeField
              look="account"
              testID="phone_code"
              value={code}
              onChangeText={setCode}
              inputRef={inputs.code}
              countDown={sms.countDown}
              onRequest={sms.request}
            />
          </View>
        </FormWidget>
        <SubmitBar onPress={onSubmit} saving={saving} testID="btn_phone_submit" />
      </ScrollView>
    </View>
  );
}

/**
 * The small bottom margin lets the page colour show between the two blocks as a dividing line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  block: { backgroundColor: Colors.surface, paddingLeft: px(36), paddingRight: Space.medium, marginBottom: px(2) },
});
