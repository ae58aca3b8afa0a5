import { StyleSheet, Text, View } from 'react-native';

import { APPConstant, strutTextStyle } from '@/common/style/style_constants';
import { BRAND_COLOR } from '@/common/style/theme';
import { px, sp } from '@/platform/screen_utils';

/** A small red outlined label; its parent handles taps. */
export function OutlineButtonWidget({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={[strutTextStyle(APPConstant.strutStyleForButton, sp(26)), styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    padding: px(8),
    borderWidth: 0.8,
    borderColor: BRAND_COLOR,
    borderRadius: 4,
  },
  text: { color: BRAND_COLOR, lineHeight: sp(26) },
});
