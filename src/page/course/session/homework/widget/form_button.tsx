import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import type { FormController } from '@/widget/ui/double_decker_form_field/form';

/** The looks a `FormButton` may take; every caller passes `primary`. */
export enum FormButtonTheme {
  primary = 'primary',
}

export interface FormButtonProps {
  /** The form it validates and saves before it acts; without one a press does nothing. */
  formKey: FormController | null | undefined;
  /** Runs after the form was saved; the button is locked until a returned promise settles. */
  onPressed: () => void | Promise<unknown>;
  text: string;
  /** Layout px. */
  width: number;
  theme?: FormButtonTheme;
  testID?: string;
}

/**
 * The wide red button of the review sheets. A press validates the form and, only when it is valid,
 * saves it and runs the action; while the action's request runs the button is locked, so a review is
 * never sent twice.
 */
export function FormButton({ formKey, onPressed, text, width, testID = 'form_button' }: FormButtonProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const press = async () => {
    if (running.current || !formKey || !formKey.validate()) return;
    formKey.save();
    running.current = true;
    setBusy(true);
    try {
      await onPressed();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => void press()}
      style={[styles.button, { width }]}
      testID={testID}
    >
      {busy ? <ActivityIndicator size="small" color={Colors.white} style={styles.spinner} /> : null}
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: px(18),
    backgroundColor: Colors.brand,
    borderColor: Colors.brand,
    borderWidth: px(2),
    borderRadius: 30,
  },
  spinner: { marginRight: Space.snug },
  text: { color: Colors.white, fontSize: Font.title },
});
