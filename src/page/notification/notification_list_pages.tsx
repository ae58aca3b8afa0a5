import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loaded } from '@/common/net/outcome';
import { useConnectivity, usePagedList, useScreenTask } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { useLeaveValue } from '@/common/utils/navigator_utils';
import { showFailureTip } from '@/common/utils/toast_message_utils';
import { LoadMoreModel, type LoadMoreFetch } from '@/model/common/load_more_model';
import { NotificationListModel, type NotificationItem } from '@/model/notification/notification_item';
import { NotificationPageParam, type NotificationType } from '@/model/notification/notification_page_param';
import { px } from '@/platform/screen_utils';
import { NotificationDao } from '@/services/http/dao/notification_dao';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { NotificationListSkeleton } from '@/widget/skeleton/skeleton_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { NOTIFICATION_PAGE_SIZE, _getNotificationItemList } from './notification_rows';
import { NotificationContentItemWidget, NotificationSystemItemWidget } from './widget/notification_item_widget';

/** What the opener is told when read marks or deletions may have changed its unread counts. */
export const CHANGED = 'refresh';

interface ListKind {
  title: string;
  empty: string;
  /** The skeleton's rows carry a cover box, spaced as the rows are. */
  tallSkeleton: boolean;
  gap: number;
}

export const LIST_KINDS: Readonly<Record<NotificationType, ListKind>> = {
  like: { title: '点赞消息', empty: '您暂时没有点赞消息', tallSkeleton: false, gap: 28 },
  reply: { title: '回复我', empty: '您暂时没有回复的消息', tallSkeleton: false, gap: 28 },
  system: { title: '系统消息', empty: '您暂时没有系统消息', tallSkeleton: true, gap: 2 },
};

/** One page of a category's notifications, with their senders and what they are about. */
export function notificationPageFetch(category: NotificationType): LoadMoreFetch<NotificationItem> {
  return async (pageIndex, signal) => {
    const param = new NotificationPageParam({ type: category, pageIndex, pageSize: NOTIFICATION_PAGE_SIZE });
    const page = await NotificationDao.loadNotificationPage(param, { signal });
    if (!page.ok) return page;
    const rows = await _getNotificationItemList(category, page.data);
    return rows.ok ? loaded(LoadMoreModel.pageOf(rows.data, NOTIFICATION_PAGE_SIZE)) : rows;
  };
}

/** The two actions above the rows; each answers one tap at a time. */
function HeaderActions({
  onDeleteAll,
  onReadAll,
}: {
  onDeleteAll: () => Promise<void>;
  onReadAll: () => Promise<void>;
}) {
  const [busy, setBusy] = useState<'delete' | 'read' | null>(null);
  const whileShown = useScreenTask();
  const run = (which: 'delete' | 'read', work: () => Promise<void>) => {
    if (busy) return;
    setBusy(which);
    whileShown(work, () => setBusy(null));
  };
  return (
    <View style={styles.actions}>
      <Pressable
        onPress={() => run('delete', onDeleteAll)}
        disabled={busy !== null}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy !== null }}
        testID="delete_all"
        hitSlop={8}
      >
        <Text style={styles.actionText}>清空全部消息</Text>
      </Pressable>
      <Pressable
        onPress={() => run('read', onReadAll)}
        disabled={busy !== null}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy !== null }}
        testID="read_all"
        hitSlop={8}
        style={styles.secondAction}
      >
        <Text style={styles.actionText}>全部标记为已读</Text>
      </Pressable>
    </View>
  );
}

/**
 * The notifications of one category, ten a page in the server's order. Pulling down starts over from
 * the first page (the skeleton shows while it loads); reaching the end asks for the next. Rows read or
 * deleted here change in place, and the page closes with "refresh" once anything changed, however it
 * is left, so the message centre counts again.
 */
function NotificationListPage({ category }: { category: NotificationType }) {
  const kind = LIST_KINDS[category];
  const fetchPage = useMemo(() => notificationPageFetch(category), [category]);
  const model = usePagedList(fetchPage, [fetchPage], (f) => new NotificationListModel(f));
  const [changed, setChanged] = useState(false);
  const leave = useLeaveValue(changed ? CHANGED : '');
  const { noNetwork } = useConnectivity();

  const onRead = useCallback(
    (row: NotificationItem) => {
      model.updateItemState(row.id ?? '');
      setChanged(true);
    },
    [model],
  );
  const onDelete = useCallback(
    (row: NotificationItem) => {
      model.deleteItem(row);
      setChanged(true);
    },
    [model],
  );

  const _updateAllState = async () => {
    const done = await NotificationDao.markReadAllNotification(category);
    if (!done.ok) return showFailureTip(done);
    model.updateAllState();
    setChanged(true);
  };
  const _deleteAllState = async () => {
    if ((await ConfirmUtils.openAlertDialogV2('信息', '您确认要清空所有消息吗?')) !== true) return;
    const done = await NotificationDao.deleteAllNotification(category);
    if (!done.ok) return showFailureTip(done);
    model.clear();
    setChanged(true);
  };
  const _onRefresh = () => void model.reset();

  const appBar = <LightAppBarWidget title={kind.title} onBack={leave} />;
  if (model.loading && !noNetwork) {
    return (
      <View style={styles.page} testID={`notification_${category}_page`}>
        {appBar}
        <NotificationListSkeleton length={8} largeBlock={kind.tallSkeleton} top={kind.gap} />
      </View>
    );
  }
  const empty = model.items.length === 0;
  const renderRow = (row: NotificationItem) =>
    category === 'system' ? (
      <NotificationSystemItemWidget item={row} onDelete={onDelete} onRead={onRead} />
    ) : (
      <NotificationContentItemWidget item={row} kind={category} onDelete={onDelete} onRead={onRead} />
    );
  return (
    <View style={styles.page} testID={`notification_${category}_page`}>
      <LoadScaffoldWidget
        testID="notification_list"
        appBar={appBar}
        // An empty header gives the list its grey ground.
        header={<View />}
        listColor={Colors.divider}
        listHeader={empty ? undefined : <HeaderActions onDeleteAll={_deleteAllState} onReadAll={_updateAllState} />}
        items={model.items}
        renderItem={renderRow}
        onRefresh={_onRefresh}
        onLoadMore={() => void model.loadMore()}
        footer={
          empty && !model.failed ? (
            <NoDataWidget text={kind.empty} color={Colors.textHint} />
          ) : (
            <PagedListFooter model={model} noMoreTop={0} />
          )
        }
      />
    </View>
  );
}

export function NotificationLikePage() {
  return <NotificationListPage category="like" />;
}

export function NotificationReplyPage() {
  return <NotificationListPage category="reply" />;
}

export function NotificationSystemPage() {
  return <NotificationListPage category="system" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: px(28),
    paddingVertical: Space.cozy,
  },
  secondAction: { marginLeft: Space.page },
  actionText: { fontSize: Font.caption, color: Colors.textMuted },
});
