import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import type { TipPicture } from './tip_pictures';

/**
 * The block a page shows in place of its data: the tip's picture `top` design pixels down, then the
 * texts and the button given as children.
 */
export function TipBlock({
  picture,
  top,
  testID,
  children,
}: {
  picture: TipPicture;
  top: number;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.block} testID={testID}>
      <Image
        source={picture.source}
        style={[styles.picture, { marginTop: px(top), aspectRatio: picture.aspectRatio }]}
        resizeMode="contain"
      />
      {children}
    </View>
  );
}

/** The outlined button under a tip: what the user can do about it. */
export function TipButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', backgroundColor: Colors.surface, paddingHorizontal: Space.form },
  picture: { width: px(320) },
  button: {
    marginTop: Space.wide,
    paddingHorizontal: Space.section,
    paddingVertical: Space.small,
    borderRadius: px(40),
    borderWidth: 1,
    borderColor: Colors.brand,
  },
  buttonText: { fontSize: Font.small, color: Colors.brand },
});
