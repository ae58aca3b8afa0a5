import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { px, sp } from '@/platform/screen_utils';
import { useFormField } from '@/widget/ui/double_decker_form_field/form';
import { HomeworkIcon } from '@/page/course/session/homework/widget/homework_icons';

/** The warning strip that opens each review tab; its text begins with a blank. */
export function ReviewWarning({ text }: { text: string }) {
  return (
    <View style={styles.warning} testID="review_warning">
      <HomeworkIcon name="warning" size={px(28)} color={Colors.reviewWarningText} />
      <Text style={styles.warningText}>{text}</Text>
    </View>
  );
}

export interface ReviewInputHandle {
  focus(): void;
  blur(): void;
}

export interface ReviewInputProps {
  label: string;
  hint: string;
  initialValue: string;
  enabled: boolean;
  maxLength: number;
  /** Multi-line text area (4 lines) with a counter; a single line otherwise. */
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Only digits may be typed. */
  digitsOnly?: boolean;
  /** The error text for the value, or null; a failed check moves the focus here. */
  check?: (value: string) => string | null;
  /** The value trimmed, when the form is saved. */
  onSaved: (value: string) => void;
  testID: string;
}

/** A text input of a review form that the form checks and saves. */
export const ReviewInput = forwardRef<ReviewInputHandle, ReviewInputProps>(function ReviewInput(
  { label, hint, initialValue, enabled, maxLength, multiline = true, keyboardType, digitsOnly, check, onSaved, testID },
  ref,
) {
  const [value, setValue] = useState(initialValue);
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus(), blur: () => input.current?.blur() }), []);
  const error = useFormField({
    check: () => {
      const e = check?.(value) ?? null;
      if (e) input.current?.focus();
      return e;
    },
    save: () => onSaved(value.trim()),
  });
  return (
    <View style={multiline ? styles.block : styles.inline}>
      {multiline ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        ref={input}
        value={value}
        onChangeText={(t) => setValue((digitsOnly ? t.replace(/\D+/g, '') : t).slice(0, maxLength))}
        editable={enabled}
        placeholder={hint}
        placeholderTextColor={Colors.textHint}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        maxLength={maxLength}
        keyboardType={keyboardType}
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        style={[multiline ? styles.area : styles.line, !enabled && styles.disabled]}
        testID={testID}
      />
      {multiline ? <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text> : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

/** What a reviewer without the right sees of a remark: the text in grey. */
export function ReviewRemarkText({ label, text }: { label: string; text: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.readOnly}>{text}</Text>
    </View>
  );
}

export const reviewStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  content: { paddingBottom: px(40) },
  button: { marginTop: px(40) },
});

const styles = StyleSheet.create({
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(24),
    paddingVertical: px(16),
    backgroundColor: Colors.reviewWarningGround,
  },
  warningText: { flex: 1, color: Colors.reviewWarningText, fontSize: sp(24) },
  block: { paddingHorizontal: px(32), paddingTop: px(24) },
  inline: { flex: 1 },
  label: { color: Colors.textPrimary, fontSize: sp(28), marginBottom: px(12) },
  area: {
    minHeight: px(200),
    padding: px(16),
    borderWidth: 1,
    borderColor: Colors.hairline,
    borderRadius: px(8),
    fontSize: sp(28),
    color: Colors.textPrimary,
    textAlignVertical: 'top',
  },
  line: {
    paddingVertical: px(8),
    paddingHorizontal: px(16),
    borderBottomWidth: 1,
    borderBottomColor: Colors.hairline,
    fontSize: sp(28),
    color: Colors.textPrimary,
  },
  disabled: { backgroundColor: Colors.pageBackground, color: Colors.textMuted },
  counter: { alignSelf: 'flex-end', marginTop: px(8), color: Colors.textHint, fontSize: sp(24) },
  error: { marginTop: px(8), color: Colors.fieldError, fontSize: sp(24) },
  readOnly: { color: Colors.textMuted, fontSize: sp(28) },
});
