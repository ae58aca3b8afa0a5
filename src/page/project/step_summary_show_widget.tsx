/*
 * Shows a step's summary above its start and end times, and measures the text separately to decide
 * whether it needs folding. The outer view's layout supplies the width, which lets `TextLines`
 * mount and report a line count; that count settles both the cut and the toggle. Once it is known,
 * the measuring element is no longer rendered.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import type { ProjectCourseStep } from '@/model/project/project_course_step';
import { px } from '@/platform/screen_utils';
import { TextLines } from '@/widget/ui/text/text_lines';

const SUMMARY_LINES = 2;

/**
 * A step's summary and time span. A summary longer than two lines is cut, and the time line then
 * offers "查看详情" / "收起". Whether it is long is found out once, when the summary is first laid out.
 */
export function StepSummaryShowWidget({ step }: { step: ProjectCourseStep }) {
  const summary = step.summary ?? '';
  // Stays 0 until the first layout, which holds back measuring because line wrapping depends on
  // the width.
  const [width, setWidth] = useState(0);
  // Null means not measured yet; the first count reported settles it and later ones leave it
  // unchanged.
  const [long, setLong] = useState<boolean | null>(null);
  const [unfolded, setUnfolded] = useState(false);
  // Unmeasured text is cut too, so a long summary does not appear in full and then shrink. Three
  // lines give `long` true, cut until unfolded; two give false, with no limit.
  const cut = long !== false && !(long === true && unfolded);
  const toggle =
    long === true ? (
      <Pressable onPress={() => setUnfolded((u) => !u)} accessibilityRole="button" testID="step_summary_toggle">
        <Text style={styles.toggle} allowFontScaling={false}>
          {unfolded ? '收起' : '查看详情'}
        </Text>
      </Pressable>
    ) : null;
  return (
    <View style={styles.block} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="step_summary">
      {summary !== '' ? (
        <Text
          style={styles.summary}
          numberOfLines={cut ? SUMMARY_LINES : undefined}
          ellipsizeMode="tail"
          allowFontScaling={false}
          testID="step_summary_text"
        >
          {summary}
        </Text>
      ) : null}
      <View style={styles.timeLine}>
        <Text style={styles.time} allowFontScaling={false} testID="step_summary_time">
          {`${step.startTimeStr} 至 ${step.endTimeStr}`}
        </Text>
        {toggle}
      </View>
      {long === null && width > 0 ? (
        <TextLines
          text={summary}
          style={styles.summary}
          width={width}
          onLines={(n) => setLong((known) => known ?? n > SUMMARY_LINES)}
          testID="step_summary_lines"
        />
      ) : null}
    </View>
  );
}

/**
 * `summary` styles both the shown and the measured text, so their wrapping stays in step.
 */
const styles = StyleSheet.create({
  block: { paddingTop: Space.medium, paddingBottom: Space.cozy },
  summary: { fontSize: Font.caption, color: Colors.textSecondary, lineHeight: Font.caption * 1.5 },
  timeLine: { marginTop: px(6), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: Font.mini, color: Colors.textHint },
  toggle: { fontSize: Font.mini, color: Colors.link },
});
