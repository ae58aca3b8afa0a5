/*
 * Checks that a deferred component stays empty while its code loads, then passes props and ref
 * through, and loads only once. The test holds the load open itself, so it can look at the screen
 * before and after the arrival.
 */
import { act, render, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { Text } from 'react-native';

import { deferredComponent } from '@/platform/web_shims/deferred_component';

const List = forwardRef(function List({ title }: { title?: string }, ref: Ref<{ scrollToTop: () => string }>) {
  // The answer contains the title, so it proves that the ref reaches this very component with its
  // props.
  useImperativeHandle(ref, () => ({ scrollToTop: () => `top of ${title}` }));
  return <Text>{title}</Text>;
});

test('the component draws nothing until its code arrives, then itself with its props and ref, at once the next time', async () => {
  let arrive: (m: { default: typeof List }) => void = () => undefined;
  const load = jest.fn(() => new Promise<{ default: typeof List }>((resolve) => (arrive = resolve)));
  const Deferred = deferredComponent(load as never);
  const ref = { current: null as { scrollToTop: () => string } | null };
  const view = render(<Deferred {...({ title: '培训项目', ref } as object)} />);
  expect(screen.toJSON()).toBeNull();
  await act(async () => arrive({ default: List }));
  expect(screen.getByText('培训项目')).toBeTruthy();
  expect(ref.current?.scrollToTop()).toBe('top of 培训项目');
  view.unmount();

  // Rendered without waiting: the text must be there on the first pass, from the code already
  // loaded.
  render(<Deferred {...({ title: '第二次' } as object)} />);
  expect(screen.getByText('第二次')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
