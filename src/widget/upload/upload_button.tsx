import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

/** The outlined button of the upload views: 60 design units high, border and text in the brand colour. */
export function UploadButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        // A text field of the form gives its focus up first.
        Keyboard.dismiss();
        onPress();
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: px(60),
    paddingHorizontal: Space.medium,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: 4,
  },
  pressed: { backgroundColor: Colors.brandPressed },
  label: { color: Colors.brand, fontSize: Font.small },
});
