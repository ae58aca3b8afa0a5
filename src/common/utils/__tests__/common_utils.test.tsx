/*
 * Pins the results of the CommonUtils helpers, mostly as tables of inputs with the exact output
 * expected for each. The pure helpers need no set-up. The layout tests replace the window width,
 * the copy tests swap in their own toast sink and the limiter tests run on a fake clock, and each
 * of these groups has hooks that set up and undo its change. Throttle and antiShake keep their
 * state between calls, whoever the caller is, so the order and the times of calls matter there.
 */
import { render } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { CommonUtils } from '@/common/utils/common_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { argb } from '@test/colors';

// babel-jest lifts this call above the imports, so the module under test already gets the fake
// clipboard. It succeeds by default; the failure test overrides a single call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

describe('version compare (installed, offered) → upgrade offered', () => {
  // Parts compare as numbers: 1.10.0 is newer than 1.9.9, though as text it would sort before it.
  // A missing part counts as 0, so 1.2 is no upgrade from 1.2.0. An empty, null or malformed
  // version offers nothing.
  test.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3.0', true],
    ['1.9.9', '2.0.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.4', '1.2.3', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    [null, '1.0.0', false],
    // Server text: blanks, missing parts, suffixes.
    ['1.2.3', ' 1.2.4 ', true],
    ['1.2', '1.2.1', true],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', false],
    ['1.2.3', '1.2.4-beta', false],
    ['1.2.3', 'v1.2.4', false],
    ['1.2.3', '1..4', false],
    ['1.2.3', '新版本', false],
  ])('%p vs %p → %p', (installed, offered, upgrade) => {
    expect(CommonUtils.compareAppVersion(installed, offered)).toBe(upgrade);
  });
});

describe('sizes', () => {
  // Units step by 1000 and change only above the limit: 1000 stays in bytes, 1001 becomes 1K. The
  // number is cut, not rounded, so 2,600,000,000 gives 2G.
  test.each([
    [0, '0B'],
    [1000, '1000B'],
    [1001, '1K'],
    [999_999, '999K'],
    [1_000_000, '1000K'],
    [1_500_000, '1M'],
    [1_000_000_000, '1000M'],
    [1_000_000_001, '1G'],
    [2_600_000_000, '2G'],
    [Number.NaN, '0B'],
  ])('%p bytes → %s', (bytes, text) => {
    expect(CommonUtils.getNetworkFlow(bytes)).toBe(text);
  });
});

describe('percentages', () => {
  // Halves round up even where binary fractions fall short: 0.285 * 100 is 28.499999999999996,
  // which a bare Math.round would turn into 28. Results stay within 0 to 100, and the finished
  // flag overrides the ratio.
  test.each([
    [0.004, false, '0%'],
    [0.005, false, '1%'],
    [0.285, false, '29%'],
    [0.5, false, '50%'],
    [1.2, false, '100%'],
    [-0.3, false, '0%'],
    [Number.NaN, false, '0%'],
    [Number.POSITIVE_INFINITY, false, '100%'],
    [0.1, true, '100%'],
  ])('%p (finished %p) → %s', (ratio, finished, text) => {
    expect(CommonUtils.getPercent(ratio, { finished })).toBe(text);
  });

  // A total of 0 must not leak NaN or Infinity: 0 of 0 is no progress, 5 of 0 is full.
  test.each([
    [3, 4, false, 0.75],
    [0, 0, false, 0],
    [5, 0, false, 1],
    [7, 4, false, 1],
    [-1, 4, false, 0],
    [0, 4, true, 1],
  ])('progress %p of %p (finished %p) → %p', (done, total, finished, share) => {
    // toBe compares with Object.is, so a result of -0 would fail where 0 is expected.
    expect(CommonUtils.getPercentProgress(done, total, finished)).toBe(share);
  });
});

describe('money', () => {
  // Rounds to cents with halves going away from zero, on the decimal value as written: 1.005 * 100
  // is 100.49999999999999 in floating point, yet 1.01 is expected.
  test.each([
    [12, 12],
    [12.5, 12.5],
    [12.345, 12.35],
    [1.005, 1.01],
    [12.344, 12.34],
    [-2.345, -2.35],
    [12.0, 12],
    [Number.NaN, 0],
  ])('getNum(%p) → %p', (amount, n) => {
    expect(CommonUtils.getNum(amount)).toBe(n);
  });

  test.each([
    [12.0, '¥ 12'],
    [12.5, '¥ 12.5'],
    [99.999, '¥ 100'],
  ])('getMoney(%p) → %s', (amount, text) => {
    expect(CommonUtils.getMoney(amount)).toBe(text);
  });

  // At least two decimals, but further ones are kept unrounded, as in 0.125. At 1e-7 and 1e21
  // JavaScript's own number text switches to exponent form, which must not reach a price.
  test.each([
    [12.5, '¥ 12.50', ['12', '50']],
    [12.0, '¥ 12.00', ['12', '00']],
    [0.125, '¥ 0.125', ['0', '125']],
    [199.99, '¥ 199.99', ['199', '99']],
    [0, '¥ 0.00', ['0', '00']],
    [undefined, '¥ 0.00', ['0', '00']],
    [null, '¥ 0.00', ['0', '00']],
    [Number.NaN, '¥ 0.00', ['0', '00']],
    [1e-7, '¥ 0.0000001', ['0', '0000001']],
    [1e21, '¥ 1000000000000000000000.00', ['1000000000000000000000', '00']],
  ])('getMoneyDecimal(%p) → %s', (amount, text, parts) => {
    expect(CommonUtils.getMoneyDecimal(amount)).toBe(text);
    // The same amount split at the decimal point, without the currency mark.
    expect(CommonUtils.getMoneyDecimalArray(amount)).toEqual(parts);
  });
});

describe('Chinese numerals', () => {
  // A run of zeros is read as one 零, and 10 to 19 drop the leading 一. Digits group by four: 100010
  // is 十万 plus 10, and the gap between them needs 零, while 10001000 has no gap before 一千.
  // Fractions are cut.
  test.each([
    [0, '零'],
    [3, '三'],
    [10, '十'],
    [15, '十五'],
    [20, '二十'],
    [21, '二十一'],
    [25, '二十五'],
    [99, '九十九'],
    [100, '一百'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1010, '一千零一十'],
    [10000, '一万'],
    [100010, '十万零一十'],
    [10001000, '一千万一千'],
    [10000001, '一千万零一'],
    [100010000, '一亿零一万'],
    [-3, '负三'],
    [2.7, '二'],
    [Number.NaN, ''],
  ])('%p → %s', (n, text) => {
    expect(CommonUtils.numToTxt(n)).toBe(text);
  });
});

describe('small lookups', () => {
  // Letters repeat after 26. The index -1 has to wrap to Z, although the % operator alone would
  // leave it negative.
  test.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'A'],
    [27, 'B'],
    [-1, 'Z'],
  ])('letter of option %p → %s', (i, letter) => {
    expect(CommonUtils.getAlphabetFromIndex(i)).toBe(letter);
  });

  test.each([
    ['WAITFORUPLOAD', '待上传'],
    ['WAITFORTRANS', '等待转换'],
    ['TRANSSUCESS', '转换成功'],
    ['UPLOADFAIL', '上传失败'],
    ['TRANSFAIL', '转换失败'],
    ['SOMETHING', '未知状态'],
    [null, '未知状态'],
  ])('transcoding state %p → %s', (state, text) => {
    expect(CommonUtils.getTransStateText(state)).toBe(text);
  });

  test.each([
    ['doc', ['pdf']],
    ['media', ['mp4', 'mov']],
    ['image', []],
  ])('upload extensions of %p', (kind, list) => {
    expect(CommonUtils.getUploadFileExtension(kind)).toEqual(list);
  });

  test('file-type lists are fresh copies', () => {
    // Both returned arrays are damaged on purpose; a list shared between callers would show the
    // damage in the reads below.
    CommonUtils.getVideoFileType().push('exe');
    CommonUtils.getTrainingResourceTransFileType().length = 0;
    expect(CommonUtils.getVideoFileType()).not.toContain('exe');
    expect(CommonUtils.getTrainingResourceTransFileType()).toHaveLength(12);
  });

  test.each([
    ['', 'assets/images/avatar/avatar_default_small.png'],
    [null, 'assets/images/avatar/avatar_default_small.png'],
    ['https://res.example/a.png', 'https://res.example/a.png'],
  ])('teacher avatar of %p', (url, avatar) => {
    expect(CommonUtils.getTeacherAvatar(url)).toBe(avatar);
  });
});

describe('layout in design pixels', () => {
  let width = 375;
  beforeEach(() => {
    width = 375; // half the 750-wide draft
    // Read before the spy goes in, since calling Dimensions.get inside the fake would call the
    // fake again.
    const real = Dimensions.get('window');
    // The fake reads the variable at each call, so a test can change the window halfway by
    // assigning it.
    jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ ...real, width }));
  });
  afterEach(() => jest.restoreAllMocks());

  test('insets scale every side by the width factor', () => {
    expect(CommonUtils.edgeInsetsOnly({ left: 20, bottom: 8 })).toEqual({ left: 10, top: 0, right: 0, bottom: 4 });
    expect(CommonUtils.edgeInsetsFromLTRB(2, 4, 6, 8)).toEqual({ left: 1, top: 2, right: 3, bottom: 4 });
    expect(CommonUtils.edgeInsetsAll(30)).toEqual({ left: 15, top: 15, right: 15, bottom: 15 });
    expect(CommonUtils.edgeInsetsSymmetric(40, 10)).toEqual({ left: 20, top: 5, right: 20, bottom: 5 });
  });

  test('the video height follows the current window width', () => {
    // 420 design units: 420 * 375 / 750 = 210 here, and 420 * 1500 / 750 = 840 after the change. A
    // height computed once and kept would still be 210.
    expect(CommonUtils.videoHeight).toBe(210);
    width = 1500;
    expect(CommonUtils.videoHeight).toBe(840);
  });

  test('spacers are boxes of the scaled size', () => {
    const { toJSON } = render(
      <View>
        {CommonUtils.spaceH(24)}
        {CommonUtils.spaceW(50)}
      </View>,
    );
    const [h, w] = (toJSON() as { children: { props: { style: object } }[] }).children;
    expect(StyleSheet.flatten(h.props.style)).toEqual({ height: 12 });
    expect(StyleSheet.flatten(w.props.style)).toEqual({ width: 25 });
  });

  test('asset pictures keep their aspect ratio and take the tint', () => {
    // This helper fixes the width (60 becomes 30), while getImageAsset below fixes the height (180
    // becomes 90). The other side follows from the aspect ratio.
    const { UNSAFE_getByType } = render(
      <View>{CommonUtils.getAssetImage(60, 'assets/images/player/cover_play.png', { color: argb(0xffff0000) })}</View>,
    );
    expect(StyleSheet.flatten(UNSAFE_getByType(Image).props.style)).toEqual({
      width: 30,
      aspectRatio: 1,
      tintColor: argb(0xffff0000),
    });
    expect(
      StyleSheet.flatten(
        render(
          <View>{CommonUtils.getImageAsset(180, 'assets/images/player/video_default_cover.jpg')}</View>,
        ).UNSAFE_getByType(Image).props.style,
      ),
    ).toEqual({ height: 90, aspectRatio: 16 / 9 });
  });

  test('an unknown asset draws nothing instead of failing', () => {
    expect(CommonUtils.getAssetImage(60, 'assets/images/nothing/here.png')).toBeNull();
    expect(CommonUtils.getImageAsset(60, '')).toBeNull();
  });
});

describe('copy', () => {
  let toasts: ToastRequest[];
  let restore: () => void;
  beforeEach(() => {
    toasts = [];
    restore = setToastSink((t) => toasts.push(t));
  });
  afterEach(() => restore());

  test('puts the text on the clipboard and says so', async () => {
    await expect(CommonUtils.copy('ZL-2024')).resolves.toBe(true);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ZL-2024');
    expect(toasts).toEqual([expect.objectContaining({ message: '已经复制到粘贴板', kind: 'plain' })]);
  });

  test('a clipboard failure is a false answer and no notice', async () => {
    // Applies to one call, after which the default success is back.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(CommonUtils.copy('x')).resolves.toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('rate limiters', () => {
  // The fake clock covers Date as well as timers, which is what lets setSystemTime steer the
  // throttle.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Drops a pending call while the fake clock that holds it is still installed, so none carries
    // over into the next test.
    CommonUtils.cancelAntiShake();
    jest.useRealTimers();
  });

  test('throttle lets one call through per 300 ms and drops the rest', () => {
    const T = new Date('2030-01-01T00:00:00Z').getTime();
    jest.setSystemTime(T);
    const runs: number[] = [];
    const call = (at: number) => {
      jest.setSystemTime(T + at);
      CommonUtils.throttle(() => runs.push(at));
    };
    // The calls at 200 and 300 are dropped, as exactly 300 ms is still too soon. 301 runs, so 601
    // is again 300 ms later and dropped, and 602 runs. Dropped calls do not restart the wait, or
    // 301 would fail too.
    [0, 200, 300, 301, 400, 601, 602].forEach(call);
    expect(runs).toEqual([0, 301, 602]);
  });

  test('throttle without a callback still takes its turn', () => {
    // Later than the times of the test before, so the turn remembered from there has long passed.
    const T = new Date('2031-01-01T00:00:00Z').getTime();
    jest.setSystemTime(T);
    expect(() => CommonUtils.throttle(undefined)).not.toThrow();
    const cb = jest.fn();
    jest.setSystemTime(T + 100);
    CommonUtils.throttle(cb);
    expect(cb).not.toHaveBeenCalled();
  });

  test('antiShake runs only the last call of a burst, 1.5 s after it', () => {
    const seen: string[] = [];
    const show = (msg: string) => seen.push(msg);
    CommonUtils.antiShake(show, 'first');
    jest.advanceTimersByTime(1000);
    CommonUtils.antiShake(show, 'second');
    jest.advanceTimersByTime(1000);
    CommonUtils.antiShake(show, 'third');
    // The calls came at 0, 1000 and 2000 ms, so the last is due at 3500. This stops at 3499, past
    // the 1500 and 2500 at which the first two would have fired.
    jest.advanceTimersByTime(1499);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['third']);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('antiShake is one timer for all callers, and cancel releases it', () => {
    const a = jest.fn();
    const b = jest.fn();
    CommonUtils.antiShake(a, 1);
    CommonUtils.antiShake(b, 2);
    // Scheduling b has replaced a, although the callbacks differ.
    jest.advanceTimersByTime(1500);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith(2);

    CommonUtils.antiShake(a, 3);
    CommonUtils.cancelAntiShake();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(2000);
    expect(a).not.toHaveBeenCalled();
  });
});
