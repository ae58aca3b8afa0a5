/**
 * Form-field checks. Each takes the field's current text and gives an error text to show under the
 * field, or undefined when the value is fine. None of them speaks while its field has the focus: a
 * field is judged once the user has left it.
 */

/** A mainland mobile number: eleven digits, the first 1, the second 3 to 9. */
export const phoneCheck = /^1[3456789]\d{9}$/;

/** A resident identity-card number: seventeen digits and a digit or X as the check character. */
export const identityCardCheck = /^\d{17}[\dXx]$/;

/** An order number: C or P and six digits at the end of the text. */
export const orderNumberCheck = /[CP]\d{6}$/;

/**
 * The field's focus: a flag, a focus holder (`{ hasFocus }`), or anything with `isFocused()` such as
 * a TextInput. None means the focus test is skipped.
 */
export type FieldFocus = boolean | { hasFocus: boolean } | { isFocused(): boolean } | null | undefined;

type Value = string | null | undefined;

function hasFocus(node: FieldFocus): boolean {
  if (node === null || node === undefined) return false;
  if (typeof node === 'boolean') return node;
  if ('hasFocus' in node) return node.hasFocus === true;
  try {
    return node.isFocused() === true;
  } catch {
    return false;
  }
}

function isBlank(value: Value): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

export function validateVCode(value: Value, focus?: FieldFocus): string | undefined {
  if (hasFocus(focus)) return undefined;
  if (isBlank(value)) return '验证码不能为空';
  if (value.trim().length !== 4) return '验证码长度不正确';
  return undefined;
}

export function validateMobile(value: Value, focus?: FieldFocus): string | undefined {
  if (hasFocus(focus)) return undefined;
  if (isBlank(value)) return '手机号不能为空';
  if (!phoneCheck.test(value)) return '请输入正确的手机号';
  return undefined;
}

/** Only requires a number: the personal-data form does not check its shape. */
export function validatePhone(value: Value, focus?: FieldFocus): string | undefined {
  if (hasFocus(focus)) return undefined;
  if (isBlank(value)) return '手机号不能为空';
  return undefined;
}

function badPasswordLength(value: string): boolean {
  const n = value.trim().length;
  return n < 6 || n > 18;
}

export function validatePassWord(value: Value, focus?: FieldFocus): string | undefined {
  if (hasFocus(focus)) return undefined;
  if (isBlank(value)) return '密码不能为空';
  if (badPasswordLength(value)) return '密码长度不正确';
  return undefined;
}

/** The lengths are judged trimmed, the match with the password untrimmed. */
export function validateConfirmPassWord(value: Value, password: Value, focus?: FieldFocus): string | undefined {
  if (hasFocus(focus)) return undefined;
  if (isBlank(value)) return '确认密码不能为空';
  if (badPasswordLength(value)) return '确认密码长度不正确';
  if (value !== (password ?? '')) return '两次密码输入不一致';
  return undefined;
}

export function validateIdentityCard(value: Value, focus?: FieldFocus): string | undefined {
  if (hasFocus(focus)) return undefined;
  if (isBlank(value)) return '身份证号不能为空';
  if (!identityCardCheck.test(value)) return '请输入正确的身份证号';
  return undefined;
}

export function validateName(value: Value, focus?: FieldFocus): string | undefined {
  if (hasFocus(focus)) return undefined;
  if (isBlank(value)) return '姓名不能为空';
  if (value.length > 100) return '姓名不能超过100字';
  return undefined;
}

/** An empty motto is allowed (it clears the motto); only no value at all is refused. */
export function validateMotto(value: Value, currentMotto: Value, focus?: FieldFocus): string | undefined {
  if (hasFocus(focus)) return undefined;
  if (value === null || value === undefined) return '签名不能为空';
  if (value.length > 500) return '签名不能超过500字';
  if (value.trim() === currentMotto) return '新签名与当前签名一致';
  return undefined;
}

/** The longest nickname a lecturer page takes: it stands on one line beside the avatar. */
export const NICKNAME_MAX_LENGTH = 30;

/** A lecturer's nickname: required, at most `NICKNAME_MAX_LENGTH` characters, and another than the current one. */
export function validateNickname(value: Value, currentNickname: Value, focus?: FieldFocus): string | undefined {
  if (hasFocus(focus)) return undefined;
  if (value == null || value.trim() === '') return '昵称不能为空';
  if (value.trim().length > NICKNAME_MAX_LENGTH) return `昵称不能超过${NICKNAME_MAX_LENGTH}字`;
  if (value.trim() === (currentNickname ?? '')) return '新昵称与当前昵称一致';
  return undefined;
}

/** For optional fields: empty is fine, only the length is limited. */
export function validateText(
  value: Value,
  focus: FieldFocus,
  label: string,
  opts: { maxLength?: number } = {},
): string | undefined {
  if (hasFocus(focus)) return undefined;
  if (isBlank(value)) return undefined;
  const maxLength = opts.maxLength ?? 100;
  if (value.length > maxLength) return `${label}不能超过${maxLength}字`;
  return undefined;
}
