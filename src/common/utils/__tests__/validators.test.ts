/*
 * Runs the form validators against tables of values and expected messages, where undefined means
 * the value is accepted. The validators share one convention: a field that has the focus gets no
 * message, whatever it holds, so the tables pass false, null or nothing as the focus to let the
 * rules speak. The rows sit on the limits, one value at the edge and one just past it. They also
 * fix which error wins when several would apply.
 */
import {
  orderNumberCheck,
  validateConfirmPassWord,
  validateIdentityCard,
  validateMobile,
  validateMotto,
  validateName,
  validateNickname,
  validatePassWord,
  validatePhone,
  validateText,
  validateVCode,
  type FieldFocus,
} from '@/common/utils/validators';

/**
 * Eighteen characters with X in last place; the rows below vary its length, its ending and what
 * surrounds it.
 */
const ID = '11010519491231002X';

describe('a focused field is never judged', () => {
  // The focus can be given in three forms: a plain boolean, an object with a `hasFocus` flag, or
  // one with an `isFocused` method such as an input ref offers.
  const focused: FieldFocus[] = [true, { hasFocus: true }, { isFocused: () => true }];
  test.each(focused)('focus %p', (focus) => {
    // The values in this test all break their rule, so undefined can only come from the focus.
    expect(validateVCode('', focus)).toBeUndefined();
    expect(validateMobile('12', focus)).toBeUndefined();
    expect(validatePhone(null, focus)).toBeUndefined();
    expect(validatePassWord('1', focus)).toBeUndefined();
    expect(validateConfirmPassWord('abcdefg', 'other123', focus)).toBeUndefined();
    expect(validateIdentityCard('x', focus)).toBeUndefined();
    expect(validateName('', focus)).toBeUndefined();
    expect(validateMotto(undefined, 'm', focus)).toBeUndefined();
    expect(validateText('x'.repeat(9), focus, '地址', { maxLength: 2 })).toBeUndefined();
  });

  test('an unfocused node or none lets the rules speak', () => {
    expect(validateVCode('', { hasFocus: false })).toBe('验证码不能为空');
    expect(validateVCode('', { isFocused: () => false })).toBe('验证码不能为空');
    expect(validateVCode('', undefined)).toBe('验证码不能为空');
  });
});

// Trimming differs between the validators. A code with blanks around it passes and a password is
// measured without them ('  12345  ' counts as 5), but a mobile number with a leading blank is
// refused. The phone check asks only that the field is not empty. For the identity number the
// pattern covers the whole text, so extra characters in front or behind fail, and a small x is as
// good as X.
describe.each([
  [
    'validateVCode',
    validateVCode,
    [
      ['', '验证码不能为空'],
      [null, '验证码不能为空'],
      ['1234', undefined],
      [' 1234 ', undefined],
      ['12345', '验证码长度不正确'],
      ['123', '验证码长度不正确'],
    ],
  ],
  [
    'validateMobile',
    validateMobile,
    [
      ['', '手机号不能为空'],
      ['13800138000', undefined],
      ['19912345678', undefined],
      ['12800138000', '请输入正确的手机号'],
      ['1380013800', '请输入正确的手机号'],
      ['138001380001', '请输入正确的手机号'],
      [' 13800138000', '请输入正确的手机号'],
    ],
  ],
  [
    'validatePhone',
    validatePhone,
    [
      [undefined, '手机号不能为空'],
      ['', '手机号不能为空'],
      ['010-1234', undefined],
    ],
  ],
  [
    'validatePassWord',
    validatePassWord,
    [
      [null, '密码不能为空'],
      ['', '密码不能为空'],
      ['12345', '密码长度不正确'],
      ['  12345  ', '密码长度不正确'],
      ['123456', undefined],
      ['x'.repeat(18), undefined],
      ['x'.repeat(19), '密码长度不正确'],
    ],
  ],
  [
    'validateIdentityCard',
    validateIdentityCard,
    [
      [null, '身份证号不能为空'],
      [ID, undefined],
      ['110105194912310021', undefined],
      ['11010519491231002x', undefined],
      ['1101051949123100X', '请输入正确的身份证号'],
      ['11010519491231002|', '请输入正确的身份证号'],
      [`abc${ID}`, '请输入正确的身份证号'],
      [`${ID}1`, '请输入正确的身份证号'],
    ],
  ],
  [
    'validateName',
    validateName,
    [
      [undefined, '姓名不能为空'],
      ['', '姓名不能为空'],
      ['张'.repeat(100), undefined],
      ['张'.repeat(101), '姓名不能超过100字'],
    ],
  ],
] as const)('%s', (_name, validate, cases) => {
  // `as const` makes the rows readonly tuples of literals; copying them into plain pairs gives the
  // differing tables one type that `test.each` and `validate` accept.
  test.each(cases.map(([v, e]) => [v, e] as [string | null | undefined, string | undefined]))(
    '%p → %p',
    (value, error) => {
      expect(validate(value, false)).toBe(error);
    },
  );
});

// The order of the rules shows in 'abcde' against itself: the two match, yet the length error is
// reported. The comparison is made without trimming, so a trailing blank counts as a difference.
describe('validateConfirmPassWord', () => {
  test.each([
    ['', 'abcdef', '确认密码不能为空'],
    ['abcde', 'abcde', '确认密码长度不正确'],
    ['x'.repeat(19), 'x'.repeat(19), '确认密码长度不正确'],
    ['abcdef ', 'abcdef', '两次密码输入不一致'],
    ['abcdef', null, '两次密码输入不一致'],
    ['abcdef', 'abcdef', undefined],
  ])('%p against %p → %p', (value, password, error) => {
    expect(validateConfirmPassWord(value, password)).toBe(error);
  });
});

// Only a missing value is an error here; an empty text is accepted, so a motto can be cleared. The
// comparison with the current one ignores blanks at the ends.
describe('validateMotto', () => {
  test.each([
    [undefined, '旧的', '签名不能为空'],
    ['', '旧的', undefined],
    ['新的', '旧的', undefined],
    ['  旧的 ', '旧的', '新签名与当前签名一致'],
    ['字'.repeat(500), '旧的', undefined],
    ['字'.repeat(501), '旧的', '签名不能超过500字'],
  ])('%p with current %p → %p', (value, current, error) => {
    expect(validateMotto(value, current, null)).toBe(error);
  });
});

// Unlike the motto, a nickname of blanks alone counts as empty. With no current nickname there is
// nothing to be equal to, so the null row passes.
describe('validateNickname', () => {
  test.each([
    [undefined, '何静', '昵称不能为空'],
    ['   ', '何静', '昵称不能为空'],
    ['何老师', '何静', undefined],
    [' 何静 ', '何静', '新昵称与当前昵称一致'],
    ['何老师', null, undefined],
    ['名'.repeat(30), '何静', undefined],
    ['名'.repeat(31), '何静', '昵称不能超过30字'],
  ])('%p with current %p → %p', (value, current, error) => {
    expect(validateNickname(value, current, null)).toBe(error);
  });

  test('is silent while its field has the focus', () => {
    expect(validateNickname('', '何静', true)).toBeUndefined();
  });
});

// Empty and missing values pass, so a field checked this way is optional. The label and the limit
// both go into the message.
describe('validateText', () => {
  test.each([
    [undefined, '邮政编码', 6, undefined],
    ['', '邮政编码', 6, undefined],
    ['100101', '邮政编码', 6, undefined],
    ['1001011', '邮政编码', 6, '邮政编码不能超过6字'],
    ['简'.repeat(501), '个人简介', 500, '个人简介不能超过500字'],
  ])('%p as %s (max %p) → %p', (value, label, maxLength, error) => {
    expect(validateText(value, null, label, { maxLength })).toBe(error);
  });

  test('the default limit is 100', () => {
    expect(validateText('地'.repeat(100), null, '地址')).toBeUndefined();
    expect(validateText('地'.repeat(101), null, '地址')).toBe('地址不能超过100字');
  });
});

describe('order number pattern', () => {
  test.each([
    ['C123456', true],
    ['P123456', true],
    ['订单C123456', true],
    ['|123456', false],
    ['X123456', false],
    ['C12345', false],
  ])('%p → %p', (text, ok) => {
    // The pattern may match anywhere in the text, as the row with leading words shows, and needs C
    // or P followed by six digits. It must not carry the g flag: `test` would then remember its
    // position from one row to the next.
    expect(orderNumberCheck.test(text)).toBe(ok);
  });
});
