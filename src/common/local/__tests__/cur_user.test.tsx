/*
 * Checks that a change of the process-wide user reaches every listening `CurUser`, whichever
 * instance or static setter made it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { CurUser } from '@/common/local/cur_user';
import { User } from '@/model/user/user';
import { useListenable } from '@/platform/change_notifier';

// The user sits in a module variable, so it would carry over into the next test.
afterEach(() => {
  CurUser.user = null;
});

function UserName() {
  // The lazy initial state keeps one model for the view's life instead of a new one at each
  // render.
  const [model] = useState(() => new CurUser());
  const cur = useListenable(model);
  return <Text>{cur.user?.name ?? '游客'}</Text>;
}

test('a view listening to the current user follows every change, a reset included', () => {
  render(<UserName />);
  expect(screen.getByText('游客')).toBeTruthy();
  act(() => {
    CurUser.user = new User({ id: 'u1', name: '李老师' });
  });
  expect(screen.getByText('李老师')).toBeTruthy();
  // The reset comes from another instance than the view's; the static setter tells both.
  act(() => new CurUser().reset());
  expect(screen.getByText('游客')).toBeTruthy();
});

test('every listening instance hears a change; a removed listener does not', () => {
  const [a, b] = [new CurUser(), new CurUser()];
  const heard = { a: 0, b: 0 };
  a.addListener(() => heard.a++);
  const stopB = b.addListener(() => heard.b++);
  CurUser.user = new User({ id: 'u1' });
  stopB();
  CurUser.user = null;
  // `a` heard the login and the reset (2), `b` only the login (1), yet `b.user` is current because
  // the getter reads the shared variable.
  expect(heard).toEqual({ a: 2, b: 1 });
  expect(b.user).toBeNull();
});
