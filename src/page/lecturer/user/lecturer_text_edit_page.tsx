/*
 * Holds the typed text, checks it, sends it through the request the kind supplies and shows the
 * outcome. Submitting runs the form's validation, then passes the trimmed text to a guarded send.
 * An accepted value becomes both the one later checks compare with and the one the page closes
 * with. A failed send changes neither, so the typed text stays in the field for another try.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LocalCode } from '@/common/net/code';
import { notLoaded, type Loaded } from '@/common/net/outcome';
import { useScreenTask } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { useLeaveValue } from '@/common/utils/navigator_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { FieldFocus } from '@/common/utils/validators';
import { InfoTextField } from '@/page/my/info_text_field';
import { px } from '@/platform/screen_utils';
import { FormWidget, useFormController } from '@/widget/ui/double_decker_form_field/form';
import { useFocusRefs } from '@/widget/ui/form_field/focus_ref';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';

/** What sets the nickname page and the motto page apart. */
export interface TextEditKind {
  title: string;
  label: string;
  busy: string;
  success: string;
  testID: string;
  /**
   * The second argument is the value last accepted by the server, which moves on after each
   * successful submission; a returned text is the error and undefined lets the value through.
   */
  validate: (value: string, current: string, focus: FieldFocus) => string | undefined;
  send: (value: string) => Promise<Loaded<true>>;
}

/**
 * One text of one's own lecturer page, edited and sent with one request. The page stays open after a
 * submission and closes with the last value the server took ("" when it took none), however it is
 * left, so the settings row shows only what was saved.
 */
export function LecturerTextEditPage({ kind, initial }: { kind: TextEditKind; initial: string }) {
  const form = useFormController();
  const inputs = useFocusRefs('field');
  const [text, setText] = useState(initial);
  // The value the checks compare with: what the server holds now.
  const [current, setCurrent] = useState(initial);
  const [result, setResult] = useState('');
  // A ref rather than state, because a second tap may come before the next render and must already
  // see the flag.
  const submitting = useRef(false);
  const whileShown = useScreenTask();
  const leave = useLeaveValue(result);

  const submit = (value: string) => {
    if (submitting.current) {
      ToastMessageUtils.showToastMessage(kind.busy, { gravity: 'top' });
      return;
    }
    submitting.current = true;
    // A rejected send becomes a not-loaded outcome, so it takes the same branch as a refusal: the
    // flag is cleared, the failure tip appears and the button works again.
    whileShown(
      () => kind.send(value).catch(() => notLoaded({ code: LocalCode.noReply })),
      (done) => {
        submitting.current = false;
        if (!done.ok) {
          showFailureTip(done);
          return;
        }
        // With "A" saved and then "B", the page closes with "B"; if "B" fails, it still closes
        // with "A".
        setResult(value);
        setCurrent(value);
        ToastMessageUtils.showToastMessage(kind.success, { gravity: 'top' });
      },
    );
  };

  const onSubmit = () => {
    // The blur comes before validation, since a later one would undo any focus a check gives the
    // field.
    inputs.field.current?.blur();
    if (!form.validate()) return;
    // " Ann " is sent and remembered as "Ann", while the field keeps the text as typed.
    submit(text.trim());
  };

  // Clearing touches the field alone: the compared value and the closing value stay as they were
  // until a submission succeeds.
  const clear = () => {
    setText('');
    inputs.field.current?.blur();
  };

  return (
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false} testID={kind.testID}>
      <LightAppBarWidget title={kind.title} onBack={leave} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormWidget controller={form}>
          <View style={styles.box}>
            <InfoTextField
              testID={`${kind.testID}_field`}
              label={kind.label}
              value={text}
              onChangeText={setText}
              inputRef={inputs.field}
              validator={(v, focus) => kind.validate(v, current, focus)}
              underline={false}
              labelStyle={styles.label}
              onClear={clear}
            />
          </View>
        </FormWidget>
        <Pressable accessibilityRole="button" onPress={onSubmit} style={styles.submit} testID={`${kind.testID}_submit`}>
          <Text style={styles.submitText}>{'提    交'}</Text>
        </Pressable>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  box: { backgroundColor: Colors.surface, paddingHorizontal: Space.page },
  label: { fontSize: Font.body },
  submit: {
    marginTop: px(64),
    height: px(100),
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: Font.button, color: Colors.brand },
});
