import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';

/** The info mark drawn in place of a bitmap: a ring with an "i", tinted like the text beside it. */
function InfoMark({ size }: { size: number }) {
  return (
    <View
      style={[styles.mark, { width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(1, size / 12) }]}
    >
      <Text allowFontScaling={false} style={[styles.markText, { fontSize: size * 0.7, lineHeight: size * 0.9 }]}>
        i
      </Text>
    </View>
  );
}

export const AlertStyle = {
  /** A light-blue hint strip with an info mark and a text, shown above lists that need a word of advice. */
  tipsWidget(text: string) {
    return (
      <View style={[styles.strip, { paddingLeft: Space.small, paddingTop: Space.medium, paddingBottom: Space.medium }]}>
        <View style={styles.row}>
          <View style={{ marginTop: Space.hair }}>
            <InfoMark size={px(28)} />
          </View>
          <Text style={[styles.text, { fontSize: Font.caption, marginLeft: Space.snug }]}>{text}</Text>
        </View>
      </View>
    );
  },
};

const styles = StyleSheet.create({
  strip: { backgroundColor: Colors.hintStrip, paddingRight: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { borderColor: Colors.textDisabled, alignItems: 'center', justifyContent: 'center' },
  markText: { color: Colors.textDisabled, fontWeight: '700', textAlign: 'center' },
  text: { flex: 1, color: Colors.textStrip },
});
