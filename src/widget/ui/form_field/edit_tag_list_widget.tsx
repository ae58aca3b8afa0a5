/*
 * Edits a tag list through two pieces of state that must move together: the raw line in the input
 * and the list split from it. Typing flows from text to list through `splitTags`; deleting a chip
 * flows the other way, from the shortened list back to the text. Both ways of finishing pass the
 * current list to `onClose`, so there is no separate cancel result.
 */
import { useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { px, sp } from '@/platform/screen_utils';
import { useDialogHoldsInput } from '@/platform/overlay/overlay_controller';
import { CloseMarkIcon } from '@/widget/ui/icon/kit_icons';
import { splitTags, withoutFirst } from './split_tags';
import { TagChip } from './tag_chip';

/**
 * Limits the input and is the counter's second number. The text state itself is not cut to it, so
 * a longer line built from the incoming tags is counted at its full length.
 */
export const TAG_INPUT_MAX_LENGTH = 45;
/**
 * Display text only: this component checks neither limit itself, and after typing the list is
 * whatever `splitTags` returns.
 */
const TIPS = '标签用空格分割，标签个数不能超过5个，单个标签长度不能超过8个字符';

/** Vertical design px scaled by the screen's height against the 1334 of the drafts. */
const heightPx = (n: number) => (n * Dimensions.get('window').height) / 1334;

/**
 * The content of the tag sheet: the tags typed as one line, shown live as chips. It works on its own
 * copy of the list; only closing it by the close mark or "添加" hands the list back.
 */
export function EditTagListWidget({
  tags,
  onClose,
}: {
  /**
   * Read on the first render only; a later change of this prop does not reach the open sheet. Null
   * and undefined both start an empty list.
   */
  tags: readonly string[] | null | undefined;
  /**
   * Called with the current list by both the add button and the close mark, also when nothing was
   * changed or the list is empty.
   */
  onClose: (tags: string[]) => void;
}) {
  const [list, setList] = useState<string[]>(() => [...(tags ?? [])]);
  // Tags are joined with a space, so `['a', 'b']` starts as "a b".
  const [text, setText] = useState(() => (tags ?? []).join(' '));
  // A state without a setter keeps the first render's text as the baseline. Going from "a b" to "a
  // bc" makes the comparison below true, and typing back to "a b" makes it false again.
  const [started] = useState(text);
  // The back action asks before it throws away the tags being typed.
  useDialogHoldsInput(text !== started);

  const onChangeText = (t: string) => {
    setText(t);
    // The whole list is rebuilt from the line at each change, so a tag lives on only as long as
    // its text is in the input.
    setList(splitTags(t));
  };
  // Deletes by the tag's text, not by its position. If `rest` comes out as `['b', 'c']`, the chips
  // show those two and the input shows "b，c".
  const deleteChip = (tag: string) => {
    const rest = withoutFirst(list, tag);
    // `rest` serves both setters because `list` keeps its old value until the next render; joining
    // `list` here would bring the deleted tag back into the input.
    setList(rest);
    // The input shows what is left; this is not typing, so no new split.
    setText(rest.join('，'));
  };

  // The index in each chip's key keeps two equal tags from sharing a key.
  // `keyboardShouldPersistTaps="handled"` lets a chip or the add button take its tap while the
  // keyboard is open, instead of the first tap only closing it. The input area's minimum height is
  // worked out at render: on a window 667 high, `heightPx(120)` gives 60.
  return (
    <View style={styles.sheet} testID="edit_tag_list">
      <View style={styles.titleBox}>
        <Text style={styles.title} accessibilityRole="header">
          添加标签
        </Text>
        <View style={styles.titleBar} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.tips}>
          <View style={styles.warning}>
            <Text style={styles.warningMark}>!</Text>
          </View>
          <Text style={styles.tipsText} numberOfLines={2} ellipsizeMode="tail">
            {TIPS}
          </Text>
        </View>
        <View style={[styles.inputArea, { minHeight: heightPx(120) }]}>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            placeholder="请输入标签"
            placeholderTextColor={Colors.textFaint}
            maxLength={TAG_INPUT_MAX_LENGTH}
            multiline
            numberOfLines={2}
            style={styles.input}
            accessibilityLabel="请输入标签"
            testID="tag_input"
          />
          <Text style={styles.counter} testID="tag_input_counter">{`${text.length}/${TAG_INPUT_MAX_LENGTH}`}</Text>
          <Pressable accessibilityRole="button" onPress={() => onClose(list)} style={styles.add} testID="tag_sheet_add">
            <Text style={styles.addText}>添加</Text>
          </Pressable>
        </View>
        <View style={styles.chips}>
          {list.map((tag, i) => (
            <TagChip
              key={`${i}-${tag}`}
              tag={tag}
              onDeleted={() => deleteChip(tag)}
              labelStyle={styles.chipLabel}
              style={styles.chip}
            />
          ))}
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => onClose(list)}
        hitSlop={10}
        style={styles.close}
        testID="tag_sheet_close"
      >
        <CloseMarkIcon size={sp(40) * 0.7} color={Colors.textHint} />
      </Pressable>
    </View>
  );
}

/**
 * The `px` and `sp` sizes here are computed once, when the module loads. The add button is
 * positioned over the input area, and the input's wide right padding keeps typed text from running
 * under it, so change the two together.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.divider, borderTopWidth: 0.5, borderTopColor: Colors.hairline },
  titleBox: {
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 8,
    backgroundColor: Colors.divider,
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.inputUnderline,
  },
  title: { fontSize: px(34), fontWeight: '700', color: Colors.textPrimary },
  titleBar: { position: 'absolute', left: px(24), bottom: 0, width: 38, height: 3, backgroundColor: Colors.brand },
  tips: {
    margin: px(32),
    paddingLeft: px(12),
    paddingTop: px(16),
    paddingRight: px(8),
    paddingBottom: px(16),
    backgroundColor: Colors.warningBackground,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  warning: {
    width: px(24),
    height: px(24),
    borderRadius: px(12),
    marginTop: px(6),
    marginRight: px(12),
    backgroundColor: Colors.warningText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  warningMark: { color: Colors.textOnDark, fontSize: px(18), fontWeight: '700', lineHeight: px(22) },
  tipsText: { flex: 1, color: Colors.warningText, fontSize: sp(24) },
  inputArea: { marginLeft: px(32), marginRight: px(32) },
  input: {
    paddingTop: px(24),
    paddingLeft: px(16),
    paddingRight: px(140),
    paddingBottom: px(8),
    backgroundColor: Colors.fieldGround,
    color: Colors.textSecondary,
    fontSize: sp(26),
    borderWidth: 0,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', color: Colors.textLow, fontSize: 12, marginTop: 4 },
  add: {
    position: 'absolute',
    top: -4,
    right: 8,
    maxWidth: 375,
    maxHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: Colors.link,
  },
  addText: { color: Colors.textOnDark, fontSize: 14 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 16,
    marginVertical: 10,
    paddingHorizontal: 16,
  },
  chip: { marginBottom: 0 },
  chipLabel: { paddingLeft: 8 },
  close: { position: 'absolute', top: px(32), right: px(32) },
});
