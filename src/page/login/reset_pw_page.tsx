import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { ResetPassWordAction } from '@/common/store/actions';
import { useAppDispatch } from '@/common/store/store';
import { BRAND_COLOR } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { validateConfirmPassWord, validateMobile, validatePassWord, validateVCode } from '@/common/utils/validators';
import { AuthModel } from '@/model/user/auth_model.gen';
import { px, sp } from '@/platform/screen_utils';
import { VerificationCodeDao } from '@/services/http/dao/verification_code_dao';
import { FormWidget, useFormController } from '@/widget/ui/double_decker_form_field/form';
import { FocusNode } from '@/widget/ui/form_field/focus_node';
import { AGREEMENT_REQUIRED, AgreementArea } from './agreement_area';
import { LoginLogoWidget } from './login_logo_widget';
import { ClearPhoneButton, EyeButton } from './login_field_buttons';
import { LoginTextField } from './login_text_field';
import { SmsCodeButton, useSmsCode } from './sms_code';

const PAGE_MARGIN = 64;
const labelStyle = () => ({ fontSize: sp(28) });

/** The reset parameters: a login by SMS code that then sets the new password. */
export function buildResetParams(saved: { phone: string; code: string; password: string }): AuthModel {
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
  const form = useFormController();
  const [nodes] = useState(() => ({
    phone: new FocusNode(),
    code: new FocusNode(),
    password: new FocusNode(),
    confirm: new FocusNode(),
  }));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [agreed, setAgreed] = useState(true);
  const saved = useRef({ phone: '', password: '', code: '' });
  const phoneEdited = useRef(false);

  useEffect(() => {
    let live = true;
    void LocalStorage.get(StorageKeys.userName).then((name) => {
      if (!live) return;
      saved.current.phone = name;
      if (!phoneEdited.current) setPhone(name);
    });
    return () => {
      live = false;
    };
  }, []);

  const blurAll = () => {
    nodes.phone.unfocus();
    nodes.password.unfocus();
    nodes.code.unfocus();
    nodes.confirm.unfocus();
  };

  const sms = useSmsCode({
    phone: () => phone,
    blurFields: blurAll,
    send: (p) => VerificationCodeDao.sendLoginPhoneVerificationCode(p),
    logCaptchaFailures: true,
  });

  const clearPhone = () => {
    setPhone('');
    saved.current.phone = '';
    nodes.phone.unfocus();
  };

  const submit = () => {
    dispatch(ResetPassWordAction(buildResetParams(saved.current)));
  };

  const onConfirm = () => {
    blurAll();
    // Resetting logs the user in, which is agreeing to the same documents as the login page.
    if (!agreed) {
      ToastMessageUtils.showToastMessage(AGREEMENT_REQUIRED);
      return;
    }
    if (!form.validate()) return;
    form.save();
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
        <LoginTextField
          testID="reset_form_phone"
          label="手机号"
          labelStyle={labelStyle()}
          value={phone}
          onChangeText={(t) => {
            phoneEdited.current = true;
            setPhone(t);
          }}
          numeric
          focusNode={nodes.phone}
          validator={validateMobile}
          onSaved={(v) => {
            saved.current.phone = v;
          }}
          suffix={<ClearPhoneButton phone={phone} onPress={clearPhone} />}
        />
        <LoginTextField
          testID="reset_form_vfcode"
          label="验证码"
          labelStyle={labelStyle()}
          value={code}
          onChangeText={setCode}
          numeric
          focusNode={nodes.code}
          validator={validateVCode}
          onSaved={(v) => {
            saved.current.code = v;
          }}
          suffix={<SmsCodeButton countDown={sms.countDown} onPress={sms.request} />}
        />
        <LoginTextField
          testID="reset_form_password"
          label="密码"
          labelStyle={labelStyle()}
          value={password}
          onChangeText={setPassword}
          obscure={!passwordVisible}
          focusNode={nodes.password}
          validator={validatePassWord}
          onSaved={(v) => {
            saved.current.password = v;
          }}
          suffix={
            <EyeButton
              revealed={passwordVisible}
              testID="btn_password_eye"
              onPress={() => {
                nodes.phone.unfocus();
                nodes.password.unfocus();
                nodes.code.unfocus();
                setPasswordVisible((v) => !v);
              }}
            />
          }
        />
        <LoginTextField
          testID="reset_form_confirm"
          label="确认密码"
          labelStyle={labelStyle()}
          value={confirm}
          onChangeText={setConfirm}
          obscure={!confirmVisible}
          focusNode={nodes.confirm}
          validator={(v, focus) => validateConfirmPassWord(v, password, focus)}
          onSaved={() => undefined}
          suffix={
            <EyeButton
              revealed={confirmVisible}
              testID="btn_confirm_eye"
              onPress={() => {
                blurAll();
                setConfirmVisible((v) => !v);
              }}
            />
          }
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  logo: { marginTop: px(60), alignItems: 'center' },
  submit: {
    marginTop: px(48),
    height: px(88),
    borderRadius: px(44),
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: sp(32) },
  bottom: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: px(32) },
  hasPhone: { fontSize: sp(24), color: 'rgba(0, 0, 0, 0.54)' },
  loginLink: { fontSize: sp(24), color: BRAND_COLOR, marginLeft: px(8) },
});
