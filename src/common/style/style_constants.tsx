import { Platform, Text, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { getSettings } from '@/env/settings';
import { px } from '@/platform/screen_utils';

// The brand colour (theme.ts has it too; not imported from there to keep these constants free of the store).

/** How tall a line of text is, as a multiple of its font size; a fixed line never grows for tall glyphs. */
export interface LineHeightRule {
  multiple: number;
  fixed: boolean;
}

/** The text style of that line height for text of the given size. */
export function lineHeightStyle(rule: LineHeightRule, fontSize: number): TextStyle {
  return { fontSize, lineHeight: fontSize * rule.multiple, includeFontPadding: false };
}

/**
 * An object whose members are each computed at their first read and then kept: the scaled ones take
 * the screen factor in force at that moment, as a page built before a rotation would.
 */
function lazyConstants<T extends object>(factories: { [K in keyof T]: () => T[K] }): Readonly<T> {
  const out = {} as T;
  for (const key of Object.keys(factories) as (keyof T & string)[]) {
    Object.defineProperty(out, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = factories[key]();
        Object.defineProperty(out, key, { value, enumerable: true, writable: false });
        return value;
      },
    });
  }
  return out;
}

export const ZefStyle = lazyConstants<{
  fontSize_sp_24: number;
  fontSize_sp_26: number;
  fontSize_sp_27: number;
  fontSize_sp_30: number;
  fontSize_sp_32: number;
  fontSize_sp_36: number;
}>({
  fontSize_sp_24: () => Font.caption,
  fontSize_sp_26: () => Font.small,
  fontSize_sp_27: () => Font.field,
  fontSize_sp_30: () => Font.title,
  fontSize_sp_32: () => Font.button,
  fontSize_sp_36: () => Font.heading,
});

interface ListStyles {
  listItemTitleFontSize: number;
  listItemTitleStyle: TextStyle;
  listItemBottomFontSize: number;
  listItemBottomFontColor: string;
  listItemBottomStyle: TextStyle;
}

export const ListStyle: Readonly<ListStyles> = lazyConstants<ListStyles>({
  listItemTitleFontSize: () => Font.title,
  listItemTitleStyle: () => ({ color: Colors.textBlack, fontSize: ListStyle.listItemTitleFontSize }),
  listItemBottomFontSize: () => Font.caption,
  listItemBottomFontColor: () => Colors.textHint,
  listItemBottomStyle: () => ({
    color: ListStyle.listItemBottomFontColor,
    fontSize: ListStyle.listItemBottomFontSize,
    lineHeight: ListStyle.listItemBottomFontSize,
  }),
});

export const BtnStyle = lazyConstants<{ appbarOutlinedButtonTextStyle: TextStyle; outlinedButtonStyle: ViewStyle }>({
  appbarOutlinedButtonTextStyle: () => ({ color: Colors.brand, fontSize: Font.caption }),
  // No inner space and no enlarged tap area: the button is exactly its border.
  outlinedButtonStyle: () => ({ padding: 0, borderWidth: 1, borderColor: Colors.brand, borderRadius: 4 }),
});

export const BottomSheetStyle = lazyConstants<{ borderRadius: ViewStyle }>({
  borderRadius: () => ({
    borderTopLeftRadius: px(24),
    borderTopRightRadius: px(24),
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  }),
});

export const APPConstant = lazyConstants<{
  strutStyleHeight1: LineHeightRule;
  strutStyleForText: LineHeightRule;
  strutStyleForButton: LineHeightRule;
  homeBlockDecoration: ViewStyle;
  homeBlockPadding: ViewStyle;
  homeBlockMargin: ViewStyle;
}>({
  strutStyleHeight1: () => ({ multiple: 1.0, fixed: true }),
  strutStyleForText: () => ({ multiple: 1.1, fixed: true }),
  strutStyleForButton: () => ({ multiple: Platform.OS === 'android' ? 1.0 : 1.1, fixed: true }),
  homeBlockDecoration: () => ({ backgroundColor: Colors.surface, borderRadius: 8 }),
  homeBlockPadding: () => ({ paddingBottom: Space.small }),
  homeBlockMargin: () => ({ marginTop: Space.snug, marginLeft: Space.small, marginRight: Space.small }),
});

/** The operator's company name in English: the `companyNameEn` setting, empty until deployments set it. */
function companyNameEn(): string {
  return getSettings().companyNameEn;
}

export const AppConfig = lazyConstants<{ blockPadding: ViewStyle; shadowDecoration: ViewStyle; Kestrelby_EN: string }>({
  blockPadding: () => ({ paddingLeft: px(36), paddingTop: px(6), paddingRight: px(28), paddingBottom: Space.snug }),
  shadowDecoration: () => ({
    backgroundColor: Colors.surface,
    borderWidth: px(1),
    borderColor: Colors.pageBackground,
    borderRadius: px(12),
    // Offset 0 × 3, blur 4, spread 3 (design units).
    boxShadow: `0px ${px(3)}px ${px(4)}px ${px(3)}px ${Colors.cardShadow}`,
  }),
  // The about page's footer: "@", the year at first use, a blank and the company's English name.
  Kestrelby_EN: () => `@${new Date().getFullYear()} ${companyNameEn()}`,
});

const projectTitleSizes = lazyConstants<{ titleFontSize: number }>({ titleFontSize: () => Font.button });

export const ProjectTitleStyle = {
  get titleFontSize(): number {
    return projectTitleSizes.titleFontSize;
  },
  /** A project title: at most two lines, cut with an ellipsis. */
  titleWidget(title: string, { color = Colors.textBlack }: { color?: string } = {}) {
    return (
      <Text numberOfLines={2} ellipsizeMode="tail" style={{ color, fontSize: ProjectTitleStyle.titleFontSize }}>
        {title}
      </Text>
    );
  },
};
