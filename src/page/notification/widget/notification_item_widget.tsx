/*
 * Draws one notification as a card, in one form for likes and replies and another for system
 * notices. Each row works out the route its item leads to, gives it with the parent's callbacks to
 * useRowActions, and passes the handlers it gets back to the shared RowCard. Nothing here changes
 * the item: the unread dot and the row itself follow the item prop, so the parent has to answer
 * onRead and onDelete with new data. Both rows are wrapped in memo, so that data must be a new
 * item object; one changed in place would not be drawn again.
 */
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenTask } from '@/common/net/server_data';
import type { RouteCall } from '@/common/config/route_table';
import { Colors } from '@/common/style/tokens';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import type { NotificationItem } from '@/model/notification/notification_item';
import { px, sp } from '@/platform/screen_utils';
import { NotificationDao } from '@/services/http/dao/notification_dao';
import { BoxDecorationImageWidget } from '@/widget/ui/image/box_decoration_image_widget';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { DeleteBinIcon, NoticeIcon, ReplyMarkIcon } from './notification_icons';

/**
 * Stands in the row where the content is missing or empty. NO_TARGET_TEXT below is the toast for a
 * tap that has nothing to open, so one notification can show both.
 */
export const CLOSED_TEXT = '此内容已关闭或已删除';
export const NO_TARGET_TEXT = '主体信息已关闭或被删除';
const DEFAULT_AVATAR = 'assets/images/avatar/avatar_default_small.png';
/** Layout pixels, the same on every screen. */
const AVATAR = 30;

/** What a like or a reply was about, by the notification's main type. */
export const MAIN_TYPE_LABELS: Readonly<Record<string, string>> = {
  comment: '学习笔记',
  'session-doc': '文档小节',
  'session-teletext': '图文小节',
  'session-video': '视频小节',
};
/**
 * A null or undefined type becomes '', which is no key of the map and so falls back to the general
 * word, as an unlisted type does: 'comment' gives 学习笔记, 'course' gives 内容.
 */
export const mainTypeLabel = (mainType: string | null | undefined) => MAIN_TYPE_LABELS[mainType ?? ''] ?? '内容';

/** "赞了你的…" for a like, "回复了你的…" for anything else. */
export const contentActionText = (kind: string, mainType: string | null | undefined) =>
  `${kind === 'like' ? '赞了' : '回复了'}你的${mainTypeLabel(mainType)}`;

/** What a system notice tells, by its kind. */
export const SYSTEM_KIND_TEXTS: Readonly<Record<string, string>> = {
  projectshareuser: '邀请您参与该项目的学习',
  projectusersignin: '您已经成功报名了该项目',
  projectuser: '您已经成功激活了该项目',
  projectcourselicense: '已经认证了项目的课程信息',
  projectcollaborate: '邀请您参加项目的协同工作',
  courseusersignin: '您已经报名了该课程',
  courseusersignined: '报名参加了您的课程',
  projectcourse: '预添加您的课程参与项目,请前去认证',
  serialcourse: '预添加您的课程参与专栏,请前去认证',
  coursecollaborate: '邀请您参加课程的协同工作',
  courseshareuser: '邀请您参与该课程的学习',
  serialcourselicense: '已经认证了专栏的课程信息',
  serialusersignin: '您已经报名了该专栏',
  serialusersignined: '报名参加了您的专栏',
  serialshareuser: '邀请您参与该专栏的学习',
};
/**
 * An unlisted kind gives an empty text, not a general one, so the notice then shows the sender's
 * name alone.
 */
export const systemKindText = (showType: string | null | undefined) => SYSTEM_KIND_TEXTS[showType ?? ''] ?? '';

/** The session page a like or reply leads to, by the kind of session it is about. */
const SESSION_PAGES: Readonly<Record<string, string>> = {
  'session-video': 'video',
  'session-teletext': 'teletext',
};

/** The page a like or reply opens: the session, found by its id alone. */
export function contentTarget(item: NotificationItem): RouteCall | null {
  // Both fields are needed, and an empty string counts as missing. For likes and replies they are
  // filled in when the comment or session was found, so null here means there is nothing to open,
  // and the tap shows a toast instead.
  if (!item.targetId || !item.targetType) return null;
  // 'session-doc' is left out of the map on purpose of the fallback: it and types not listed open
  // as 'doc'. A target type 'session-video' with target id 's1' gives sessionType 'video' and
  // sessionId 's1'.
  const sessionType = SESSION_PAGES[item.targetType] ?? 'doc';
  return [
    '/project/course/session',
    { sessionType, projectId: '_', courseId: '', sessionId: item.targetId, available: true },
  ];
}

/** The page a system notice opens: its project, its course, or a page that has nothing to show. */
export function systemTarget(item: NotificationItem): RouteCall | null {
  // A system notice gets its target from the notification itself, not from the look-up. One whose
  // project was not found therefore shows the closed text and still opens the project page.
  if (!item.targetId || !item.targetType) return null;
  if (item.targetType === 'project') return ['/project', { projectId: item.targetId, introOnly: false }];
  if (item.targetType === 'course') return ['/course', { courseId: item.targetId, flag: true }];
  return ['HopePage', { title: '详细页' }];
}

/**
 * Any other state, a missing one included, counts as read: no dot, no hint for screen readers, and
 * no request on a tap.
 */
export const isUnread = (item: NotificationItem) => item.state === 'unread';

/**
 * Neither is called when the request fails; the user then sees a failure tip and the item stays as
 * it was. Both may be left out, and the requests are sent all the same.
 */
interface RowCallbacks {
  /** After the server deleted the notification. */
  onDelete?: (item: NotificationItem) => void;
  /** After the server marked it read. */
  onRead?: (item: NotificationItem) => void;
}

/**
 * What both rows do: a tap marks an unread notification read (without waiting for the answer) and
 * opens what it is about; the bin asks, then deletes. The bin answers one tap at a time.
 */
function useRowActions(item: NotificationItem, target: RouteCall | null, { onDelete, onRead }: RowCallbacks) {
  const whileShown = useScreenTask();
  // True from the moment the user confirms until the server's answer is handled. It belongs to one
  // row, so the bins of other rows keep working meanwhile.
  const [deleting, setDeleting] = useState(false);
  const _markReadNotification = () =>
    whileShown(
      () => NotificationDao.markReadNotification(item.id ?? ''),
      (done) => {
        // The parent hears of it after success alone. After a failure the item still reads as
        // unread, so the dot stays and the next tap sends the request again.
        if (done.ok) onRead?.(item);
        else showFailureTip(done);
      },
    );
  const tap = () => {
    // Comes before the target check, so an unread notification about something deleted is marked
    // read too, although its tap opens nothing.
    if (isUnread(item)) _markReadNotification();
    if (!target) {
      ToastMessageUtils.showToastErrorMessage(NO_TARGET_TEXT, { gravity: 'top' });
      return;
    }
    void NavigatorUtils.pushRoute(target);
  };
  const _deleteNotification = async () => {
    // Ends a call made while a deletion is under way before a second question can open. RowCard
    // disables the bin by the same flag.
    if (deleting) return;
    const ok = await ConfirmUtils.openAlertDialogV2('信息', '您确认删除该消息吗?');
    // Nothing but an explicit true goes on, so a dialog closed with another result deletes
    // nothing.
    if (ok !== true) return;
    // Set after the question, not before it: the early return above does not reset the flag, so an
    // earlier set would leave the bin disabled once the user declined.
    setDeleting(true);
    whileShown(
      () => NotificationDao.deleteNotification(item.id ?? ''),
      (done) => {
        // Reset before the result is looked at, so that the bin works again after a failure and
        // the user can retry.
        setDeleting(false);
        if (!done.ok) {
          showFailureTip(done);
          return;
        }
        ToastMessageUtils.showToastMessage('删除成功!');
        // The row does not take itself off the screen; it stays until the parent drops the item
        // from its list.
        onDelete?.(item);
      },
    );
  };
  // remove wraps the async function so that the press handler gets no promise back; tap and remove
  // take no arguments because the item and target are already bound.
  return { tap, remove: () => void _deleteNotification(), deleting };
}

/**
 * The url is empty when the sender was not found, and the default picture is handed along as well.
 * The wrapping View makes the circle: its radius is 30 / 2 = 15, and its hidden overflow cuts off
 * the image's corners.
 */
function Avatar({ url }: { url: string }) {
  return (
    <View style={styles.avatar}>
      <NetWorkImageWidget
        imageUrl={url}
        width={AVATAR}
        height={AVATAR}
        defaultImage={DEFAULT_AVATAR}
        testID="sender_avatar"
      />
    </View>
  );
}

function UnreadDot() {
  return <View style={styles.dot} testID="unread_dot" />;
}

/** The card of both rows: its tap area, and the bin at the right end of the first line. */
function RowCard({
  item,
  spaced,
  actions,
  children,
}: {
  item: NotificationItem;
  /**
   * The gap above the card before px scales it: 28 for likes and replies, 2 for system notices.
   */
  spaced: number;
  actions: ReturnType<typeof useRowActions>;
  children: ReactNode;
}) {
  // The bin is a sibling of the tap area, not a child, so it is a button of its own for screen
  // readers and a press on it does not run the row's tap. It comes second so that it lies on top.
  // Its icon of 20 with a padding of 4 makes a box of 28, which hitSlop widens to 44 layout pixels
  // for the finger.
  return (
    <View style={[styles.card, { marginTop: px(spaced) }]} testID={`notification_${item.id ?? ''}`}>
      <Pressable
        onPress={actions.tap}
        accessibilityRole="button"
        accessibilityHint={isUnread(item) ? '未读' : undefined}
        style={styles.tapArea}
        testID="notification_row"
      >
        {children}
      </Pressable>
      <Pressable
        onPress={actions.remove}
        disabled={actions.deleting}
        accessibilityRole="button"
        accessibilityLabel="删除"
        accessibilityState={{ disabled: actions.deleting }}
        hitSlop={8}
        style={styles.bin}
        testID="notification_delete"
      >
        <DeleteBinIcon size={20} color={Colors.grey400} />
      </Pressable>
    </View>
  );
}

/** When it was sent, as yyyy-mm-dd HH:nn; nothing for a notice without a time. */
function TimeLine({ item }: { item: NotificationItem }) {
  if (!item.createdTime) return null;
  return (
    <Text style={styles.time} testID="notification_time">
      {WidgetUtils.getDate(item.createdTime)}
    </Text>
  );
}

/** A like or a reply: who, what of yours, when, and the text it is about. */
export const NotificationContentItemWidget = memo(function NotificationContentItemWidget({
  item,
  kind,
  onDelete,
  onRead,
}: { item: NotificationItem; kind: string } & RowCallbacks) {
  const actions = useRowActions(item, contentTarget(item), { onDelete, onRead });
  const name = item.senderName ?? '';
  // Only the kind 'like' gives the thumb and 赞了; any other kind is drawn as a reply. 'like' with
  // 'comment' reads 赞了你的学习笔记.
  const action = contentActionText(kind, item.mainType);
  // Tests for an empty string as well as null, which ?? would let through as a blank line.
  const text = item.content ? item.content : CLOSED_TEXT;
  // Name and action can each shrink to one cut line, and the empty View after them takes the width
  // left over, which pushes the unread dot to the right end.
  return (
    <RowCard item={item} spaced={28} actions={actions}>
      <View style={styles.head}>
        <Avatar url={item.senderAvatar} />
        <View style={styles.headTexts}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <View style={styles.mark}>
              {kind === 'like' ? (
                <NoticeIcon path="assets/images/icons/notice_like.png" size={sp(28)} />
              ) : (
                <ReplyMarkIcon size={sp(30)} color={Colors.brand} />
              )}
            </View>
            <Text style={styles.action} numberOfLines={1} testID="notification_action">
              {action}
            </Text>
            <View style={styles.fill} />
            {isUnread(item) ? <UnreadDot /> : null}
          </View>
          <TimeLine item={item} />
        </View>
      </View>
      <Text style={styles.content} testID="notification_text">
        {text}
      </Text>
    </RowCard>
  );
});

/** A system notice: who, what happened, when, and the project or course with its cover and members. */
export const NotificationSystemItemWidget = memo(function NotificationSystemItemWidget({
  item,
  onDelete,
  onRead,
}: { item: NotificationItem } & RowCallbacks) {
  const actions = useRowActions(item, systemTarget(item), { onDelete, onRead });
  const name = item.senderName ?? '';
  const kindText = systemKindText(item.showType);
  // Name and event are nested in one Text, so they are cut together with the ellipsis at the end.
  // Without content the title gives way to the closed text and the member line is dropped; with
  // content but no count the line reads 0人参与.
  return (
    <RowCard item={item} spaced={2} actions={actions}>
      <View style={styles.head}>
        <Avatar url={item.senderAvatar} />
        <View style={styles.headTexts}>
          <View style={styles.line}>
            <Text style={styles.systemLine} numberOfLines={1} ellipsizeMode="tail" testID="notification_action">
              <Text style={styles.name}>{name}</Text>
              <Text style={styles.action}>{kindText}</Text>
            </Text>
            {isUnread(item) ? <UnreadDot /> : null}
          </View>
          <TimeLine item={item} />
        </View>
      </View>
      <View style={styles.about}>
        <BoxDecorationImageWidget cover={(item.cover ?? '').trim()} width={152} height={88} radius={3} />
        <View style={styles.aboutTexts}>
          {item.content ? (
            <>
              <Text style={styles.aboutTitle} numberOfLines={1} testID="notification_text">
                {item.content}
              </Text>
              <Text style={styles.members} numberOfLines={1} testID="notification_members">
                {`${item.memberCount ?? 0}人参与`}
              </Text>
            </>
          ) : (
            <Text style={styles.aboutTitle} testID="notification_text">
              {CLOSED_TEXT}
            </Text>
          )}
        </View>
      </View>
    </RowCard>
  );
});

/**
 * The bin is positioned absolutely and takes no room in the layout, so head keeps px(56) free at
 * its right for it; change the two together. These sizes are worked out once, when the module
 * loads, while RowCard scales its top margin on each render.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface },
  tapArea: { paddingHorizontal: px(28), paddingTop: px(28), paddingBottom: px(24) },
  bin: { position: 'absolute', top: px(28), right: px(24), padding: 4 },
  head: { flexDirection: 'row', alignItems: 'center', paddingRight: px(56) },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  headTexts: { flex: 1, marginLeft: px(16) },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: sp(28), color: Colors.textTitle, fontWeight: '500' },
  mark: { marginHorizontal: px(8) },
  action: { flexShrink: 1, fontSize: sp(28), color: Colors.textSecondary },
  systemLine: { flex: 1, fontSize: sp(28) },
  fill: { flex: 1 },
  dot: { width: px(14), height: px(14), borderRadius: px(7), backgroundColor: Colors.alertRed, marginLeft: px(12) },
  time: { marginTop: px(6), fontSize: sp(22), color: Colors.textHint },
  content: { marginTop: px(20), fontSize: sp(28), color: Colors.textPrimary, lineHeight: sp(42) },
  about: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: px(20),
    padding: px(16),
    backgroundColor: Colors.pageBackground,
  },
  aboutTexts: { flex: 1, marginLeft: px(20), justifyContent: 'center' },
  aboutTitle: { fontSize: sp(28), color: Colors.textPrimary },
  members: { marginTop: px(12), fontSize: sp(24), color: Colors.textHint },
});
