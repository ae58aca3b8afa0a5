/*
 * Renders the avatar row with one address and with two, checking that padding, slot count and
 * offsets follow the number of entries `n`. Two addresses give `n` = 3, since the "more" mark
 * takes a slot, and so a side padding of 14 * 3 + 7 = 49 design px.
 */
import { render, screen } from '@testing-library/react-native';

import { px } from '@/platform/screen_utils';
import { AvatarListWidget } from '@/widget/ui/list_item/avatar_list_widget';

describe('AvatarListWidget', () => {
  test.each<[string[], number, boolean]>([
    [['a.png'], 1, false],
    [['a.png', 'b.png'], 3, true],
  ])('%p gives %d entries', (avatars, n, more) => {
    render(<AvatarListWidget avatars={avatars} />);
    expect(screen.getByTestId('avatar_list')).toHaveStyle({
      paddingLeft: px(14 * n + 7),
      paddingRight: px(14 * n + 7),
    });
    expect(screen.queryAllByTestId(/^avatar_slot_/)).toHaveLength(n);
    // The query form returns null when the mark is absent, where the get form would throw.
    expect(screen.queryByTestId('avatar_more')).toEqual(more ? expect.anything() : null);
    // The first address stands leftmost, the last entry at the right edge.
    expect(screen.getByTestId('avatar_slot_0')).toHaveStyle({ right: px(28 * (n - 1)) });
    expect(screen.getByTestId(`avatar_slot_${n - 1}`)).toHaveStyle({ right: 0 });
  });
});
