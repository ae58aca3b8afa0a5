import type { ReactElement } from 'react';
import { Image, View } from 'react-native';

import { RefreshThemeDataAction } from '@/common/store/actions';
import { THEME_SWATCHES, type ColorSwatch, type ThemeData } from '@/common/style/theme';
import { DATE_PATTERNS, formatDate, parseDate, type DateInput } from '@/platform/date_time';
import { openDialog } from '@/platform/overlay/overlay_controller';
import { px, type EdgeInsets } from '@/platform/screen_utils';
import { resolveAsset } from './assets';
import { AppDateUtils } from './date_utils';
import { InlineLoading, LoadingBox, MessageAlert, type LoadingDialogHandle } from './dialog_views';
import { NavigatorUtils } from './navigator_utils';
import { ToastMessageUtils } from './toast_message_utils';
import { chineseNumerals } from '@/platform/chinese_numerals';

export const DEFAULT_TEACHER_AVATAR = 'assets/images/avatar/avatar_default_small.png';
export const COPIED_TEXT = '已经复制到粘贴板';
export const THROTTLE_MS = 300;
export const ANTI_SHAKE_MS = 1500;

/** The shortest decimal text of a number, with an exponent form (1e-7, 1e+21) written out. */
function plainDecimalText(n: number): string {
  const s = String(n);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const negative = s.startsWith('-');
  const mantissa = s.slice(negative ? 1 : 0, e);
  const exponent = Number(s.slice(e + 1));
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + exponent;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + out;
}

/**
 * n × 10^places rounded to a whole number, halves away from zero. The shift is done on the decimal
 * text, not on the binary value: 12.345 is stored as 12.34499…, and 12.345 × 100 would round down.
 */
function shiftAndRound(n: number, places: number): number {
  const shifted = Number(`${plainDecimalText(Math.abs(n))}e${places}`);
  return Math.sign(n) * Math.round(shifted);
}

function clamp01(n: number): number {
  return Math.min(1, Math.max(0, n));
}

function parseVersion(text: string | null | undefined): number[] | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const parts = trimmed.split('.').map((p) => p.trim());
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  const numbers = parts.map(Number);
  return numbers.every(Number.isSafeInteger) ? numbers : null;
}

/** Halves away from zero, so 2.5 → 3 and −2.5 → −3 (Math.round gives −2). */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** What `pushTheme` needs of the store. */
export interface ThemeStore {
  dispatch(action: RefreshThemeDataAction): unknown;
}

let lastThrottleRun = 0;
let antiShakeTimer: ReturnType<typeof setTimeout> | undefined;

export type TransState = 'WAITFORUPLOAD' | 'WAITFORTRANS' | 'TRANSSUCESS' | 'UPLOADFAIL' | 'TRANSFAIL';

export const CommonUtils = {
  // Layout, in design pixels of the 750-wide drafts.

  edgeInsetsOnly({ left = 0, top = 0, right = 0, bottom = 0 } = {}): EdgeInsets {
    return { left: px(left), top: px(top), right: px(right), bottom: px(bottom) };
  },

  edgeInsetsFromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return { left: px(left), top: px(top), right: px(right), bottom: px(bottom) };
  },

  edgeInsetsAll(value: number): EdgeInsets {
    const v = px(value);
    return { left: v, top: v, right: v, bottom: v };
  },

  edgeInsetsSymmetric(horizontal = 0, vertical = 0): EdgeInsets {
    const h = px(horizontal);
    const v = px(vertical);
    return { left: h, top: v, right: h, bottom: v };
  },

  spaceH(height: number): ReactElement {
    return <View style={{ height: px(height) }} />;
  },

  spaceW(width: number): ReactElement {
    return <View style={{ width: px(width) }} />;
  },

  /** Height of the video area. */
  get videoHeight(): number {
    return px(420);
  },

  /** A bundled picture `width` wide (its height follows), tinted when a colour is given. */
  getAssetImage(width: number, path: string, { color }: { color?: string } = {}): ReactElement | null {
    const asset = resolveAsset(path);
    if (!asset) return null;
    return (
      <Image
        source={asset.source}
        style={{ width: px(width), aspectRatio: asset.width / asset.height, tintColor: color }}
        resizeMode="contain"
      />
    );
  },

  /** A bundled picture `size` high (its width follows). */
  getImageAsset(size: number, path: string): ReactElement | null {
    const asset = resolveAsset(path);
    if (!asset) return null;
    return (
      <Image
        source={asset.source}
        style={{ height: px(size), aspectRatio: asset.width / asset.height }}
        resizeMode="contain"
      />
    );
  },

  getTeacherAvatar(url: string | null | undefined): string {
    return url ? url : DEFAULT_TEACHER_AVATAR;
  },

  // Values and texts.

  /**
   * Whether `installed` is older than `offered` (an upgrade is offered). The offered version comes
   * from editable server text, so it is trimmed, missing parts count as 0 (1.2 = 1.2.0), and a text
   * that is not dot-separated whole numbers ("1.2.4-beta") offers no upgrade.
   */
  compareAppVersion(installed: string | null | undefined, offered: string | null | undefined): boolean {
    const a = parseVersion(installed);
    const b = parseVersion(offered);
    if (!a || !b) return false;
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const have = a[i] ?? 0;
      const want = b[i] ?? 0;
      if (have < want) return true;
      if (have > want) return false;
    }
    return false;
  },

  /** A byte count in decimal units without fraction: 1500000 → "1M". */
  getNetworkFlow(bytes: number): string {
    const n = Number.isFinite(bytes) ? Math.trunc(bytes) : 0;
    if (n > 1e9) return `${Math.trunc(n / 1e9)}G`;
    if (n > 1e6) return `${Math.trunc(n / 1e6)}M`;
    if (n > 1e3) return `${Math.trunc(n / 1e3)}K`;
    return `${n}B`;
  },

  getPercent(ratio: number, { finished = false }: { finished?: boolean } = {}): string {
    if (finished) return '100%';
    const r = typeof ratio === 'number' && !Number.isNaN(ratio) ? clamp01(ratio) : 0;
    return `${shiftAndRound(r, 2)}%`;
  },

  /** Share done, 0 to 1; nothing to do counts as nothing done, more done than exists as all. */
  getPercentProgress(done: number, total: number, finished: boolean): number {
    if (finished) return 1;
    const r = done / total;
    return Number.isNaN(r) ? 0 : clamp01(r);
  },

  /** An amount to two decimals, halves away from zero: 12.345 → 12.35, 12.0 → 12. */
  getNum(amount: number): number {
    return Number.isFinite(amount) ? shiftAndRound(amount, 2) / 100 : 0;
  },

  getMoney(amount: number): string {
    return `¥ ${CommonUtils.getNum(amount)}`;
  },

  /** "¥ 12.50": at least two decimals, more kept unrounded (0.125 → "¥ 0.125"). */
  getMoneyDecimal(amount: number | null | undefined): string {
    const [whole, fraction] = CommonUtils.getMoneyDecimalArray(amount);
    return `¥ ${whole}.${fraction}`;
  },

  /** The parts before and after the point, as `getMoneyDecimal` writes them. */
  getMoneyDecimalArray(amount: number | null | undefined): [string, string] {
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount === 0) return ['0', '00'];
    const [whole, fraction = '0'] = plainDecimalText(amount).split('.');
    return [whole, fraction.length === 1 ? `${fraction}0` : fraction];
  },

  /** Chinese numerals: 3 → 三, 15 → 十五, 21 → 二十一, 100 → 一百, 1010 → 一千零一十. */
  numToTxt(n: number): string {
    return chineseNumerals(n);
  },

  /** Option letters that wrap around: 0 → A, 25 → Z, 26 → A. */
  getAlphabetFromIndex(index: number): string {
    const i = Number.isFinite(index) ? Math.trunc(index) : 0;
    return String.fromCharCode(65 + (((i % 26) + 26) % 26));
  },

  getTransStateText(state: TransState | string | null | undefined): string {
    switch (state) {
      case 'WAITFORUPLOAD':
        return '待上传';
      case 'WAITFORTRANS':
        return '等待转换';
      case 'TRANSSUCESS':
        return '转换成功';
      case 'UPLOADFAIL':
        return '上传失败';
      case 'TRANSFAIL':
        return '转换失败';
      default:
        return '未知状态';
    }
  },

  getVideoFileType(): string[] {
    return ['mp4', 'mov', 'flv', 'swf', 'wmv', 'avi'];
  },

  /** Extensions the server converts for viewing. */
  getTrainingResourceTransFileType(): string[] {
    return ['docx', 'doc', 'ppt', 'pptx', 'xls', 'xlsx', 'mp4', 'mov', 'flv', 'swf', 'wmv', 'avi'];
  },

  getUploadFileExtension(kind: string): string[] {
    if (kind === 'doc') return ['pdf'];
    if (kind === 'media') return ['mp4', 'mov'];
    return [];
  },

  // Dialogs and toasts.

  /** A plain toast at the top of the screen. */
  showTopToast(message: string): void {
    ToastMessageUtils.showToastMessage(message, { gravity: 'top' });
  },

  /** A plain alert titled "提示" with one "确认" button; a tap outside or the back action close it too. */
  showDialog(message: string): Promise<void> {
    return NavigatorUtils.showAppDialog<void>((close) => <MessageAlert message={message} close={() => close()} />).then(
      () => undefined,
    );
  },

  /**
   * A spinner with a text over a dimmed screen. The back action does not close it; a tap outside does.
   * The caller closes it through the handle when its work is done.
   */
  showLoadingDialog(text: string): LoadingDialogHandle {
    const handle = openDialog<void>(() => <LoadingBox text={text} />, {
      barrierDismissible: true,
      backDismissible: false,
    });
    return {
      close: () => handle.close(),
      get isOpen() {
        return handle.isOpen;
      },
      closed: handle.result.then(() => undefined),
    };
  },

  /** An inline placeholder, not a dialog: "加载中.." centred in a box 200 design units high. */
  showLoading(): ReactElement {
    return <InlineLoading />;
  },

  // Theme.

  /** The theme list, a new list each call so no caller can reorder the list another relies on. */
  getThemeListColor(): ColorSwatch[] {
    return [...THEME_SWATCHES];
  },

  getThemeData(primarySwatch: ColorSwatch): ThemeData {
    return { primarySwatch, primaryColor: primarySwatch.value, platform: 'android' };
  },

  /**
   * Switches the app to the theme at `index` of the theme list. A stored index that is no longer on
   * the list (or was never a number) changes nothing.
   */
  pushTheme(store: ThemeStore, index: number): void {
    const chosen = Number.isInteger(index) ? THEME_SWATCHES[index] : undefined;
    if (!chosen) return;
    store.dispatch(RefreshThemeDataAction(CommonUtils.getThemeData(chosen)));
  },

  // Time texts, in the device's local time; an absent or unreadable date gives the empty text.

  /** One minute: below it a span is told in seconds. */
  SECONDS_LIMIT: AppDateUtils.SECONDS_LIMIT,
  /** One hour: below it a span is told in minutes. */
  MINUTES_LIMIT: AppDateUtils.MINUTES_LIMIT,
  /** One day: below it a span is told in hours. */
  HOURS_LIMIT: AppDateUtils.HOURS_LIMIT,
  /** Thirty days: below it a span is told in days. */
  DAYS_LIMIT: 30 * AppDateUtils.HOURS_LIMIT,

  /**
   * How long ago something was posted: "刚刚", "30 秒前", "5 分钟前", "2 小时前", "3 天前", and from
   * thirty days on its date. A date in the future (a clock ahead of ours) shows "刚刚".
   */
  getNewsTimeStr(date: DateInput, now: number = Date.now()): string {
    const d = parseDate(date);
    if (!d) return '';
    const age = Math.trunc(now) - Math.trunc(d.getTime());
    if (age < 1000) return '刚刚';
    if (age < CommonUtils.SECONDS_LIMIT) return `${roundHalfAway(age / 1000)} 秒前`;
    if (age < CommonUtils.MINUTES_LIMIT) return `${roundHalfAway(age / CommonUtils.SECONDS_LIMIT)} 分钟前`;
    if (age < CommonUtils.HOURS_LIMIT) return `${roundHalfAway(age / CommonUtils.MINUTES_LIMIT)} 小时前`;
    if (age < CommonUtils.DAYS_LIMIT) return `${roundHalfAway(age / CommonUtils.HOURS_LIMIT)} 天前`;
    return CommonUtils.getDateStr(d);
  },

  /** The date part of a date-time: "2020-05-01". */
  getDateStr(date: DateInput): string {
    return formatDate(date, DATE_PATTERNS.date);
  },

  /** "2020-05-01 08:30:00". */
  getDateTimeStr(date: DateInput): string {
    return formatDate(date, DATE_PATTERNS.dateTimeSeconds);
  },

  /** A video's length from whole seconds: "1 小时2 分钟5 秒", "1 小时", "0 秒". */
  getVideoTimeStr(seconds: number): string {
    const s = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
    if (s <= 0) return '0 秒';
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc(s / 60) - hours * 60;
    const secs = s % 60;
    return (
      (hours >= 1 ? `${hours} 小时` : '') + (minutes > 0 ? `${minutes} 分钟` : '') + (secs >= 1 ? `${secs} 秒` : '')
    );
  },

  // Clipboard and rate limiting.

  /** Resolves whether the text reached the clipboard; the notice shows only then. */
  async copy(text: string): Promise<boolean> {
    try {
      const Clipboard = await import('expo-clipboard');
      await Clipboard.setStringAsync(text);
    } catch (e) {
      console.warn('copy to clipboard failed', e);
      return false;
    }
    ToastMessageUtils.showToastMessage(COPIED_TEXT);
    return true;
  },

  /**
   * Lets one call through per 300 ms, process-wide (the players' seeking): later calls are dropped,
   * not delayed.
   */
  throttle(callback?: (() => void) | null): void {
    if (Date.now() - lastThrottleRun <= THROTTLE_MS) return;
    try {
      callback?.();
    } finally {
      lastThrottleRun = Date.now();
    }
  },

  /**
   * Runs only the last call of a burst, 1.5 s after it. One timer for the whole process, shared by
   * every caller: a new call replaces the waiting one.
   */
  antiShake<T>(callback: (value: T) => void, value: T): void {
    if (antiShakeTimer !== undefined) clearTimeout(antiShakeTimer);
    antiShakeTimer = setTimeout(() => {
      antiShakeTimer = undefined;
      callback(value);
    }, ANTI_SHAKE_MS);
  },

  /** Drops the waiting `antiShake` call, for an owner that goes away before it fires. */
  cancelAntiShake(): void {
    if (antiShakeTimer !== undefined) clearTimeout(antiShakeTimer);
    antiShakeTimer = undefined;
  },
};
