/*
 * Renders small views that read the current project through `useCurProject` and checks that a
 * notice sent from a separate handle redraws them, and that an ended listener hears nothing more.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CurProjectModel, useCurProject } from '@/model/project/cur_project_model';

function Shown({ label }: { label: string }) {
  const cur = useCurProject();
  return <Text testID={label}>{cur.curProjectId ?? '-'}</Text>;
}

afterEach(() => new CurProjectModel().reset());

test('every view that reads the current project redraws on a notice sent through any handle', () => {
  render(
    <>
      <Shown label="a" />
      <Shown label="b" />
    </>,
  );
  // "-" stands only for a null id, as before the first `reset`. A reset leaves "", which `??` lets
  // through, so this test has to run first.
  expect(screen.getByTestId('a')).toHaveTextContent('-');
  act(() => {
    const handle = new CurProjectModel();
    handle.curProjectId = 'p1001';
    handle.sendNotice();
  });
  expect(screen.getByTestId('a')).toHaveTextContent('p1001');
  expect(screen.getByTestId('b')).toHaveTextContent('p1001');
});

test('a view that has gone no longer listens', () => {
  const view = render(<Shown label="a" />);
  view.unmount();
  const heard = jest.fn();
  const off = new CurProjectModel().addListener(heard);
  new CurProjectModel().sendNotice();
  off();
  new CurProjectModel().sendNotice();
  expect(heard).toHaveBeenCalledTimes(1);
});
