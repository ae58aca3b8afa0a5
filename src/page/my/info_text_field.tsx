import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { CancelIcon } from '@/page/login/login_pictures';
import { px } from '@/platform/screen_utils';
import type { FieldFocus } from '@/common/utils/validators';
import { useFormField } from '@/widget/ui/double_decker_form_field/form';
import type { FocusRef } from '@/widget/ui/form_field/focus_ref';

export interface InfoTextFieldProps {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  inputRef: FocusRef;
  /** The field's check on save; none, or a locked field, always passes. */
  validator?: (value: string, focus: FieldFocus) => string | undefined;
  /** Trimmed text at save time. */
  onSaved?: (value: string) => void;
  editable?: boolean;
  numeric?: boolean;
  obscure?: boolean;
  multiline?: boolean;
  maxLength?: number;
  underline?: boolean;
  textColor?: string;
  labelStyle?: TextStyle;
  /** The view at the end of the field; `onClear` puts the grey clear button there instead while text is present. */
  suffix?: ReactNode;
  onClear?: () => void;
}

/**
 * One text field of the account forms: the label over the input, and the error of the last save check
 * under it. A disabled field takes no part in the checks: a value the user cannot change must not keep
 * the form from being saved.
 */
export function InfoTextField({
  testID,
  label,
  value,
  onChangeText,
  inputRef,
  validator,
  onSaved,
  editable = true,
  numeric = false,
  obscure = false,
  multiline = false,
  maxLength,
  underline = true,
  textColor = Colors.textTitle,
  labelStyle,
  suffix,
  onClear,
}: InfoTextFieldProps) {
  const error = useFormField({
    check: () => (editable && validator ? validator(value, inputRef.current) : null),
    save: () => onSaved?.(value.trim()),
  });

  const end =
    onClear && editable ? (
      value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`清除${label}`}
          onPress={onClear}
          testID={`${testID}_clear`}
        >
          <CancelIcon size={px(28)} color={Colors.textHint} />
        </Pressable>
      ) : null
    ) : (
      suffix
    );

  return (
    <View style={styles.field}>
      <Text allowFontScaling={false} style={[styles.label, labelStyle, error ? styles.errorText : null]}>
        {label}
      </Text>
      <View style={[styles.row, underline ? styles.line : null, error ? styles.errorLine : null]}>
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          keyboardType={numeric ? 'number-pad' : 'default'}
          secureTextEntry={obscure}
          multiline={multiline}
          numberOfLines={multiline ? 4 : 1}
          maxLength={maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          allowFontScaling={false}
          style={[styles.input, multiline ? styles.multiline : null, { color: textColor }]}
        />
        {end ? <View style={styles.suffix}>{end}</View> : null}
      </View>
      {multiline && maxLength ? (
        <Text allowFontScaling={false} style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
      ) : null}
      {error ? (
        <Text allowFontScaling={false} style={[styles.error, styles.errorText]} testID={`${testID}_error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: Space.tight },
  label: { fontSize: Font.body, color: Colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: px(72) },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.grey400 },
  errorLine: { borderBottomColor: Colors.fieldError },
  // As on the login pages: the input gives way, the button at its end keeps its width.
  input: { flex: 1, minWidth: 0, fontSize: Font.title, paddingVertical: Space.tight },
  multiline: { minHeight: px(200), textAlignVertical: 'top' },
  suffix: { marginLeft: Space.snug, flexShrink: 0 },
  counter: { alignSelf: 'flex-end', fontSize: Font.mini, color: Colors.textHint },
  error: { fontSize: Font.mini, marginTop: Space.hair },
  errorText: { color: Colors.fieldError },
});
