import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dateOfParts, showDateTimePicker, YEAR_SPAN } from '@/widget/ui/picker/date_time_picker';
import { renderWithProviders } from '@test/render';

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
    expect(wheel('year').getByTestId(`picker_item_${YEAR_SPAN}`)).toBeSelected();
    expect(wheel('minute').getByTestId('picker_item_30')).toBeSelected();
    fireEvent.press(wheel('year').getByText('2027年'));
    fireEvent.press(wheel('month').getByText('02月'));
    fireEvent.press(wheel('day').getByText('30日'));
    fireEvent.press(wheel('hour').getByText('18时'));
    fireEvent.press(screen.getByText('确定'));
    await expect(chosen).resolves.toEqual(new Date(2027, 1, 28, 18, 30));
  });

  test('"取消" gives nothing', async () => {
    renderWithProviders(<></>);
    let chosen: Promise<Date | undefined> = Promise.resolve(new Date());
    act(() => void (chosen = showDateTimePicker(start)));
    fireEvent.press(screen.getByText('取消'));
    await expect(chosen).resolves.toBeUndefined();
  });
});
