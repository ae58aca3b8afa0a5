/*
 * Checks how wheel positions become dates, first in dateOfParts alone, then in the two pickers
 * built on wheels. showDateTimePicker answers once through its promise, while showDateWheels
 * reports turns through onChange as they happen. A day that the month lacks becomes the last day
 * of that month, and the day wheels also keep the date between min and max.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dateOfParts, showDateTimePicker, showDateWheels, YEAR_SPAN } from '@/widget/ui/picker/date_time_picker';
import { px } from '@/platform/screen_utils';
import { renderWithProviders } from '@test/render';

// Months count from 1 here, while Date counts them from 0, hence the + 1 in the text below. Day 31
// of month 2 becomes 28 in 2026 and 29 in the leap year 2024.
test.each<[number[], string]>([
  [[2026, 2, 31, 8, 5], '2026-02-28 08:05'],
  [[2024, 2, 31, 8, 5], '2024-02-29 08:05'],
  [[2026, 12, 31, 23, 59], '2026-12-31 23:59'],
])('the wheels at %j stand for %s', ([y, mo, d, h, mi], text) => {
  const date = dateOfParts(y, mo, d, h, mi);
  const pad = (n: number) => String(n).padStart(2, '0');
  expect(
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`,
  ).toBe(text);
});

describe('the picker', () => {
  const start = new Date(2026, 4, 20, 9, 30);
  const wheel = (key: string) => within(screen.getByTestId(`date_time_${key}`));

  test('starts at the given time; "确定" gives the entries tapped', async () => {
    renderWithProviders(<></>);
    let chosen: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => void (chosen = showDateTimePicker(start)));
    // The starting year sits at index YEAR_SPAN, so the wheel lists that many years before it.
    expect(wheel('year').getByTestId(`picker_item_${YEAR_SPAN}`)).toBeSelected();
    expect(wheel('minute').getByTestId('picker_item_30')).toBeSelected();
    fireEvent.press(wheel('year').getByText('2027年'));
    fireEvent.press(wheel('month').getByText('02月'));
    fireEvent.press(wheel('day').getByText('30日'));
    fireEvent.press(wheel('hour').getByText('18时'));
    fireEvent.press(screen.getByText('确定'));
    // Day 30 does not exist in February 2027 and becomes 28. The minute wheel was never touched,
    // so 30 is carried over from the start.
    await expect(chosen).resolves.toEqual(new Date(2027, 1, 28, 18, 30));
  });

  test('"取消" gives nothing', async () => {
    renderWithProviders(<></>);
    // Begins as a promise of a date, so the undefined below can come from the picker alone.
    let chosen: Promise<Date | undefined> = Promise.resolve(new Date());
    act(() => void (chosen = showDateTimePicker(start)));
    fireEvent.press(screen.getByText('取消'));
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('the day wheels', () => {
  const wheel = (key: string) => within(screen.getByTestId(`date_wheel_${key}`));
  const min = new Date(2021, 0, 1);
  // The 15:00 does not reach the reports: a date held back to this limit arrives as midnight of 20
  // May.
  const max = new Date(2026, 4, 20, 15, 0);

  test('report every turn at once, kept between the first and the last day offered', () => {
    renderWithProviders(<></>);
    const seen: Date[] = [];
    act(() => void showDateWheels({ start: new Date(2026, 2, 10), min, max, onChange: (d) => seen.push(d) }));
    expect(wheel('year').queryByText('2020年')).toBeNull();
    expect(wheel('year').queryByText('2027年')).toBeNull();
    // From 10 March 2026, September would pass the limit, so 20 May 2026 is reported. The wheels
    // themselves stay at September and 10, which is why choosing 2023 then gives 10 September
    // 2023. Day 31 becomes 30 September.
    fireEvent.press(wheel('month').getByText('09月'));
    fireEvent.press(wheel('year').getByText('2023年'));
    fireEvent.press(wheel('day').getByText('31日'));
    // Turning to where the wheel already stands is no change.
    fireEvent.press(wheel('day').getByText('31日'));
    expect(seen).toEqual([new Date(2026, 4, 20), new Date(2023, 8, 10), new Date(2023, 8, 30)]);
    fireEvent.press(screen.getByText('确定'));
    // Confirming adds no report of its own, since the turns were already reported.
    expect(seen).toHaveLength(3);
  });

  test('take no turn from a scroll reported after the sheet closed', () => {
    renderWithProviders(<></>);
    const seen: Date[] = [];
    act(() => void showDateWheels({ start: new Date(2025, 2, 10), min, max, onChange: (d) => seen.push(d) }));
    const month = wheel('month').getByTestId('picker_scroll');
    fireEvent(month, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 125, height: 240 } } });
    fireEvent.press(wheel('month').getByText('11月'));
    // Index 10 is November, so this scroll says the wheel has arrived at the tapped entry.
    fireEvent.scroll(month, { nativeEvent: { contentOffset: { x: 0, y: 10 * px(60) } } });
    // The handler is taken while the sheet is open and called after closing, as a late event would
    // do. Its offset of 0 stands for January, which must not show up in seen.
    const lateScrollEnd = month.props.onScroll as (e: unknown) => void;
    fireEvent.press(screen.getByText('确定'));
    act(() => lateScrollEnd({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(seen).toEqual([new Date(2025, 10, 10)]);
  });
});
