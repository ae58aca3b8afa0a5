/*
 * Collects a phone number, an SMS code and a new password typed twice, then hands them to the
 * store as one reset request. The texts live in page state: each keystroke goes through a setter
 * and comes back as the field's value. The SMS hook reads the phone from that state when a code is
 * asked for, and the confirm button reads all of it when pressed. That press has a fixed order:
 * the fields lose the focus, the agreement is tested, the form is validated, and the action is
 * dispatched.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ResetPassWordAction } from '@/common/store/actions';
import { useAppDispatch } from '@/common/store/store';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { validateConfirmPassWord } from '@/common/utils/validators';
import { AuthModel } from '@/model/user/auth_model.gen';
import { px } from '@/platform/screen_utils';
import { VerificationCodeDao } from '@/services/http/dao/verification_code_dao';
import { FormWidget, useFormController } from '@/widget/ui/double_decker_form_field/form';
import { blurAll as blurInputs, useFocusRefs } from '@/widget/ui/form_field/focus_ref';
import { PasswordField, PhoneField, SmsCodeField, usePhoneEntry } from './account_fields';
import { AGREEMENT_REQUIRED, AgreementArea } from './agreement_area';
import { LoginLogoWidget } from './login_logo_widget';
import { useSmsCode } from './sms_code';

/**
 * Goes through px() where it is used, while the safe-area insets are added as they are: the left
 * padding is insets.left + px(64), so a side inset widens the margin instead of replacing it.
 */
const PAGE_MARGIN = 64;

/** The reset parameters: a login by SMS code that then sets the new password. */
export function buildResetParams(saved: { phone: string; code: string; password: string }): AuthModel {
  // Trimmed once and used for both password entries, so the two cannot differ: " abc123 " gives
  // "abc123" in each. The confirmation text is not a parameter, as the form has compared it before
  // this runs.
  const password = saved.password.trim();
  return new AuthModel({
    username: saved.phone.trim(),
    code: saved.code.trim(),
    password,
    password_replacement: password,
  });
}

/** A forgotten password: reset by an SMS code, which also logs the user in. */
export function ResetPWPage() {
  return <LoginCommonPage mode="reset" />;
}

/**
 * The form of the password reset: the phone proven by an SMS code and the new password twice. The
 * store's reset epic logs in with the code and then sets the password; the password is remembered
 * for the login form only once the server has taken it.
 */
export function LoginCommonPage({ mode: _mode }: { mode: 'reset' }) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  // Reaches the fields inside the FormWidget below. The agreement box stands outside that widget,
  // so onConfirm has to test it separately.
  const form = useFormController();
  const inputs = useFocusRefs('phone', 'code', 'password', 'confirm');
  // The phone's text is held by this hook, which also supplies the change and clear handlers; the
  // other three texts are plain state here.
  const phoneEntry = usePhoneEntry(inputs.phone);
  const phone = phoneEntry.phone;
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  // Starts ticked, so the agreement toast appears only after the user has unticked the box.
  const [agreed, setAgreed] = useState(true);

  const blurAll = () => blurInputs(inputs);

  const sms = useSmsCode({
    // A function, because useSmsCode keeps the options of the last committed render and calls this
    // at the tap. The number is read once there: editing the field while the captcha is open does
    // not change where the SMS goes.
    phone: () => phone,
    blurFields: blurAll,
    // Called after the server has accepted the captcha's answer. A result that is not ok ends the
    // count-down, so countDown returns to -1 and a new code can be asked for.
    send: (p) => VerificationCodeDao.sendLoginPhoneVerificationCode(p),
    logCaptchaFailures: true,
  });

  // Takes the texts from page state, not from values saved by the form, so the trimming in
  // buildResetParams matters: a code typed as "1234 " is sent as "1234". The outcome is not
  // awaited here.
  const submit = () => {
    dispatch(ResetPassWordAction(buildResetParams({ phone, code, password })));
  };

  // The focus must go before validate() runs, since a validator lets a focused field pass;
  // otherwise the field last typed in could slip through unchecked.
  const onConfirm = () => {
    blurAll();
    // Resetting logs the user in, which is agreeing to the same documents as the login page.
    if (!agreed) {
      // Comes before the field checks: with the box unticked and a bad phone number, the user sees
      // this toast and no field is validated.
      ToastMessageUtils.showToastMessage(AGREEMENT_REQUIRED);
      return;
    }
    // The confirmation is compared with the password of the same render, so changing either text
    // is taken into account at the next press.
    if (!form.validate()) return;
    submit();
  };

  const page = (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{
        paddingBottom: insets.bottom + px(40),
        paddingLeft: insets.left + px(PAGE_MARGIN),
        paddingRight: insets.right + px(PAGE_MARGIN),
      }}
      // A tap that no control takes closes the keyboard; a control takes its tap at once.
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.logo}>
        <LoginLogoWidget />
      </View>
      <FormWidget controller={form}>
        <PhoneField
          look="login"
          testID="reset_form_phone"
          value={phone}
          onChangeText={phoneEntry.onChangeText}
          inputRef={inputs.phone}
          onClear={phoneEntry.clear}
        />
        <SmsCodeField
          look="login"
          testID="reset_form_vfcode"
          value={code}
          onChangeText={setCode}
          inputRef={inputs.code}
          countDown={sms.countDown}
          onRequest={sms.request}
        />
        <PasswordField
          look="login"
          testID="reset_form_password"
          label="密码"
          value={password}
          onChangeText={setPassword}
          inputRef={inputs.password}
          revealed={passwordVisible}
          eyeTestID="btn_password_eye"
          onToggleEye={() => {
            blurInputs([inputs.phone, inputs.password, inputs.code]);
            // The updater form flips the latest value, so two quick taps cancel out even when no
            // render has happened between them.
            setPasswordVisible((v) => !v);
          }}
        />
        <PasswordField
          look="login"
          testID="reset_form_confirm"
          label="确认密码"
          value={confirm}
          onChangeText={setConfirm}
          inputRef={inputs.confirm}
          validator={(v, focus) => validateConfirmPassWord(v, password, focus)}
          revealed={confirmVisible}
          eyeTestID="btn_confirm_eye"
          onToggleEye={() => {
            blurAll();
            setConfirmVisible((v) => !v);
          }}
        />
      </FormWidget>

      <AgreementArea lead="我已同意并阅读 " agreed={agreed} onToggle={() => setAgreed((a) => !a)} />

      <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.submit} testID="button_reset_submit">
        <Text allowFontScaling={false} style={styles.submitText}>
          确定
        </Text>
      </Pressable>

      <View style={styles.bottom}>
        <Text allowFontScaling={false} style={styles.hasPhone}>
          已有手机号？
        </Text>
        <Text
          accessibilityRole="link"
          allowFontScaling={false}
          style={styles.loginLink}
          onPress={() => void NavigatorUtils.push('login', { attemptCode: '' })}
          testID="link_login_now"
        >
          马上登录
        </Text>
      </View>
    </ScrollView>
  );

  return (
    <View style={styles.page} testID="reset_pw_page">
      {page}
    </View>
  );
}

/**
 * The page style serves both the outer view and the scroll view inside it. The submit button's
 * radius, px(44), is half its height, px(88), which gives it round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  logo: { marginTop: Space.form, alignItems: 'center' },
  submit: {
    marginTop: Space.section,
    height: px(88),
    borderRadius: px(44),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Colors.textOnDark, fontSize: Font.button },
  bottom: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: Space.page },
  hasPhone: { fontSize: Font.caption, color: Colors.textLow },
  loginLink: { fontSize: Font.caption, color: Colors.brand, marginLeft: Space.tight },
});
