import { Colors } from '@/common/style/tokens';
import { argb } from '@test/colors';

// The colours the drafts fix by value: a token that drifts changes what every page shows.
test.each([
  ['brand', Colors.brand, 0xffc12121],
  ['error toast', Colors.errorToast, 0xffff8a80],
  ['list item grey line', Colors.textHint, 0xff999999],
  ['order card border', Colors.pageBackground, 0xfff5f5f5],
  ['progress percentage', Colors.textPrimary, 0xff333333],
])('%s', (_name, token, expected) => {
  expect(token).toBe(argb(expected));
});
