/*
 * Checks the theme list, switching themes by index, and the font and spacing tokens. The token
 * tests replace `Dimensions.get` with a fake window and change its width between reads, showing
 * which sizes follow the screen and which stay fixed. The last test renders a component, because
 * there the new width must also reach a view that is already mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text, type ScaledSize } from 'react-native';

import { RefreshThemeDataAction } from '@/common/store/actions';
import { CommonUtils } from '@/common/utils/common_utils';
import { Font, SHADE_KEYS, Space, SystemFont, useTheme } from '@/common/style/theme';
import { argb } from '@test/colors';

describe('theme list', () => {
  test('seven swatches in stored-index order, primaries as the palette has them', () => {
    // The position is part of the contract, since `pushTheme` picks a swatch by index: moving an
    // entry would give an existing index another theme.
    expect(CommonUtils.getThemeListColor().map((s) => s.value)).toEqual([
      argb(0xffc12121), // brand
      argb(0xff795548), // brown
      argb(0xff2196f3), // blue
      argb(0xff009688), // teal
      argb(0xffffc107), // amber
      argb(0xff607d8b), // blue grey
      argb(0xffff5722), // deep orange
    ]);
  });

  test('the brand swatch has every shade equal; the others run light to dark', () => {
    const [brand, ...material] = CommonUtils.getThemeListColor();
    // A Set drops duplicates, so equality with a one-element Set proves that every shade is the
    // brand colour.
    expect(new Set(SHADE_KEYS.map((k) => brand.shades[k]))).toEqual(new Set([argb(0xffc12121)]));
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    for (const s of material) {
      const shades = SHADE_KEYS.map((k) => s.shades[k]);
      expect(shades.every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
      expect(s.shades[500]).toBe(s.value);
      const l = shades.map(luminance);
      // Sorted from light to dark on a copy; neighbours of equal luminance still pass.
      expect(l).toEqual([...l].sort((a, b) => b - a));
    }
  });

  test('each call gives a new list', () => {
    const list = CommonUtils.getThemeListColor();
    // Reverses the returned array in place; if calls shared one array, the next would start with
    // deep orange instead of the brand colour.
    list.reverse();
    expect(CommonUtils.getThemeListColor()[0].value).toBe(argb(0xffc12121));
  });
});

describe('pushTheme', () => {
  test.each([0, 2, 6])('index %p dispatches the theme of that swatch', (index) => {
    const store = { dispatch: jest.fn() };
    CommonUtils.pushTheme(store, index);
    const swatch = CommonUtils.getThemeListColor()[index];
    expect(store.dispatch).toHaveBeenCalledTimes(1);
    expect(store.dispatch).toHaveBeenCalledWith(RefreshThemeDataAction(CommonUtils.getThemeData(swatch)));
    // Spelled out field by field, because the check above builds its expectation with
    // `getThemeData` and would not notice a mistake made there.
    expect(store.dispatch.mock.calls[0][0].themeData).toEqual({
      primarySwatch: swatch,
      primaryColor: swatch.value,
      platform: 'android',
    });
  });

  test.each([-1, 7, 1.5, Number.NaN])('index %p outside the list changes nothing', (index) => {
    const store = { dispatch: jest.fn() };
    CommonUtils.pushTheme(store, index);
    expect(store.dispatch).not.toHaveBeenCalled();
  });
});

describe('type and spacing tokens', () => {
  const windowOf = (width: number): ScaledSize => ({ width, height: 2 * width, scale: 2, fontScale: 1 });
  // Puts the real `Dimensions.get` back even after a failed expectation, so a faked width cannot
  // leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  // The drafts are 750 wide: on a 375-wide phone every step is half its draft value.
  test.each([
    ['Font.caption', () => Font.caption, 24],
    ['Font.body', () => Font.body, 28],
    ['Font.title', () => Font.title, 30],
    ['Font.price', () => Font.price, 46],
    ['Space.tight', () => Space.tight, 8],
    ['Space.page', () => Space.page, 32],
    ['Space.form', () => Space.form, 60],
  ])('%s is the draft value scaled at the moment it is read', (_name, read, draft) => {
    // The table holds functions rather than values, so each token is read only after the width is
    // faked. `Font.caption`, for example, gives 24 / 2 = 12 at 375 and 24 at 750.
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(375));
    expect(read()).toBe(draft / 2);
    get.mockReturnValue(windowOf(750));
    expect(read()).toBe(draft);
  });

  test('system-look sizes are layout pixels on every screen', () => {
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(375));
    const small = SystemFont.headline;
    get.mockReturnValue(windowOf(1500));
    expect(SystemFont.headline).toBe(small);
  });

  test('a view styled through useTheme renders again, at the new scale, when the window changes size', () => {
    function Title() {
      const { font, colors } = useTheme();
      return <Text style={{ fontSize: font.heading, color: colors.brand }}>标题</Text>;
    }
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(375));
    render(<Title />);
    expect(screen.getByText('标题')).toHaveStyle({ fontSize: 18, color: argb(0xffc12121) });
    get.mockReturnValue(windowOf(750));
    // The mock alone notifies nobody; `Dimensions.set` emits the change event that makes the
    // mounted view render again, and `act` flushes that render before the check. The draft value
    // 36 thus goes from 18 to 36.
    act(() => {
      Dimensions.set({ window: windowOf(750), screen: windowOf(750) });
    });
    expect(screen.getByText('标题')).toHaveStyle({ fontSize: 36 });
  });
});
