import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { CheckCircleIcon, RingIcon } from '@/widget/ui/icon/kit_icons';

/**
 * A radio-style round box for one text value among several: checked when `value` equals
 * `groupValue`. A tap reports `value`, also when it is already the chosen one; a disabled box
 * ignores taps.
 */
export function RoundCheckBoxWidget({
  value,
  groupValue,
  size,
  onChanged,
  disabled = false,
}: {
  value: string;
  groupValue: string;
  /** Logical px. */
  size: number;
  onChanged: (value: string) => void;
  disabled?: boolean;
}) {
  const checked = value === groupValue;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={disabled ? undefined : () => onChanged(value)}
      style={styles.center}
      testID={`round_check_${value}`}
    >
      {checked ? (
        <CheckCircleIcon size={size} color={Colors.brand} />
      ) : (
        <RingIcon size={size} color={disabled ? Colors.grey300 : Colors.grey500} />
      )}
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
  label,
}: {
  value: boolean;
  disabled?: boolean;
  onChanged?: (value: boolean) => void;
  testID?: string;
  /** A label after the box, which is part of the tap target and names it. */
  label?: ReactNode;
}) {
  const active = !disabled && !!onChanged;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={!active}
      onPress={active ? () => onChanged(!value) : undefined}
      style={[styles.center, styles.simple, label ? styles.withLabel : null]}
      testID={testID}
    >
      {value ? (
        <CheckCircleIcon size={25} color={disabled ? Colors.grey500 : Colors.brand} />
      ) : (
        <RingIcon size={25} color={Colors.grey500} />
      )}
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  simple: { padding: 1 },
  withLabel: { flexDirection: 'row' },
});
