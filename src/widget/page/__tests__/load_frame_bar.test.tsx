/*
 * Tests when LoadFrame draws its own bar and when it leaves that to the content, and how codeLoad
 * turns the fetch of a page's code into a load the same frame can show. The loads are plain
 * objects with no network behind them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ServerData } from '@/common/net/server_data';
import { codeLoad, LoadFrame } from '@/widget/page/load_frame';

/**
 * Derives loading from the arguments: loadOf(undefined) is waiting, loadOf(undefined, true) has
 * failed, and loadOf([]) is loaded though it holds no rows.
 */
function loadOf(data: string[] | undefined, failed = false): ServerData<string[]> {
  return {
    data,
    failure: failed ? { code: 500, message: '服务器开小差了' } : null,
    loading: data === undefined && !failed,
    refreshing: false,
    reload: () => Promise.resolve(null),
    restart: () => Promise.resolve(null),
  };
}

function Page({ load }: { load: ServerData<string[]> }) {
  return (
    <LoadFrame load={load} appBar={<Text>等待的标题</Text>} contentHasBar isEmpty={(rows) => rows.length === 0}>
      {(rows) => <Text>{`内容的标题 ${rows.join(',')}`}</Text>}
    </LoadFrame>
  );
}

describe('a frame whose content brings its own bar', () => {
  // The last case has both data and a failure. Data wins, so the content stays and keeps its own
  // bar.
  test.each([
    ['waiting', true, loadOf(undefined)],
    ['failed', true, loadOf(undefined, true)],
    ['empty', true, loadOf([])],
    ['content', false, loadOf(['a'])],
    ['content whose reload failed', false, { ...loadOf(['a']), failure: { code: 500 } }],
  ])('%s: the frame draws its own bar: %s', (_state, framesBar, load) => {
    render(<Page load={load} />);
    // Exactly one of the two bars may be present, so both queries are tied to the same flag.
    expect(screen.queryByText('等待的标题') !== null).toBe(framesBar);
    expect(screen.queryByText('内容的标题 a') !== null).toBe(!framesBar);
  });
});

describe("the fetch of a page's code", () => {
  test('waits under the bar, then offers the no-network tip, whose tap fetches again', () => {
    const retry = jest.fn();
    const view = render(
      <LoadFrame load={codeLoad(false, retry)} appBar={<Text>标题</Text>} testID="code">
        {() => <Text>不会出现</Text>}
      </LoadFrame>,
    );
    expect(screen.getByText('标题')).toBeOnTheScreen();
    expect(screen.queryByTestId('no_network')).toBeNull();
    view.rerender(
      <LoadFrame load={codeLoad(true, retry)} appBar={<Text>标题</Text>} testID="code">
        {() => <Text>不会出现</Text>}
      </LoadFrame>,
    );
    expect(screen.getByText('标题')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('no_network'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('不会出现')).toBeNull();
  });
});
