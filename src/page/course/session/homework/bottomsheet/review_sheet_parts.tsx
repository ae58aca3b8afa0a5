import { forwardRef, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { px, sp } from '@/platform/screen_utils';
import { useDialogHoldsInput } from '@/platform/overlay/overlay_controller';
import { FormWidget, useFormController, useFormField } from '@/widget/ui/double_decker_form_field/form';
import { FormButton } from '@/page/course/session/homework/widget/form_button';
import { MAX_REMARK } from '@/page/course/session/homework/widget/homework_review_rules';
import { HomeworkIcon } from '@/page/course/session/homework/widget/homework_icons';

/** The warning strip that opens each review tab; its text begins with a blank. */
export function ReviewWarning({ text }: { text: string }) {
  return (
    <View style={styles.warning} testID="review_warning">
      <HomeworkIcon name="warning" size={px(28)} color={Colors.homeworkWarningText} />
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
  // The back action asks before it throws away what was typed here.
  useDialogHoldsInput(value !== initialValue);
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

/** The sheets' buttons are as wide as half the screen is high. */
export const sheetButtonWidth = () => px(Dimensions.get('window').height / 2);

export interface RemarkReviewTabProps {
  tip: string;
  /** The user holds the review right: the remark can be written, else it is only shown. */
  mayAct: boolean;
  /** The review may be made now: the input is enabled and "保存" shown. */
  open: boolean;
  label: string;
  hint: string;
  /** The remark so far. */
  remark: string;
  /** The field's error for a blank remark. */
  emptyText: string;
  onSaved: (value: string) => void;
  onSave: () => Promise<unknown>;
  inputRef: RefObject<ReviewInputHandle | null>;
  testID: string;
  inputTestID: string;
}

/** A review tab of one remark (the check, the return): the warning, the remark and "保存". */
export function RemarkReviewTab({
  tip,
  mayAct,
  open,
  label,
  hint,
  remark,
  emptyText,
  onSaved,
  onSave,
  inputRef,
  testID,
  inputTestID,
}: RemarkReviewTabProps) {
  const form = useFormController();
  return (
    <ScrollView
      style={reviewStyles.page}
      contentContainerStyle={reviewStyles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <ReviewWarning text={tip} />
      {mayAct ? (
        <FormWidget controller={form}>
          <ReviewInput
            ref={inputRef}
            label={label}
            hint={hint}
            initialValue={remark}
            enabled={open}
            maxLength={MAX_REMARK}
            check={(v) => (v.trim() === '' ? emptyText : null)}
            onSaved={onSaved}
            testID={inputTestID}
          />
        </FormWidget>
      ) : remark !== '' ? (
        <ReviewRemarkText label={label} text={remark} />
      ) : null}
      {mayAct && open ? (
        <View style={reviewStyles.button}>
          <FormButton formKey={form} onPressed={onSave} text="保存" width={sheetButtonWidth()} />
        </View>
      ) : null}
    </ScrollView>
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
    backgroundColor: Colors.homeworkWarningGround,
  },
  warningText: { flex: 1, color: Colors.homeworkWarningText, fontSize: sp(24) },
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
