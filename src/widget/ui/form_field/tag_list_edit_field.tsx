import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BtnStyle } from '@/common/style/style_constants';
import { Colors, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';
import { EditTagListWidget } from './edit_tag_list_widget';
import type { FocusRef } from './focus_ref';
import { withoutFirst } from './split_tags';
import { TagChip } from './tag_chip';

export interface TagListEditFieldProps {
  label: string;
  /** The page's text input whose keyboard closes before the sheet opens or a chip goes. */
  inputRef?: FocusRef;
  tags: readonly string[] | null | undefined;
  /** Gets the new list after a chip is deleted here and after the sheet hands a list back. */
  onChanged?: (tags: string[]) => void;
}

/**
 * A form row of keywords: the tags as deletable chips in a strip, and "+添加<label>", which opens the
 * tag sheet. The sheet edits a copy: leaving it without confirming (the system back) changes nothing.
 */
export function TagListEditField({ label, inputRef, tags, onChanged }: TagListEditFieldProps) {
  const [list, setList] = useState<readonly string[] | null>(() => tags ?? null);

  const deleteChip = (tag: string) => {
    inputRef?.current?.blur();
    if (!list) return;
    const rest = withoutFirst(list, tag);
    setList(rest);
    onChanged?.(rest);
  };

  const openSheet = async () => {
    inputRef?.current?.blur();
    const result = await showModalBottomSheet<string[]>((close) => <EditTagListWidget tags={list} onClose={close} />, {
      isDismissible: false,
      heightFactor: 0.7,
      testID: 'tag_sheet',
    });
    if (!Array.isArray(result)) return;
    setList(result);
    onChanged?.(result);
  };

  return (
    <View style={styles.row} testID="tag_list_edit_field">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {(list ?? []).map((tag, i) => (
          <TagChip
            key={`${i}-${tag}`}
            tag={tag}
            onDeleted={() => deleteChip(tag)}
            style={styles.chip}
            labelStyle={styles.chipLabel}
          />
        ))}
      </ScrollView>
      <View style={styles.buttonBox}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void openSheet()}
          style={[BtnStyle.outlinedButtonStyle, styles.button]}
          testID="tag_list_add"
        >
          <Text style={BtnStyle.appbarOutlinedButtonTextStyle}>{`+添加${label}`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.surface },
  strip: { flex: 1, height: px(80), marginRight: Space.tight },
  stripContent: { padding: Space.tight, alignItems: 'center' },
  chip: { marginRight: Space.small, paddingLeft: Space.snug, paddingTop: px(2), paddingBottom: Space.tight },
  chipLabel: { paddingLeft: Space.tight, paddingBottom: Space.hair },
  buttonBox: { height: px(48), justifyContent: 'center', backgroundColor: Colors.surface, marginRight: Space.small },
  button: { paddingHorizontal: px(10), height: px(48), justifyContent: 'center' },
});
