/*
 * Checks that a scaled style constant is fixed at its first read, and that a project title renders
 * with its two-line limit, requested colour and font size. The scaling test fakes the window width
 * through `Dimensions.get`.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, type ScaledSize } from 'react-native';

import { BottomSheetStyle, ProjectTitleStyle, ZefStyle } from '@/common/style/style_constants';
import { argb } from '@test/colors';

const windowOf = (width: number): ScaledSize => ({ width, height: 2 * width, scale: 2, fontScale: 1 });

test('scaled constants take the screen factor of their first use and keep it', () => {
  const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(375));
  expect(ZefStyle.fontSize_sp_30).toBe(15);
  expect(BottomSheetStyle.borderRadius).toMatchObject({ borderTopLeftRadius: 12, borderBottomLeftRadius: 0 });
  get.mockReturnValue(windowOf(750));
  expect(ZefStyle.fontSize_sp_30).toBe(15);
  // First read at width 750, so 36 stays 36; at 375 it would have been 18. Reading it before the
  // width changes would break this.
  expect(ZefStyle.fontSize_sp_36).toBe(36);
  get.mockRestore();
});

test('a project title shows at most two lines, in the colour asked for', () => {
  render(ProjectTitleStyle.titleWidget('2024年骨干教师研修项目', { color: argb(0xffc12121) }));
  const title = screen.getByText('2024年骨干教师研修项目');
  expect(title.props.numberOfLines).toBe(2);
  expect(title).toHaveStyle({ color: argb(0xffc12121), fontSize: ProjectTitleStyle.titleFontSize });
});
