/*
 * Block models become screen content here: BlockBody chooses the rendering by type, and
 * PlgContentContainer puts it between two buttons. Neither changes the model; presses only pass
 * the block's data to the callbacks, and the editor answers them with a delete confirmation, the
 * text sheet or the picture-source dialog.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK54, BLACK87 } from './dialogs';
import { CloseIcon, PenIcon, ReplaceIcon } from './icons';
import { NetworkPicture } from './network_picture';
import { BLOCK_IMAGE, BLOCK_TEXT, type PlgContentEditorModel } from './plg_content_editor_model';

/** One block as the viewer and the editor show it: text as text, a picture at the full width. */
export function BlockBody({ model, indicatorColor }: { model: PlgContentEditorModel; indicatorColor?: string }) {
  if (model.type === BLOCK_TEXT) return <Text style={styles.text}>{model.content}</Text>;
  if (model.type === BLOCK_IMAGE) return <NetworkPicture uri={model.content} indicatorColor={indicatorColor} />;
  // A block of another type draws nothing, but its row in the editor keeps both buttons, so it can
  // still be deleted.
  return null;
}

/** The row of one block: delete on the left, the block, edit (text) or replace (picture) on the right. */
export function PlgContentContainer({
  model,
  fnDelete,
  fnEdit,
  spacing,
  color,
}: {
  model: PlgContentEditorModel;
  fnDelete: (id: string) => void;
  /**
   * Type and content travel with the id so that the handler can pick the dialog and prefill the
   * text without searching the list.
   */
  fnEdit: (id: string, type: string, content: string) => void;
  spacing: number;
  color?: string;
}) {
  // Types other than text get the picture button, matching the editor's `onEdit`, which also tests
  // only for text.
  const isText = model.type === BLOCK_TEXT;
  return (
    <View style={[styles.row, { marginBottom: spacing }]} testID={`content_editor_block_${model.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除"
        onPress={() => fnDelete(model.id)}
        style={styles.icon}
      >
        <CloseIcon color={BLACK54} />
      </Pressable>
      <View style={styles.body}>
        <BlockBody model={model} indicatorColor={color} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isText ? '编辑文字' : '替换图片'}
        onPress={() => fnEdit(model.id, model.type, model.content)}
        style={styles.icon}
      >
        {isText ? <PenIcon color={BLACK54} /> : <ReplaceIcon color={BLACK54} />}
      </Pressable>
    </View>
  );
}

/**
 * The body takes what the two 36-wide buttons leave, so in a 360-wide row a full-width picture
 * measures 288.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, paddingVertical: 6 },
  text: { fontSize: 15, lineHeight: 22, color: BLACK87 },
});
