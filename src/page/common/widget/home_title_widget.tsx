/*
 * Draws a section's title row: an optional bar, the title with its subtitle, and a link at the
 * right end when there is link text. A press on the link tries the given page, then the callback,
 * and falls back to a toast. Sizes passed as margins and single paddings are scaled here before
 * they are applied.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteCall } from '@/common/config/route_table';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { insetsToPadding, px, sp, type Insets } from '@/platform/screen_utils';
import { ChevronIcon } from '@/widget/ui/icon/chevron_icon';

export interface HomeTitleWidgetProps {
  title: string;
  /**
   * Limited to two lines. It keeps its own weak colour even when `isWhite` is set.
   */
  subTitle?: string;
  /** The link text; none or empty for no link. */
  moreText?: string;
  /** Layout pixels: a step of the theme\'s `Font`. */
  moreFontSize?: number;
  /**
   * Colours the link text only; the chevron keeps its fixed colour.
   */
  moreColor?: string;
  /** The page the link opens. */
  page?: RouteCall;
  /**
   * Runs only when no `page` is given; with both set, the page wins and this is not called.
   */
  onTap?: () => void;
  /** Design pixels. */
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  paddingTop?: number;
  paddingBottom?: number;
  /** Replaces the paddings above. */
  padding?: Insets;
  /** The short red bar before the title. */
  showBar?: boolean;
  backgroundColor?: string;
  /**
   * Changes the size as well as the weight: banner size at 600 instead of heading size at 500.
   */
  isBold?: boolean;
  /** White bar and title, for dark backgrounds. */
  isWhite?: boolean;
}

/** The header row of a section on the home, course and project pages, with an optional "more" link. */
export function HomeTitleWidget({
  title,
  subTitle = '',
  moreText,
  moreFontSize = Font.small,
  moreColor = Colors.tabInactive,
  page,
  onTap,
  marginTop = 0,
  marginRight = 0,
  marginBottom = 0,
  paddingTop = 0,
  paddingBottom = 0,
  padding,
  showBar = false,
  backgroundColor,
  isBold = false,
  isWhite = false,
}: HomeTitleWidgetProps) {
  // Exactly one of the three outcomes happens per press. Link text without a page or callback is
  // therefore still pressable and answers with the "no more content" toast.
  const open = () => {
    if (page) void NavigatorUtils.pushRoute(page);
    else if (onTap) onTap();
    else ToastMessageUtils.showToastMessage('暂无更多内容。', { gravity: 'bottom' });
  };
  // A given `padding` replaces all four sides, including the default 32 at left and right. It is
  // passed on without `px`, unlike the fallback, so its values must already be scaled. For
  // example, `paddingTop` 10 alone gives `px(10)` at the top, `px(32)` at the sides and 0 at the
  // bottom.
  const inner = padding ?? { left: px(32), top: px(paddingTop), right: px(32), bottom: px(paddingBottom) };
  // The subtitle element is rendered even when empty. The computed padding comes last in the style
  // array, so it would win over padding set in the earlier entries.
  return (
    <View
      style={[
        styles.box,
        { backgroundColor, marginTop: px(marginTop), marginRight: px(marginRight), marginBottom: px(marginBottom) },
        insetsToPadding(inner),
      ]}
      testID="home_title"
    >
      {showBar ? (
        <View
          style={[styles.bar, { backgroundColor: isWhite ? Colors.white : Colors.brand }]}
          testID="home_title_bar"
        />
      ) : null}
      <View style={styles.middle}>
        <Text style={[isBold ? styles.bold : styles.plain, isWhite ? styles.white : null]} allowFontScaling={false}>
          {title}
        </Text>
        <Text style={styles.subTitle} numberOfLines={2} allowFontScaling={false}>
          {subTitle}
        </Text>
      </View>
      {moreText ? (
        <Pressable style={styles.link} onPress={open} accessibilityRole="button" testID="home_title_more">
          <Text style={{ color: moreColor, fontSize: moreFontSize }} allowFontScaling={false}>
            {moreText}
          </Text>
          <ChevronIcon direction="right" size={sp(24)} color={Colors.tabInactive} thickness={1.5} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `middle` stretches over the free width, which keeps the link at the right end. The link's
 * minimum width and height keep it from shrinking to the size of a very short text.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  bar: { width: px(8), height: px(32), borderRadius: px(6), marginTop: Space.hair, marginRight: Space.snug },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  plain: { fontSize: Font.heading, fontWeight: '500' },
  bold: { fontSize: Font.banner, fontWeight: '600' },
  white: { color: Colors.textOnDark },
  subTitle: { flex: 1, paddingLeft: Space.medium, fontSize: Font.small, color: Colors.textWeak },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: Space.tight,
    minWidth: px(32),
    minHeight: px(48),
  },
});
