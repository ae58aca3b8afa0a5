/*
 * Builds the frame and tip sections together under nested scroll views and drives them with fake
 * timers. The first test listens for console errors while everything mounts. The second follows
 * the paged list through its simulated wait, then the tab bar through two quick presses, and ends
 * by checking that no timer is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { framesSections } from '@/page/dev_gallery/frames_sections';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderAll() {
  return render(
    <ScrollView>
      {framesSections.map((s) => (
        <ScrollView key={s.title}>{s.render()}</ScrollView>
      ))}
    </ScrollView>,
  );
}

describe('gallery sections of the frames and tips', () => {
  test('every section builds inside the scrolling gallery without a warning', () => {
    const errors = jest.spyOn(console, 'error');
    const view = renderAll();
    expect(errors).not.toHaveBeenCalled();
    view.unmount();
    act(() => jest.runOnlyPendingTimers());
  });

  test('the paged list loads its first page and the tab bar reports a double tap', async () => {
    const view = renderAll();
    expect(screen.getAllByText('加载中...').length).toBeGreaterThan(0);
    // The demo list answers a page after 500 ms. The async act also lets the page's promise settle
    // before the rows are read.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('培训项目 1')).toBeOnTheScreen();

    const tab = screen.getByTestId('gallery_tab_bar_1');
    fireEvent.press(tab);
    fireEvent.press(tab);
    expect(screen.getByTestId('gallery_tab_event')).toHaveTextContent('双击 培训项目');
    view.unmount();
    // Whatever the animations hand over when they stop runs once; nothing keeps going.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});
