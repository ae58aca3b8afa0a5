import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import type { FieldFocus } from '@/common/utils/validators';
import { useFormField } from '@/widget/ui/double_decker_form_field/form';
import type { FocusRef } from '@/widget/ui/form_field/focus_ref';

export interface LoginTextFieldProps {
  /** The input's test id, also the field's key ("text_form_phone", ...). */
  testID: string;
  label: string;
  labelStyle?: TextStyle;
  value: string;
  onChangeText: (text: string) => void;
  /** The number keyboard. */
  numeric?: boolean;
  /** Hides the text (a password). */
  obscure?: boolean;
  /** The view at the end of the field: a clear button, an eye, the code request. */
  suffix?: ReactNode;
  inputRef: FocusRef;
  /** The field's check, given the field's focus: a validator lets a focused field pass. */
  validator: (value: string, focus: FieldFocus) => string | undefined;
  onSaved: (value: string) => void;
  /** The most characters the input takes. */
  maxLength?: number;
  /** The keyboard's Enter (or Done): the form is sent as by its button. */
  onSubmitEditing?: () => void;
}

/**
 * One field of the login forms: the label over the input with its end view, a bottom line, and the
 * error of the last check under it. The form checks and saves it only when its page asks.
 */
export function LoginTextField({
  testID,
  label,
  labelStyle,
  value,
  onChangeText,
  numeric = false,
  obscure = false,
  suffix,
  inputRef,
  validator,
  onSaved,
  maxLength,
  onSubmitEditing,
}: LoginTextFieldProps) {
  const error = useFormField({ check: () => validator(value, inputRef.current), save: () => onSaved(value.trim()) });

  return (
    <View style={styles.field}>
      <Text allowFontScaling={false} style={[styles.label, labelStyle, error ? styles.errorLabel : null]}>
        {label}
      </Text>
      <View style={[styles.row, error ? styles.errorLine : null]}>
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={numeric ? 'number-pad' : 'default'}
          secureTextEntry={obscure}
          autoCapitalize="none"
          autoCorrect={false}
          allowFontScaling={false}
          maxLength={maxLength}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={onSubmitEditing ? 'go' : undefined}
          style={styles.input}
        />
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {error ? (
        <Text allowFontScaling={false} style={styles.error} testID={`${testID}_error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: Space.medium },
  label: { color: Colors.textSecondary, fontSize: Font.body },
  errorLabel: { color: Colors.fieldError },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(80),
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Colors.inputUnderline,
  },
  errorLine: { borderBottomColor: Colors.fieldError },
  // A browser's input has a width of its own that a flexible row would not shrink; the button at
  // its end then runs past the page's margin.
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: Space.snug,
    paddingHorizontal: 0,
    fontSize: Font.button,
    color: Colors.textPrimary,
  },
  suffix: { marginLeft: Space.snug, flexShrink: 0 },
  error: { marginTop: Space.tight, color: Colors.fieldError, fontSize: Font.caption },
});
