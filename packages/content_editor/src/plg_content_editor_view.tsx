import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BlockBody } from './plg_content_container';
import { BLOCK_IMAGE } from './plg_content_editor_model';
import { PlgContentEditorUtil } from './plg_content_editor_util';

/**
 * A stored rich-content text shown read-only, block after block. A tap on a picture hands the
 * host every picture URL of the content and the position of the tapped one.
 */
export function PlgContentEditorView({
  content,
  spacing,
  fnTapImage,
}: {
  content: string;
  spacing: number;
  fnTapImage?: (images: string[], index: number) => void;
}) {
  // Read again only when the host passes another text.
  const { blocks, images } = useMemo(() => {
    const list = PlgContentEditorUtil.stringToList(content);
    return { blocks: list, images: PlgContentEditorUtil.imagesFromList(list) };
  }, [content]);
  return (
    <View testID="content_editor_view">
      {blocks.map((block, i) => (
        <View key={`${i}-${block.id}`} style={[styles.entry, { marginBottom: spacing }]}>
          {block.type === BLOCK_IMAGE ? (
            <Pressable
              accessibilityRole="imagebutton"
              accessibilityLabel={`图片${images.indexOf(block.content) + 1}`}
              onPress={() => fnTapImage?.(images, images.indexOf(block.content))}
            >
              <BlockBody model={block} />
            </Pressable>
          ) : (
            <BlockBody model={block} />
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { alignItems: 'stretch' },
});
