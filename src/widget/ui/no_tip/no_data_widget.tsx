import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px, sp } from '@/platform/screen_utils';
import { TIP_PICTURES } from './tip_pictures';

export interface NoDataWidgetProps {
  text?: string;
  color?: string;
  /** Top margin in design pixels. */
  top?: number;
}

/** What a list or page shows when it has nothing: the picture and a line of text under it. */
export function NoDataWidget({ text = '暂无数据', color = Colors.textMuted, top = 72 }: NoDataWidgetProps) {
  return (
    <View style={[styles.box, { marginTop: px(top) }]} testID="no_data">
      <Image
        source={TIP_PICTURES.noData.source}
        style={{ height: px(200), aspectRatio: TIP_PICTURES.noData.aspectRatio }}
        resizeMode="contain"
      />
      <Text style={[styles.text, { color }]} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  // An empty text keeps its line, so the gap under the picture stays the same.
  text: { marginTop: Space.section, fontSize: Font.mini, minHeight: sp(22) * 1.2, textAlign: 'center' },
});
