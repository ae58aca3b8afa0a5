import { StyleSheet, View } from 'react-native';

import { px } from '@/platform/screen_utils';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';
import { PICKER_ITEM_EXTENT, PickerSheetHeader, PickerWheel, type PickerItem } from './column_picker';
import { Space } from '@/common/style/theme';

/** Years offered either side of the starting one. */
export const YEAR_SPAN = 20;
const WHEEL_HEIGHT = 420;

const numbers = (from: number, to: number, unit: string): PickerItem<number>[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    text: `${String(from + i).padStart(2, '0')}${unit}`,
    value: from + i,
  }));

/** The date a choice of wheels stands for; a day past the month's end becomes its last day. */
export function dateOfParts(year: number, month: number, day: number, hour: number, minute: number): Date {
  const last = new Date(year, month, 0).getDate();
  return new Date(year, month - 1, Math.min(day, last), hour, minute);
}

/**
 * A date and time to the minute, chosen on five wheels (年 月 日 时 分) in a bottom sheet with
 * "取消" and "确定". Resolves with the chosen time after "确定", undefined otherwise.
 */
export async function showDateTimePicker(start: Date): Promise<Date | undefined> {
  const year = start.getFullYear();
  const columns = [
    { key: 'year', items: numbers(year - YEAR_SPAN, year + YEAR_SPAN, '年'), at: YEAR_SPAN },
    { key: 'month', items: numbers(1, 12, '月'), at: start.getMonth() },
    { key: 'day', items: numbers(1, 31, '日'), at: start.getDate() - 1 },
    { key: 'hour', items: numbers(0, 23, '时'), at: start.getHours() },
    { key: 'minute', items: numbers(0, 59, '分'), at: start.getMinutes() },
  ];
  const chosen = columns.map((c) => c.at);
  const answer = await showWheelSheet(columns, { view: 'date_time_picker', wheel: 'date_time' }, (i, index) => {
    chosen[i] = index;
  });
  if (answer !== 'confirm') return undefined;
  const [y, mo, d, h, mi] = columns.map((c, i) => c.items[chosen[i]]?.value ?? c.items[c.at].value);
  return dateOfParts(y, mo, d, h, mi);
}

/**
 * A day between `min` and `max`, chosen on three wheels (年 月 日) in a bottom sheet. Every turn of a
 * wheel reports the day it stands for at once, kept inside the range; "取消" and "确定" only close
 * the sheet.
 */
export async function showDateWheels({
  start,
  min,
  max,
  onChange,
}: {
  start: Date;
  min: Date;
  max: Date;
  onChange: (date: Date) => void;
}): Promise<void> {
  const columns = [
    {
      key: 'year',
      items: numbers(min.getFullYear(), max.getFullYear(), '年'),
      at: start.getFullYear() - min.getFullYear(),
    },
    { key: 'month', items: numbers(1, 12, '月'), at: start.getMonth() },
    { key: 'day', items: numbers(1, 31, '日'), at: start.getDate() - 1 },
  ];
  const chosen = columns.map((c) => c.at);
  const report = () => {
    const [y, mo, d] = columns.map((c, k) => c.items[chosen[k]]?.value ?? c.items[0].value);
    const date = dateOfParts(y, mo, d, 0, 0);
    const floor = new Date(min.getFullYear(), min.getMonth(), min.getDate());
    onChange(date < floor ? floor : date > max ? new Date(max.getFullYear(), max.getMonth(), max.getDate()) : date);
  };
  await showWheelSheet(columns, { view: 'date_wheels', wheel: 'date_wheel' }, (i, index) => {
    if (chosen[i] === index) return;
    chosen[i] = index;
    report();
  });
}

interface WheelColumn {
  key: string;
  items: PickerItem<number>[];
  at: number;
}

/** Wheels side by side in a bottom sheet under "取消" and "确定"; each turn goes to `onTurn`. */
function showWheelSheet(
  columns: readonly WheelColumn[],
  ids: { view: string; wheel: string },
  onTurn: (column: number, index: number) => void,
): Promise<'confirm' | undefined> {
  return showModalBottomSheet<'confirm'>(
    (close) => (
      <View testID={ids.view}>
        <PickerSheetHeader close={close} />
        <View style={styles.wheels}>
          {columns.map((c, i) => (
            <View key={c.key} style={styles.flex}>
              <PickerWheel
                items={c.items}
                height={px(WHEEL_HEIGHT)}
                itemExtent={px(PICKER_ITEM_EXTENT)}
                initial={c.at}
                onSelected={(index) => onTurn(i, index)}
                testID={`${ids.wheel}_${c.key}`}
              />
            </View>
          ))}
        </View>
      </View>
    ),
    { rounded: false, testID: `${ids.view}_sheet` },
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  wheels: { flexDirection: 'row', paddingHorizontal: Space.small },
});
