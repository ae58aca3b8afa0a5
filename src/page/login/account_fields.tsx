import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { validateMobile, validatePassWord, validateVCode, type FieldFocus } from '@/common/utils/validators';
import { InfoTextField } from '@/page/my/info_text_field';
import type { FocusRef } from '@/widget/ui/form_field/focus_ref';
import { ClearPhoneButton, EyeButton } from './login_field_buttons';
import { LoginTextField } from './login_text_field';
import { SmsCodeButton } from './sms_code';

/**
 * The phone, SMS-code and password fields of the login, reset, password-change and phone-change forms.
 * Each exists once here; `look` picks the frame of the page it stands on: the login pages' label-over-
 * line fields or the account pages' white blocks.
 */
export type FieldLook = 'login' | 'account';

interface FieldBase {
  look: FieldLook;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  inputRef: FocusRef;
  /** Gets the trimmed text when the page saves its form. */
  onSaved?: (value: string) => void;
  /** The keyboard's Enter in this field sends the form (the login pages). */
  onSubmit?: () => void;
}

/** A mainland mobile number has eleven digits; the field takes no more. */
export const PHONE_MAX_LENGTH = 11;

/** A mobile number, with a clear mark while it holds one. */
export function PhoneField({
  look,
  label = '手机号',
  onClear,
  ...field
}: FieldBase & { label?: string; onClear: () => void }) {
  const { onSubmit, ...rest } = field;
  const common = { ...rest, label, numeric: true, validator: validateMobile, maxLength: PHONE_MAX_LENGTH } as const;
  if (look === 'account') return <InfoTextField {...common} underline={false} onClear={onClear} />;
  return (
    <LoginTextField
      {...common}
      onSubmitEditing={onSubmit}
      onSaved={field.onSaved ?? noSave}
      suffix={<ClearPhoneButton phone={field.value} onPress={onClear} />}
    />
  );
}

/** The code of a text message, with the button that asks for one and counts down to the next. */
export function SmsCodeField({
  look,
  countDown,
  onRequest,
  ...field
}: FieldBase & { countDown: number; onRequest: () => void }) {
  const { onSubmit, ...rest } = field;
  const common = {
    ...rest,
    label: '验证码',
    numeric: true,
    validator: validateVCode,
    suffix: <SmsCodeButton countDown={countDown} onPress={onRequest} />,
  } as const;
  if (look === 'account') return <InfoTextField {...common} underline={false} />;
  return <LoginTextField {...common} onSubmitEditing={onSubmit} onSaved={field.onSaved ?? noSave} />;
}

/** A password, hidden until its eye reveals it. */
export function PasswordField({
  look,
  label,
  revealed,
  onToggleEye,
  eyeTestID,
  validator = validatePassWord,
  ...field
}: FieldBase & {
  label: string;
  revealed: boolean;
  onToggleEye: () => void;
  eyeTestID: string;
  validator?: (value: string, focus: FieldFocus) => string | undefined;
}) {
  const { onSubmit, ...rest } = field;
  const common = {
    ...rest,
    label,
    obscure: !revealed,
    validator,
    suffix: <EyeButton revealed={revealed} testID={eyeTestID} onPress={onToggleEye} />,
  } as const;
  if (look === 'account') return <InfoTextField {...common} underline={false} />;
  return <LoginTextField {...common} onSubmitEditing={onSubmit} onSaved={field.onSaved ?? noSave} />;
}

function noSave(): void {}

/**
 * The phone of a login form: prefilled with the last login name unless the user typed first. The page
 * keeps the value its form saved; `setSaved` hands it the prefilled name and the empty text of a clear.
 */
export function usePhoneEntry(inputRef: FocusRef, setSaved: (phone: string) => void = () => undefined) {
  const [phone, setPhone] = useState('');
  const edited = useRef(false);
  const latestSetSaved = useRef(setSaved);
  useLayoutEffect(() => {
    latestSetSaved.current = setSaved;
  });

  useEffect(() => {
    let live = true;
    void LocalStorage.get(StorageKeys.userName).then((name) => {
      if (!live) return;
      latestSetSaved.current(name);
      if (!edited.current) setPhone(name);
    });
    return () => {
      live = false;
    };
  }, []);

  return {
    phone,
    onChangeText: (t: string) => {
      edited.current = true;
      setPhone(t);
    },
    clear: () => {
      setPhone('');
      latestSetSaved.current('');
      inputRef.current?.blur();
    },
  };
}
