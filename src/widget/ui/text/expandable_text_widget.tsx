/*
 * Cuts a text to a number of lines and offers a toggle once a hidden layout has shown that the
 * text needs more. The outer view reports its width, `TextLines` then lays the whole text out at
 * that width, and the count it reports decides whether the toggle appears. Until that count
 * arrives the text is drawn cut and without a toggle.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { ChevronIcon } from '@/widget/ui/icon/chevron_icon';
import { TextLines } from './text_lines';

/**
 * One shared object, because the web `TextLines` measures again whenever its `style` changes
 * identity; a fresh `{}` on each render would set that off.
 */
const NO_STYLE: TextStyle = {};

export interface ExpandableTextWidgetProps {
  text: string;
  maxLines: number;
  style?: TextStyle;
}

/**
 * A text cut to `maxLines` with a "查看详情" toggle under it, when (and only when) it takes more
 * lines at the offered width.
 */
export function ExpandableTextWidget({ text, maxLines, style }: ExpandableTextWidgetProps) {
  const [width, setWidth] = useState(0);
  const [measured, setMeasured] = useState<{ key: string; lines: number } | null>(null);
  const [expanded, setExpanded] = useState(false);
  // A count belongs to the width and text it was taken at, so a change of either makes `lines`
  // null and mounts the measurer again. `maxLines` can stay out: the count is taken without a
  // limit.
  const key = `${width}|${text}`;
  const lines = measured?.key === key ? measured.lines : null;
  const exceeds = lines !== null && lines > maxLines;

  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="expandable_text">
      <Text style={style} numberOfLines={exceeds && expanded ? undefined : maxLines} allowFontScaling={false}>
        {text}
      </Text>
      {exceeds ? (
        <Pressable style={styles.toggle} onPress={() => setExpanded((e) => !e)} accessibilityRole="button">
          <ChevronIcon
            direction={expanded ? 'up' : 'down'}
            size={px(16)}
            color={Colors.textSecondary}
            thickness={1.5}
          />
          <Text style={styles.label} allowFontScaling={false}>
            {expanded ? '收起详情' : '查看详情'}
          </Text>
        </Pressable>
      ) : null}
      {width > 0 && lines === null ? (
        <TextLines
          text={text}
          style={style ?? NO_STYLE}
          width={width}
          onLines={(n) => setMeasured({ key, lines: n })}
          testID="expandable_text_lines"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    height: px(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  label: { paddingLeft: Space.snug, fontSize: Font.caption, color: Colors.textSecondary },
});
