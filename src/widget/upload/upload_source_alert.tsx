/*
 * Asks the user for a source in a modal alert and turns the pressed button into the value of a
 * promise. The dialog is opened through the overlay controller, whose `close` callback carries the
 * button's value to the returned `result`. Both upload widgets await that answer before they open
 * a picker, and stop when it is undefined.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { openDialog } from '@/platform/overlay/overlay_controller';

/**
 * The iOS-style alert that asks where a picture or video comes from: title "提示", the question
 * ("请选择图片来源" or "请选择视频来源"), the choices in the brand colour and "取消". Answers the chosen
 * value; undefined for "取消" or back.
 */
export function chooseUploadSource<T extends string>(
  question: string,
  choices: readonly { text: string; value: T }[],
): Promise<T | undefined> {
  // Cancel is appended to the choices with the value undefined, so its press looks to the caller
  // like no answer. The texts serve as keys and must differ from each other and from "取消".
  return openDialog<T>(
    (close) => (
      <View style={styles.alert} accessibilityRole="alert" testID="upload_source_alert">
        <View style={styles.body}>
          <Text style={styles.title}>提示</Text>
          <Text style={styles.content}>{question}</Text>
        </View>
        <View style={styles.actions}>
          {[
            ...choices.map((c) => ({ ...c, color: Colors.brand })),
            { text: '取消', value: undefined, color: Colors.textLow },
          ].map((c, i) => (
            <Pressable
              key={c.text}
              accessibilityRole="button"
              onPress={() => close(c.value)}
              style={[styles.action, i > 0 && styles.divider]}
            >
              <Text style={[styles.actionText, { color: c.color }]}>{c.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    ),
    { barrierDismissible: false, backDismissible: true },
  ).result;
}

/**
 * Equal `flex` shares the fixed width: two choices and cancel get 270 / 3 = 90 each, with a
 * divider before the second and third.
 */
const styles = StyleSheet.create({
  alert: { width: 270, backgroundColor: Colors.iosAlertGround, borderRadius: 14, overflow: 'hidden' },
  body: { paddingVertical: 20, paddingHorizontal: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: Colors.textHigh },
  content: { marginTop: 8, fontSize: 13, color: Colors.textHigh, textAlign: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.iosSeparator },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.iosSeparator },
  actionText: { fontSize: 17 },
});
