import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isPlainMap } from '@/common/net/body';
import { useScreenSignal } from '@/common/net/server_data';
import type { Loaded } from '@/common/net/outcome';
import { Colors, Font, Space } from '@/common/style/theme';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { phoneCheck } from '@/common/utils/validators';
import { captcha, isCaptchaPassed, type CaptchaEvent } from '@/platform/captcha';
import { px } from '@/platform/screen_utils';
import { VerificationCodeDao } from '@/services/http/dao/verification_code_dao';

/** Seconds before another code may be asked for. */
export const SMS_COUNT_DOWN_SECONDS = 59;
export const SMS_SEND_FAILED = '验证码发送失败，请稍后重试';
const CAPTCHA_FAILED = '验证失败，请重试！';

export interface SmsCodeOptions {
  /** The phone field's current text, untrimmed. */
  phone: () => string;
  /** Takes the focus from the page's fields (the tap's first step). */
  blurFields: () => void;
  /** Runs after a phone toast (the login page moves the focus on to the code field). */
  afterPhoneToast?: () => void;
  /** Awaited before the puzzle opens (the login page forgets the stored login there). */
  beforePuzzle?: () => Promise<void>;
  /** The page's SMS request. */
  send: (phone: string) => Promise<Loaded<unknown>>;
  /** The reset page writes the captcha's failures to the console. */
  logCaptchaFailures?: boolean;
}

// Only the newest request acts on a captcha result: two pages with a code field can be open at once
// (the login page under the reset page), and both listen to the one SDK.
let captchaOwner: object | null = null;

/** The server accepted the puzzle's answer: its data's "captchaCode" is the number 1. */
function answerAccepted(r: Loaded<unknown> | null): boolean {
  return !!r && r.ok && isPlainMap(r.data) && r.data.captchaCode === 1;
}

/**
 * The SMS code behind the captcha, as the login and password-reset pages ask for it: the phone is
 * checked, the captcha is solved and its answer checked by the server, and only then is the SMS
 * asked for while the button counts 59 seconds down. A refused send tells the user and ends the
 * count-down, so a new code can be asked for at once. Everything it starts ends with the page.
 */
export function useSmsCode(options: SmsCodeOptions): { countDown: number; request: () => void } {
  const [countDown, setCountDown] = useState(-1);
  const counting = useRef(-1);
  const busy = useRef(false);
  const screen = useScreenSignal();
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopListening = useRef<(() => void) | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const setCount = useCallback((n: number) => {
    counting.current = n;
    setCountDown(n);
  }, []);

  const stopTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(
    () => () => {
      stopTimer();
      stopListening.current?.();
      stopListening.current = null;
    },
    [stopTimer],
  );

  const handleTick = useCallback(() => {
    const next = counting.current >= 0 ? counting.current - 1 : -1;
    setCount(next);
    if (next < 0) stopTimer();
  }, [setCount, stopTimer]);

  const sendVcode = useCallback(
    async (phone: string, life: AbortSignal) => {
      setCount(SMS_COUNT_DOWN_SECONDS);
      stopTimer();
      timer.current = setInterval(handleTick, 1000);
      const r = await latest.current.send(phone);
      if (life.aborted) return;
      if (r.ok) {
        ToastMessageUtils.showToastMessage('验证码发送成功', { gravity: 'top' });
        return;
      }
      // No SMS is coming: waiting out the count-down would only keep the user from asking again.
      stopTimer();
      setCount(-1);
      ToastMessageUtils.showToastErrorMessage(r.failure.message ?? SMS_SEND_FAILED, { gravity: 'top' });
    },
    [handleTick, setCount, stopTimer],
  );

  const onCaptcha = useCallback(
    async (event: CaptchaEvent, phone: string, life: AbortSignal) => {
      const log = latest.current.logCaptchaFailures === true;
      if (event.type === 'error') {
        if (log) console.info('==========腾讯验证 onFail 失败=========', event.message);
        return;
      }
      // Closed by the user: no request, nothing to tell.
      if (event.ret !== 0) return;
      const answer = isCaptchaPassed(event)
        ? await VerificationCodeDao.checkTencentGraphicValidation(event.randStr, event.ticket)
        : null;
      if (life.aborted) return;
      if (answerAccepted(answer)) {
        await sendVcode(phone, life);
        return;
      }
      if (log) console.info('==========腾讯验证失败=========');
      ToastMessageUtils.showToastErrorMessage(CAPTCHA_FAILED, { gravity: 'top' });
    },
    [sendVcode],
  );

  const openTickPage = useCallback(
    async (phone: string) => {
      busy.current = true;
      const owner = {};
      captchaOwner = owner;
      // Each step waits on the user or the server; none of them acts once the page has gone.
      const life = screen();
      try {
        await latest.current.beforePuzzle?.();
        if (life.aborted) return;
        const outcome = new Promise<CaptchaEvent | null>((resolve) => {
          const stop = captcha.events.subscribe((e) => {
            stop();
            stopListening.current = null;
            resolve(e);
          });
          stopListening.current = () => {
            stop();
            resolve(null);
          };
        });
        const shown = await captcha.verify();
        if (!shown.ok) {
          stopListening.current?.();
          if (!life.aborted) ToastMessageUtils.showToastErrorMessage(shown.message, { gravity: 'top' });
          return;
        }
        const event = await outcome;
        if (event && !life.aborted && captchaOwner === owner) await onCaptcha(event, phone, life);
      } finally {
        if (captchaOwner === owner) captchaOwner = null;
        busy.current = false;
      }
    },
    [onCaptcha, screen],
  );

  const request = useCallback(() => {
    const o = latest.current;
    o.blurFields();
    if (counting.current !== -1 || busy.current) return;
    const phone = o.phone();
    if (phone === '' || !phoneCheck.test(phone)) {
      ToastMessageUtils.showToastMessage(phone === '' ? '请先填写手机号' : '请先填写正确的手机号', { gravity: 'top' });
      o.afterPhoneToast?.();
      return;
    }
    void openTickPage(phone);
  }, [openTickPage]);

  return { countDown, request };
}

/** The request button at the end of a code field: "获取验证码", or the seconds left while counting. */
export function SmsCodeButton({ countDown, onPress }: { countDown: number; onPress: () => void }) {
  const idle = countDown === -1;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID="btn_vcode">
      <Text allowFontScaling={false} style={[styles.text, { color: idle ? Colors.brand : Colors.textHint }]}>
        {idle ? '获取验证码' : `重新获取验证码(${countDown})`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: px(10), paddingLeft: Space.snug },
  text: { fontSize: Font.small },
});
