import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/common/style/theme';
import { openDialog } from '@/platform/overlay/overlay_controller';

const BLACK54 = 'rgba(0, 0, 0, 0.54)';

/**
 * The iOS-style alert that asks where a picture or video comes from: title "提示", "请选择图片来源",
 * the choices in the brand colour and "取消". Answers the chosen value; undefined for "取消" or back.
 */
export function chooseUploadSource<T extends string>(
  choices: readonly { text: string; value: T }[],
): Promise<T | undefined> {
  return openDialog<T>(
    (close) => (
      <View style={styles.alert} accessibilityRole="alert" testID="upload_source_alert">
        <View style={styles.body}>
          <Text style={styles.title}>提示</Text>
          <Text style={styles.content}>请选择图片来源</Text>
        </View>
        <View style={styles.actions}>
          {[
            ...choices.map((c) => ({ ...c, color: BRAND_COLOR })),
            { text: '取消', value: undefined, color: BLACK54 },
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

const styles = StyleSheet.create({
  alert: { width: 270, backgroundColor: 'rgba(248, 248, 248, 0.98)', borderRadius: 14, overflow: 'hidden' },
  body: { paddingVertical: 20, paddingHorizontal: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: 'rgba(0, 0, 0, 0.87)' },
  content: { marginTop: 8, fontSize: 13, color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(60, 60, 67, 0.29)' },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(60, 60, 67, 0.29)' },
  actionText: { fontSize: 17 },
});
