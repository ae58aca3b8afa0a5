/*
 * Provides the two entry points to sharing an item: a share icon that opens the share sheet
 * directly, and a vertical ellipsis that opens a small menu first. The item's kind decides whether
 * an entry appears and what the menu offers. The menu reports its outcome as a boolean through the
 * promise of the modal sheet, and a true result leads on to the same share sheet the icon opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { BaseType } from '@/model/common/base_type';
import { px } from '@/platform/screen_utils';
import { CloseIcon, ShareIcon, VerticalEllipsisIcon } from '@/widget/ui/image/viewer_icons';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';
import { openShareModalBottomSheet } from './share_modal_sheet';
import type { ShareItem } from './share_links';

export interface ShareCommonWidgetProps {
  item: ShareItem;
  /** The icon stands in a page's top bar. */
  topBar?: boolean;
}

/** Only projects are shared from a page's share icon; for every other kind it takes no room at all. */
export function ShareCommonWidget({ item, topBar = false }: ShareCommonWidgetProps) {
  // Returning null leaves no element behind, so a row that holds this widget gets no gap for the
  // other kinds.
  if (item.type !== BaseType.project && item.type !== BaseType.project_detail) return null;
  return (
    <Pressable
      onPress={() => void openShareModalBottomSheet(item)}
      accessibilityRole="button"
      accessibilityLabel="分享"
      style={styles.icon}
      testID="share_common"
    >
      <ShareIcon size={px(36)} color={topBar ? Colors.textPrimary : Colors.textMuted} />
    </Pressable>
  );
}

/**
 * The kinds whose cards have a more button. The project detail kind is not among them although it
 * does have the share icon, and content is in neither group.
 */
const ELLIPSIS_KINDS: ReadonlySet<BaseType> = new Set([
  BaseType.project,
  BaseType.course,
  BaseType.session_video,
  BaseType.session_doc,
  BaseType.session_teletext,
  BaseType.session_homework,
  BaseType.session_assignment,
]);

/** The more menu of a project or course card: a project's holds "分享"; the others only the close button. */
function MoreMenu({ item, close }: { item: ShareItem; close: (share: boolean) => void }) {
  // The menu is 280 design px high for a project, which has a row to show, and 200 for the rest.
  // The panel fills that height, and the close button lies over its corner.
  const isProject = item.type === BaseType.project;
  return (
    <View style={{ height: px(isProject ? 280 : 200) }} testID="share_more_menu">
      <View style={styles.menuPanel}>
        {isProject ? (
          <Pressable
            onPress={() => close(true)}
            accessibilityRole="button"
            style={styles.menuRow}
            testID="share_more_share"
          >
            <ShareIcon size={px(40)} color={Colors.textLabel} />
            <Text style={styles.menuLabel}>分享</Text>
          </Pressable>
        ) : (
          <View style={styles.menuLine} />
        )}
      </View>
      <Pressable
        onPress={() => close(false)}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.menuClose}
        testID="share_more_close"
      >
        <CloseIcon size={24} color={Colors.textMuted} />
      </Pressable>
    </View>
  );
}

/** Closes the more menu first, then (for "分享") opens the share sheet: two sheets, one after the other. */
export async function openMoreMenu(item: ShareItem): Promise<void> {
  // Waits until the menu is closed and yields the value passed to close: true from "分享", false
  // from the close button.
  const share = await showModalBottomSheet<boolean>((close) => <MoreMenu item={item} close={close} />, {
    testID: 'share_more_sheet',
  });
  // Runs after the menu's promise has settled, so the two sheets are not requested at the same
  // time. A false result ends the function without opening anything.
  if (share) await openShareModalBottomSheet(item);
}

/** The vertical-ellipsis button of the project and course cards. */
export function ShareEllipsisWidget({ item }: { item: ShareItem }) {
  // Unlike the share icon, this leaves an empty view in the parent's layout for kinds without a
  // menu.
  if (!ELLIPSIS_KINDS.has(item.type)) return <View />;
  return (
    <Pressable
      onPress={() => void openMoreMenu(item)}
      accessibilityRole="button"
      accessibilityLabel="更多"
      style={styles.ellipsis}
      testID="share_ellipsis"
    >
      <VerticalEllipsisIcon size={px(28)} color={Colors.textMuted} />
    </Pressable>
  );
}

/**
 * The ellipsis icon measures 28 design px but its button is 80 by 100, which gives a larger area
 * to press; the paddings place the icon inside it.
 */
const styles = StyleSheet.create({
  icon: { width: px(36), height: px(36), alignItems: 'center', justifyContent: 'center' },
  ellipsis: {
    width: px(80),
    height: px(100),
    paddingLeft: Space.section,
    paddingTop: Space.page,
    backgroundColor: 'transparent',
  },
  menuPanel: {
    flex: 1,
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingLeft: Space.wide,
    paddingTop: Space.wide,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', marginLeft: Space.tight, marginTop: Space.wide },
  menuLabel: { marginLeft: px(44), fontSize: Font.button, color: Colors.textLabel },
  menuLine: { height: 1 },
  menuClose: { position: 'absolute', top: 8, right: 8, padding: 4 },
});
