import { Pressable, StyleSheet } from 'react-native';

import { BRAND_COLOR } from '@/common/style/theme';
import { CheckCircleIcon, RingIcon } from '@/widget/ui/icon/kit_icons';

export const CHECK_BOX_GREY = '#9E9E9E';

/**
 * A radio-style round box for one text value among several: checked when `value` equals
 * `groupValue`. A tap reports `value`, also when it is already the chosen one.
 */
export function RoundCheckBoxWidget({
  value,
  groupValue,
  size,
  onChanged,
}: {
  value: string;
  groupValue: string;
  /** Logical px. */
  size: number;
  onChanged: (value: string) => void;
}) {
  const checked = value === groupValue;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      onPress={() => onChanged(value)}
      style={styles.center}
      testID={`round_check_${value}`}
    >
      {checked ? <CheckCircleIcon size={size} color={BRAND_COLOR} /> : <RingIcon size={size} color={CHECK_BOX_GREY} />}
    </Pressable>
  );
}

/**
 * A round check box for a flag. Disabled, it ignores taps and shows its tick in grey; without
 * `onChanged` it ignores taps too.
 */
export function SimpleRoundCheckBoxWidget({
  value,
  disabled = false,
  onChanged,
  testID,
}: {
  value: boolean;
  disabled?: boolean;
  onChanged?: (value: boolean) => void;
  testID?: string;
}) {
  const active = !disabled && !!onChanged;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value, disabled }}
      disabled={!active}
      onPress={active ? () => onChanged(!value) : undefined}
      style={[styles.center, styles.simple]}
      testID={testID}
    >
      {value ? (
        <CheckCircleIcon size={25} color={disabled ? CHECK_BOX_GREY : BRAND_COLOR} />
      ) : (
        <RingIcon size={25} color={CHECK_BOX_GREY} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  simple: { padding: 1 },
});
