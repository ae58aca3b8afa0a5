import { useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { useListenable } from '@/platform/change_notifier';
import { sp } from '@/platform/screen_utils';
import type { FocusRef } from '@/widget/ui/form_field/focus_ref';
import {
  DoubleDeckerFormField,
  valueTextStyle,
  type DoubleDeckerFormFieldModel,
  type DoubleDeckerFormFieldState,
  type DoubleDeckerValidator,
  type FieldDecoration,
} from './double_decker_form_field';
import { useFormRegistration } from './form';

export const TEXT_FIELD_MAX_LENGTH = 100;

/**
 * The limit applied while typing: a text that would grow past it is cut to it, and a full text does
 * not change. A longer text the field started with stays as it was until it is edited.
 */
export function limitLength(previous: string, next: string, max: number): string {
  if (next.length <= max) return next;
  if (previous.length === max) return previous;
  return next.slice(0, max);
}

/** The counter after the input: the value's length (red above the limit) and "/100". */
function LengthCounter<T>({
  model,
  suffix,
}: {
  model: DoubleDeckerFormFieldModel<T>;
  suffix: FieldDecoration['suffix'];
}) {
  useListenable(model);
  const length = typeof model.value === 'string' ? model.value.length : 0;
  return (
    <View style={styles.counterRow}>
      {suffix ? <View style={styles.gap}>{suffix}</View> : null}
      <Text style={styles.counter} testID="length_counter">
        <Text
          style={{ color: length > TEXT_FIELD_MAX_LENGTH ? Colors.alertRed : Colors.textSecondary }}
          testID="length_count"
        >
          {String(length)}
        </Text>
        {`/${TEXT_FIELD_MAX_LENGTH}`}
      </Text>
    </View>
  );
}

/** The input deck: a multi-line text input that the form validates and saves through the field's state. */
function TextInputDeck({
  state,
  typingLimit,
  onChanged,
}: {
  state: DoubleDeckerFormFieldState<string>;
  typingLimit: number | null;
  onChanged?: (value: string) => void;
}) {
  const [text, setText] = useState(state.initialValue ?? '');
  const [invalid, setInvalid] = useState(false);
  const value = useRef(text);
  const d = state.effectiveDecoration;
  // The state's actions keep their identity for the field's lifetime, so the form sees one entry.
  const { validate, save, textInput } = state;
  const entry = useMemo(
    () => ({
      validate: () => {
        const error = validate(value.current);
        setInvalid(error !== null);
        return error;
      },
      save: () => save(value.current),
    }),
    [validate, save],
  );
  useFormRegistration(entry);
  const pad = d.contentPadding;
  const borderColor = invalid ? d.errorBorderColor : d.enabledBorderColor;
  return (
    <View
      style={[
        styles.deck,
        pad && { paddingLeft: pad.left, paddingRight: pad.right, paddingTop: pad.top, paddingBottom: pad.bottom },
        d.filled && d.fillColor ? { backgroundColor: d.fillColor } : null,
        borderColor ? { borderWidth: 1, borderColor } : null,
      ]}
    >
      <TextInput
        ref={textInput}
        value={text}
        onChangeText={(t) => {
          const next = typingLimit === null ? t : limitLength(value.current, t, typingLimit);
          value.current = next;
          setText(next);
          state.change(next);
          onChanged?.(next);
        }}
        placeholder={d.hintText}
        placeholderTextColor={typeof d.hintStyle?.color === 'string' ? d.hintStyle.color : undefined}
        editable={d.enabled !== false}
        multiline
        scrollEnabled={false}
        style={[valueTextStyle(), styles.input]}
        accessibilityLabel={state.decoration.labelText}
        testID="text_double_decker_input"
      />
      <LengthCounter model={state.fieldModel} suffix={state.decoration.suffix} />
    </View>
  );
}

export interface TextDoubleDeckerFormFieldProps {
  decoration: FieldDecoration;
  inputRef?: FocusRef;
  initialValue?: string | null;
  onSaved?: (value: string | null) => void;
  /** Each change as it is typed (the form saves only on its own `save`). */
  onChanged?: (value: string) => void;
  validators?: DoubleDeckerValidator<string>[];
  fieldRef?: Ref<DoubleDeckerFormFieldState<string>>;
  /**
   * The most characters typing may reach (100 unless given); null lets any length be typed, for a
   * form whose length validator is to say what is too long.
   */
  typingLimit?: number | null;
}

/** A required multi-line text field with a live "n/100" counter; by default at most 100 characters can be typed. */
export function TextDoubleDeckerFormField({
  decoration,
  inputRef,
  initialValue,
  onSaved,
  onChanged,
  validators,
  fieldRef,
  typingLimit = TEXT_FIELD_MAX_LENGTH,
}: TextDoubleDeckerFormFieldProps) {
  return (
    <DoubleDeckerFormField<string>
      decoration={decoration}
      inputRef={inputRef}
      initialValue={initialValue ?? null}
      onSaved={onSaved}
      validators={validators}
      showRequired
      fieldRef={fieldRef}
      fieldBuilder={(state) => <TextInputDeck state={state} typingLimit={typingLimit} onChanged={onChanged} />}
    />
  );
}

const styles = StyleSheet.create({
  deck: { flexDirection: 'row', alignItems: 'flex-end' },
  input: { flex: 1, padding: 0, textAlignVertical: 'top' },
  counterRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 4 },
  counter: { marginLeft: 4, color: Colors.textHint, fontSize: sp(24) },
});
