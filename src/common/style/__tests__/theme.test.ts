/*
 * Checks the theme list and the switch to one of its themes by index. The list tests pin the
 * order, the primary colours and the shade ramps, and that changing a returned list leaves later
 * calls unaffected. The `pushTheme` tests pass a bare object with a mocked `dispatch`, so no real
 * store or reducer takes part.
 */
import { RefreshThemeDataAction } from '@/common/store/actions';
import { CommonUtils } from '@/common/utils/common_utils';
import { SHADE_KEYS } from '@/common/style/theme';
import { argb } from '@test/colors';

describe('theme list', () => {
  test('seven swatches in stored-index order, primaries as the palette has them', () => {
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
    expect(new Set(SHADE_KEYS.map((k) => brand.shades[k]))).toEqual(new Set([argb(0xffc12121)]));
    // Weights the channels of a #RRGGBB string without gamma correction, which is enough for
    // ordering: #C12121 gives 193, 33, 33 and so about 67.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    for (const s of material) {
      const shades = SHADE_KEYS.map((k) => s.shades[k]);
      expect(shades.every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
      expect(s.shades[500]).toBe(s.value);
      const l = shades.map(luminance);
      // The copy matters: `sort` works in place, so sorting `l` itself would compare the array
      // with itself and pass in any order.
      expect(l).toEqual([...l].sort((a, b) => b - a));
    }
  });

  test('each call gives a new list', () => {
    const list = CommonUtils.getThemeListColor();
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
    expect(store.dispatch.mock.calls[0][0].themeData).toEqual({
      primarySwatch: swatch,
      primaryColor: swatch.value,
      platform: 'android',
    });
  });

  // 7 is one past the last index. 1.5 lies within the bounds but names no swatch, and NaN fails
  // every comparison, so a plain bounds check could miss both.
  test.each([-1, 7, 1.5, Number.NaN])('index %p outside the list changes nothing', (index) => {
    const store = { dispatch: jest.fn() };
    CommonUtils.pushTheme(store, index);
    expect(store.dispatch).not.toHaveBeenCalled();
  });
});
