import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { StorageKeys } from '@/common/local/local_storage';
import { secureStore } from '@/common/local/secure_store';
import { httpManager } from '@/common/net/http_manager';
import { LoginAction, type EpicStore } from '@/common/store/actions';
import type { APPState } from '@/common/store/app_state';
import { useAppDispatch } from '@/common/store/store';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { globals } from '@/env/globals';
import { AuthModel } from '@/model/user/auth_model.gen';
import { px } from '@/platform/screen_utils';
import { VerificationCodeDao } from '@/services/http/dao/verification_code_dao';
import { MyWillPopScopeWidget } from '@/widget/page/my_will_pop_scope_widget';
import { FormWidget, useFormController } from '@/widget/ui/double_decker_form_field/form';
import { blurAll as blurInputs, useFocusRefs } from '@/widget/ui/form_field/focus_ref';
import { PasswordField, PhoneField, SmsCodeField, usePhoneEntry } from './account_fields';
import { AGREEMENT_REQUIRED, AgreementArea } from './agreement_area';
import { LoginLogicUtils } from './login_logic_utils';
import { LoginLogoWidget } from './login_logo_widget';
import { FadingLine } from './login_pictures';
import { useSmsCode } from './sms_code';
import { WechatLoginWidget } from './wechat_login_widget';

export const LOGIN_TABS = ['密码登录', '验证码登录'] as const;
/** 0: password login, 1: SMS-code login. */
export type LoginTab = 0 | 1;

const PAGE_MARGIN = 64;

/** What the form last handed over (or what the prefill read), and where the password came from. */
interface SavedValues {
  phone: string;
  password: string;
  /** The saved password is the remembered one, not one typed on this visit. */
  passwordRemembered: boolean;
  code: string;
}

/** The login parameters of one attempt: the phone with the password or with the SMS code. */
export function buildLoginParams(tab: LoginTab, saved: Pick<SavedValues, 'phone' | 'password' | 'code'>): AuthModel {
  const model = new AuthModel({ username: saved.phone.trim() });
  if (tab === 1) {
    model.code = saved.code.trim();
    model.password = '';
  } else {
    model.password = saved.password.trim();
    model.code = '';
  }
  return model;
}

function storeView(store: { dispatch: (a: never) => unknown; getState: () => APPState }): EpicStore<APPState> {
  return {
    dispatch: (a) => store.dispatch(a as never),
    get state() {
      return store.getState();
    },
  };
}

/**
 * Logging in with the phone and a password or an SMS code; with an attempt code (from the WeChat
 * binding prompt) the login also binds that WeChat account. The page checks the form and hands the
 * login to the store, whose login epic shows the progress and the errors.
 *
 * The remembered password (only ever read from the device's credential store, so never in a
 * browser) fills the form but is never shown: the eye reveals only a password typed on this visit,
 * and the first edit of a remembered password starts the field anew.
 */
export function LoginPage({ attemptCode = '' }: { attemptCode?: string }) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const store = useStore<APPState>();
  const form = useFormController();
  const inputs = useFocusRefs('phone', 'password', 'code');

  const [tab, setTab] = useState<LoginTab>(0);
  const saved = useRef<SavedValues>({ phone: '', password: '', passwordRemembered: false, code: '' });
  const phoneEntry = usePhoneEntry(inputs.phone, (v) => {
    saved.current.phone = v;
  });
  const phone = phoneEntry.phone;
  const [password, setPassword] = useState('');
  /** The password field holds the remembered password, untouched. */
  const [remembered, setRemembered] = useState(false);
  const [code, setCode] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [agreed, setAgreed] = useState(true);
  const passwordEdited = useRef(false);

  const blurAll = () => blurInputs(inputs);

  // The prefill of the password on phones (the phone field prefills the last login name). Whatever
  // the user typed before it arrived stays.
  useEffect(() => {
    let live = true;
    void (async () => {
      const pw = await secureStore.getItem(StorageKeys.userPw);
      if (!live) return;
      if (pw) {
        saved.current.password = pw;
        saved.current.passwordRemembered = true;
        if (!passwordEdited.current) {
          setPassword(pw);
          setRemembered(true);
        }
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const sms = useSmsCode({
    phone: () => phone,
    blurFields: blurAll,
    afterPhoneToast: () => inputs.code.current?.focus(),
    // Asking for a code starts a new login: the old one is forgotten before the puzzle opens.
    beforePuzzle: () => httpManager.clearAuthorization(),
    send: (p) => VerificationCodeDao.sendLoginPhoneVerificationCode(p),
  });

  const barItemPressed = (index: LoginTab) => {
    blurAll();
    setTab(index);
    // The secret of the tab that goes out of sight goes back to its saved value.
    if (index === 1) {
      setPassword(saved.current.password);
      setRemembered(saved.current.passwordRemembered);
    } else {
      setCode(saved.current.code);
    }
  };

  const onPasswordChange = (t: string) => {
    passwordEdited.current = true;
    if (remembered) {
      // The remembered password is not the user's to edit (nor to reveal): only the new typing stays.
      setRemembered(false);
      setPassword(t.length > password.length && t.startsWith(password) ? t.slice(password.length) : '');
      return;
    }
    setPassword(t);
  };

  const toggleEye = () => {
    blurAll();
    setPasswordVisible((v) => !v);
  };

  const loginIn = () => {
    dispatch(LoginAction(buildLoginParams(tab, saved.current), attemptCode));
  };

  const onLogin = () => {
    blurAll();
    if (!agreed) {
      ToastMessageUtils.showToastMessage(AGREEMENT_REQUIRED);
      return;
    }
    if (!form.validate()) return;
    form.save();
    loginIn();
  };

  const enterAsGuest = () => LoginLogicUtils.enterAsGuest(storeView(store));

  const revealed = passwordVisible && !remembered;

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
      <Pressable accessibilityRole="button" onPress={enterAsGuest} style={styles.logo} testID="login_logo_guest">
        <LoginLogoWidget />
      </Pressable>

      <View style={styles.tabs} accessibilityRole="tablist">
        {LOGIN_TABS.map((label, i) => (
          <TabItem
            key={label}
            label={label}
            selected={tab === i}
            onPress={() => barItemPressed(i as LoginTab)}
            testID={i === 0 ? 'tab_password_login' : 'tab_code_login'}
          />
        ))}
      </View>

      <FormWidget controller={form}>
        <PhoneField
          look="login"
          testID="text_form_phone"
          value={phone}
          onChangeText={phoneEntry.onChangeText}
          inputRef={inputs.phone}
          onSaved={(v) => {
            saved.current.phone = v;
          }}
          onClear={phoneEntry.clear}
          onSubmit={onLogin}
        />
        {tab === 0 ? (
          <PasswordField
            key="password"
            look="login"
            testID="text_form_password"
            label="密码"
            value={password}
            onChangeText={onPasswordChange}
            inputRef={inputs.password}
            onSaved={(v) => {
              saved.current.password = v;
              saved.current.passwordRemembered = remembered;
            }}
            revealed={revealed}
            onToggleEye={toggleEye}
            eyeTestID="btn_password_eye"
            onSubmit={onLogin}
          />
        ) : (
          <SmsCodeField
            key="code"
            look="login"
            testID="text_form_vfcode"
            value={code}
            onChangeText={setCode}
            inputRef={inputs.code}
            onSaved={(v) => {
              saved.current.code = v;
            }}
            countDown={sms.countDown}
            onRequest={sms.request}
            onSubmit={onLogin}
          />
        )}
      </FormWidget>

      <View style={styles.register}>
        <Text
          accessibilityRole="link"
          allowFontScaling={false}
          style={styles.forgot}
          onPress={() => void NavigatorUtils.push('ResetPWPage')}
          testID="link_forgot_password"
        >
          忘记密码
        </Text>
      </View>

      <Pressable accessibilityRole="button" onPress={onLogin} style={styles.loginButton} testID="button_login">
        <Text allowFontScaling={false} style={styles.loginText}>
          登录
        </Text>
      </Pressable>

      <Pressable accessibilityRole="button" onPress={enterAsGuest} style={styles.noLogin} testID="btn_no_login">
        <Text allowFontScaling={false} style={styles.noLoginText}>
          返回首页
        </Text>
      </Pressable>

      <AgreementArea lead="同意 " agreed={agreed} onToggle={() => setAgreed((a) => !a)} />

      {globals.iosReviewMode ? <View /> : <ThirdLoginArea />}
    </ScrollView>
  );

  return (
    <MyWillPopScopeWidget>
      <View style={styles.page} testID="login_page">
        <StatusBar style="dark" />
        {page}
      </View>
    </MyWillPopScopeWidget>
  );
}

function TabItem({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.tab}
      testID={testID}
    >
      <Text allowFontScaling={false} style={selected ? styles.tabSelected : styles.tabPlain}>
        {label}
      </Text>
      <View style={[styles.tabBar, !selected && styles.tabBarHidden]} />
    </Pressable>
  );
}

function ThirdLoginArea(): ReactNode {
  return (
    <View style={styles.third} testID="third_login_area">
      <View style={styles.thirdTitle}>
        <FadingLine side="left" width={px(120)} />
        <Text allowFontScaling={false} style={styles.thirdText}>
          其他方式登录
        </Text>
        <FadingLine side="right" width={px(120)} />
      </View>
      <WechatLoginWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  logo: { marginTop: Space.form, alignItems: 'center' },
  tabs: { flexDirection: 'row', marginTop: Space.form },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', height: px(80) },
  tabSelected: { color: Colors.brand, fontSize: Font.heading },
  tabPlain: { color: Colors.textPrimary, fontSize: Font.title },
  tabBar: { width: px(60), height: px(6), marginTop: Space.tight, backgroundColor: Colors.brand },
  tabBarHidden: { backgroundColor: 'transparent' },
  register: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Space.medium },
  forgot: { fontSize: Font.caption, color: Colors.textLow },
  loginButton: {
    marginTop: Space.section,
    height: px(88),
    borderRadius: px(44),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: Colors.textOnDark, fontSize: Font.button },
  noLogin: { alignSelf: 'center', marginTop: Space.page, padding: Space.tight },
  noLoginText: { color: Colors.brand, fontSize: Font.body },
  third: { marginTop: Space.form, alignItems: 'center' },
  thirdTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.medium },
  thirdText: { color: Colors.textHint, fontSize: Font.caption, marginHorizontal: Space.small },
});
