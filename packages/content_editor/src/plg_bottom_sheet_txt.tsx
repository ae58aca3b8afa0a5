import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BLACK54 } from './dialogs';
import { CloseIcon } from './icons';

export interface ContentEditorTheme {
  /** Colours the tool-bar icons, the picture-source dialog and the pictures' loading indicators. */
  primaryColor: string;
}

/**
 * The sheet in which a text block is typed: a header with the close cross, "编辑文字" and "完成",
 * and a multi-line field limited to `maxLength` characters with its counter. "完成" hands back the
 * text as it stands; the cross hands back nothing.
 */
export function PlgBottomSheetTxt({
  initText,
  maxLength,
  themeData,
  onDone,
  onClose,
}: {
  initText: string;
  maxLength: number;
  themeData: ContentEditorTheme;
  onDone: (text: string) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState(initText);
  return (
    <View style={styles.sheet} testID="content_editor_text_sheet">
      <View style={styles.header}>
        <Pressable
          testID="content_editor_text_close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={styles.close}
          hitSlop={8}
        >
          <CloseIcon color={BLACK54} />
        </Pressable>
        <Text style={styles.title}>编辑文字</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => onDone(text)}
          style={[styles.done, { backgroundColor: themeData.primaryColor }]}
        >
          <Text style={styles.doneText}>完成</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <TextInput
          testID="content_editor_text_input"
          style={styles.input}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={99}
          maxLength={maxLength}
          textAlignVertical="top"
          placeholder={`请输入内容，最多不超过${maxLength}字`}
          placeholderTextColor="#AAAAAA"
          autoFocus
        />
        <Text style={styles.counter}>{`${text.length}/${maxLength}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: 'rgba(0, 0, 0, 0.87)' },
  done: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, elevation: 2 },
  doneText: { color: '#FFFFFF', fontSize: 15 },
  body: { flex: 1, padding: 12 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.38)',
    borderRadius: 4,
    padding: 10,
    fontSize: 16,
    color: 'rgba(0, 0, 0, 0.87)',
  },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, color: 'rgba(0, 0, 0, 0.54)' },
});
