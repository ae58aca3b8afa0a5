/*
 * Collects a new password twice, checks both entries and sends the trimmed one for the signed-in
 * user. `onSubmit` validates first and only then enters `useSaving`, whose flag drives the submit
 * bar and stops a second request. `submit` closes the page on success and leaves it open on
 * failure. Trimming is the shared rule: the validators and the request all work on the trimmed
 * text, so what was checked is also what is sent.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { APPState } from '@/common/store/app_state';
import { Colors, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { validateConfirmPassWord, validatePassWord } from '@/common/utils/validators';
import { ChangePass } from '@/model/user/change_pass.gen';
import { PasswordField } from '@/page/login/account_fields';
import { SubmitBar, useSaving } from './account_submit';
import { px } from '@/platform/screen_utils';
import { UserAccountDao } from '@/services/http/dao/user_account_dao';
import { FormWidget, useFormController } from '@/widget/ui/double_decker_form_field/form';
import { blurAll, useFocusRefs } from '@/widget/ui/form_field/focus_ref';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';

/**
 * The confirmation check: blanks around either entry do not count, so a password typed twice the same
 * way, blanks and all, is the same password.
 */
export function checkConfirmation(confirm: string, password: string): string | undefined {
  // For example, `" abc123"` confirms `"abc123 "`, since both are compared as `"abc123"`.
  return validateConfirmPassWord(confirm.trim(), password.trim());
}

/** A new login password, typed twice; the current one is not asked for. */
export function ChangePassPage() {
  const userId = useSelector((s: APPState) => s.user.id);
  const form = useFormController();
  const inputs = useFocusRefs('password', 'confirm');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag for each field, so showing one entry leaves the other hidden.
  const [show, setShow] = useState({ password: false, confirm: false });
  const [saving, whileSaving] = useSaving();

  const submit = async (id: string | null) => {
    // The fields hold the raw text, so it has to be trimmed again here; otherwise blanks that the
    // validators ignored would become part of the password.
    const done = await UserAccountDao.userResetPwd(new ChangePass({ id, password: password.trim() }));
    // A change that was not taken says so (the server's reason, else why); the form keeps what was typed.
    if (!done.ok) {
      showFailureTip(done);
      return;
    }
    ToastMessageUtils.showToastMessage('密码修改成功');
    NavigatorUtils.pop();
  };

  const onSubmit = () => {
    blurAll(inputs);
    // Validation stays outside `whileSaving`: an invalid form never shows the spinner or blocks
    // the button.
    if (!form.validate()) return;
    void whileSaving(() => submit(userId));
  };

  // Builds the eye-related props of a `PasswordField` from its key, so the flag, the test id and
  // the input that loses focus belong to the same field.
  const eye = (key: 'password' | 'confirm') => ({
    revealed: show[key],
    eyeTestID: `btn_${key}_eye`,
    onToggleEye: () => {
      inputs[key].current?.blur();
      // Works from the latest state and copies the other key, so two quick toggles do not undo
      // each other.
      setShow((s) => ({ ...s, [key]: !s[key] }));
    },
  });

  return (
    <View style={styles.page} testID="change_pass_page">
      <LightAppBarWidget title="修改密码" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormWidget controller={form}>
          <View style={styles.block}>
            <PasswordField
              look="account"
              testID="pass_new"
              label="新密码"
              value={password}
              onChangeText={setPassword}
              inputRef={inputs.password}
              validator={(v) => validatePassWord(v.trim())}
              {...eye('password')}
            />
            <PasswordField
              look="account"
              testID="pass_confirm"
              label="请确认密码"
              value={confirm}
              onChangeText={setConfirm}
              inputRef={inputs.confirm}
              validator={(v) => checkConfirmation(v, password)}
              {...eye('confirm')}
            />
          </View>
        </FormWidget>
        <SubmitBar onPress={onSubmit} saving={saving} testID="btn_pass_submit" />
      </ScrollView>
    </View>
  );
}

/**
 * The white block leaves a strip of the page colour above it, which sets it off from the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  block: { marginTop: px(18), backgroundColor: Colors.surface, paddingLeft: px(36), paddingRight: Space.medium },
});
