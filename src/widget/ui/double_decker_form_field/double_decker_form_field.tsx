import { useImperativeHandle, useLayoutEffect, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import type { FocusRef } from '@/widget/ui/form_field/focus_ref';

/** The toolkit's standard red, for the required mark and error texts. */

export interface ContentPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How a field looks. The label and the error go to the header deck; everything else styles the
 * input deck (see `inputDeckDecoration`).
 */
export interface FieldDecoration {
  labelText?: string;
  labelStyle?: TextStyle;
  /** An error the page decides itself (a field without validators); shown in place of the checks' error. */
  errorText?: string | null;
  errorStyle?: TextStyle;
  hintText?: string;
  hintStyle?: TextStyle;
  hintMaxLines?: number;
  helperText?: string;
  helperStyle?: TextStyle;
  /** Layout px; default 32 left and right, 8 top and bottom (design px). */
  contentPadding?: ContentPadding;
  prefix?: ReactNode;
  prefixText?: string;
  prefixStyle?: TextStyle;
  /** Placed before the length counter of a text field. */
  suffix?: ReactNode;
  suffixText?: string;
  suffixStyle?: TextStyle;
  counter?: ReactNode;
  counterText?: string;
  filled?: boolean;
  fillColor?: string;
  focusColor?: string;
  enabled?: boolean;
  /** Border colours of the input deck by state; none draws no border. */
  enabledBorderColor?: string;
  focusedBorderColor?: string;
  errorBorderColor?: string;
}

/**
 * The input deck's decoration: label and error lines take no space there (both live in the header),
 * no counter, and the defaults of the drafts for the hint and the padding. The error text, the
 * suffix and the counter views are not carried over; the text field adds its own counter.
 */
export function inputDeckDecoration(d: FieldDecoration): FieldDecoration {
  return {
    hintText: d.hintText,
    hintMaxLines: d.hintMaxLines,
    hintStyle: d.hintStyle ?? { color: Colors.textHint, fontSize: Font.field },
    helperText: d.helperText,
    helperStyle: d.helperStyle,
    contentPadding: d.contentPadding ?? { left: px(32), right: px(32), top: px(8), bottom: px(8) },
    prefix: d.prefix,
    prefixText: d.prefixText,
    prefixStyle: d.prefixStyle,
    suffixStyle: d.suffixStyle,
    filled: d.filled,
    fillColor: d.fillColor,
    focusColor: d.focusColor,
    enabled: d.enabled,
    enabledBorderColor: d.enabledBorderColor,
    focusedBorderColor: d.focusedBorderColor,
    errorBorderColor: d.errorBorderColor,
    labelStyle: { fontSize: 0, lineHeight: 0 },
    errorStyle: { fontSize: 0, lineHeight: 0 },
    counterText: '',
  };
}

/**
 * The field's actions, kept for its lifetime so that a form registers one entry; they run on the
 * user's actions, after a build, and read the props of the newest build.
 */
class FieldActions<T> {
  private validators: DoubleDeckerValidator<T>[] | undefined;
  private onSaved: ((value: T | null) => void) | undefined;
  private state: DoubleDeckerFormFieldState<T> | null = null;

  constructor(
    private readonly setValue: (value: T | null) => void,
    private readonly setError: (error: string | null) => void,
  ) {}

  update(
    validators: DoubleDeckerValidator<T>[] | undefined,
    onSaved: ((value: T | null) => void) | undefined,
    state: DoubleDeckerFormFieldState<T>,
  ): void {
    this.validators = validators;
    this.onSaved = onSaved;
    this.state = state;
  }

  readonly validate = (value: T | null): string | null => {
    const list = this.validators;
    if (!list || list.length === 0) return null;
    let error: string | null = null;
    for (const v of list) {
      error = v(value, this.state);
      if (error !== null) break;
    }
    this.setError(error);
    return error;
  };

  readonly change = (value: T | null): void => this.setValue(value);

  readonly save = (value: T | null): void => this.onSaved?.(value);
}

export interface DoubleDeckerFormFieldState<T> {
  /** The field's value, held here alone: the input deck shows it and `change` replaces it. */
  readonly value: T | null;
  /** What the last validation found; the header shows it. */
  readonly error: string | null;
  /** The field's own decoration (the validators read its label). */
  readonly decoration: FieldDecoration;
  /** Recomputed at every build, before the input deck is built. */
  readonly effectiveDecoration: FieldDecoration;
  /** The input deck's text input, for a page that moves its focus. */
  readonly textInput?: FocusRef;
  readonly initialValue: T | null;
  /** Runs the validators in order up to the first error, which the header then shows. */
  validate(value: T | null): string | null;
  change(value: T | null): void;
  save(value: T | null): void;
}

export type DoubleDeckerValidator<T> = (value: T | null, state: DoubleDeckerFormFieldState<T> | null) => string | null;

export interface DoubleDeckerFormFieldProps<T> {
  decoration: FieldDecoration;
  initialValue?: T | null;
  validators?: DoubleDeckerValidator<T>[];
  /** Builds the input deck; absent for a header-only field. */
  fieldBuilder?: (state: DoubleDeckerFormFieldState<T>) => ReactNode;
  onSaved?: (value: T | null) => void;
  showRequired?: boolean;
  inputRef?: FocusRef;
  /** Lets the page reach the field's state (validate, the model). */
  fieldRef?: Ref<DoubleDeckerFormFieldState<T>>;
}

/**
 * A form row of two decks: a header with the label (and a red "*" when required) at the left and the
 * field's error at the right, over the input deck on a white ground. The input shows no label, error
 * line or counter of its own.
 */
export function DoubleDeckerFormField<T>({
  decoration,
  initialValue = null,
  validators,
  fieldBuilder,
  onSaved,
  showRequired = false,
  inputRef,
  fieldRef,
}: DoubleDeckerFormFieldProps<T>) {
  const [value, setValue] = useState<T | null>(initialValue);
  const [error, setError] = useState<string | null>(null);
  const [actions] = useState(() => new FieldActions<T>(setValue, setError));
  const state: DoubleDeckerFormFieldState<T> = {
    validate: actions.validate,
    change: actions.change,
    save: actions.save,
    value,
    error,
    decoration,
    effectiveDecoration: inputDeckDecoration(decoration),
    textInput: inputRef,
    initialValue,
  };
  useLayoutEffect(() => actions.update(validators, onSaved, state));
  useImperativeHandle(fieldRef, () => state);

  return (
    <>
      <View style={styles.header}>
        <View style={styles.labelRow}>
          <Text style={[styles.label, decoration.labelStyle]}>{decoration.labelText ?? ''}</Text>
          {showRequired ? <Text style={[styles.label, styles.required]}>*</Text> : null}
        </View>
        <View style={styles.errorSide}>
          {decoration.errorText ? (
            <Text style={[styles.error, decoration.errorStyle]} testID="field_error">
              {decoration.errorText}
            </Text>
          ) : error !== null ? (
            <Text style={[styles.error, decoration.errorStyle]} testID="field_error">
              {error}
            </Text>
          ) : null}
        </View>
      </View>
      {fieldBuilder ? <View style={styles.input}>{fieldBuilder(state)}</View> : null}
    </>
  );
}

/** The shared text style of the fields' values. */
export const valueTextStyle = (): TextStyle => ({
  color: Colors.textPrimary,
  fontSize: Font.field,
  lineHeight: Font.field * 1.5,
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.page,
    paddingVertical: Space.cozy,
  },
  label: { color: Colors.textPrimary, fontSize: Font.field },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  required: { color: Colors.alertRed, marginLeft: Space.tight },
  errorSide: { flex: 1, alignItems: 'flex-end' },
  error: { color: Colors.alertRed, fontSize: Font.field },
  input: { backgroundColor: Colors.surface },
});
