import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RouteName } from '@/common/config/route_table';
import { loaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import { eventBus } from '@/common/event/event_bus';
import { ChangeNavBarEvent } from '@/common/event/events';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space, SystemFont } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { unreadTotalOf } from '@/model/notification/notification_stat';
import { px, sp } from '@/platform/screen_utils';
import { NotificationDao } from '@/services/http/dao/notification_dao';
import { BackChevronIcon, BellIcon, ClockIcon, SearchIcon } from '@/widget/ui/icon/kit_icons';

/** home selects the home layout; every other type the normal one. */
export enum SearchBarType {
  home = 'home',
  content = 'content',
  project = 'project',
  course = 'course',
}

/** The toolkit's standard red of the badge's number. */

let hintSize: number | null = null;
/** The hint's font size, computed once (30 sp at first use). */
export function txtSize(): number {
  hintSize ??= Font.title;
  return hintSize;
}

/** The badge text: the count up to 99, then "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export interface SearchBarWidgetProps {
  type: SearchBarType;
  hintText: string;
  /** The normal layout's back arrow. */
  onBack?: () => void;
}

/** The white box with the search mark and the hint; it holds no text of its own. */
function SearchBox({ hintText }: { hintText: string }) {
  return (
    <View style={styles.box}>
      <SearchIcon size={px(30)} color={Colors.textWeak} style={styles.searchMark} />
      <Pressable
        style={styles.hint}
        accessibilityRole="search"
        accessibilityLabel={hintText}
        onPress={() => eventBus.fire(new ChangeNavBarEvent(1, true))}
        testID="search_bar_box"
      >
        <Text style={[styles.hintText, { fontSize: txtSize() }]} numberOfLines={1}>
          {hintText}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The home page's top bar: a search box that leads to the catalogue with its search field focused,
 * a clock that opens the learning history and a bell with the unread count that opens the messages.
 * A guest is sent to log in by either button. The count loads once, and again only when the message
 * page closes with a non-empty text.
 */
export function SearchBarWidget({ type, hintText, onBack }: SearchBarWidgetProps) {
  const store = useStore<APPState>();
  const userId = () => store.getState().user?.id ?? '';
  // A guest has no count; a failed read keeps the count shown.
  const unread = useServerData(async (signal): Promise<Loaded<number>> => {
    if (userId() === '') return loaded(0);
    const stat = await NotificationDao.getNotificationStat({ signal });
    return stat.ok ? loaded(unreadTotalOf(stat.data)) : stat;
    // Once per bar: the count has no timer.
  }, []);
  const count = unread.data ?? 0;

  const openPage = async (page: Extract<RouteName, 'MyLearnHistoryPage' | 'NotificationCatePage'>) => {
    if (userId() === '') {
      NavigatorUtils.goLogin();
      return;
    }
    const result = await NavigatorUtils.push(page);
    if (page === 'NotificationCatePage' && typeof result === 'string' && result !== '') void unread.reload();
  };

  if (type !== SearchBarType.home) {
    return (
      <View style={styles.row} testID="search_bar">
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
          <BackChevronIcon size={sp(40)} color={Colors.textOnDark} />
        </Pressable>
        <View style={styles.flex}>
          <SearchBox hintText={hintText} />
        </View>
        <View style={styles.searchLabel}>
          <Text style={styles.searchLabelText}>搜索</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.row, styles.home]} testID="search_bar">
      <View style={styles.flex}>
        <SearchBox hintText={hintText} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="学习历史"
        onPress={() => void openPage('MyLearnHistoryPage')}
        style={styles.clock}
        testID="search_bar_history"
      >
        <ClockIcon size={sp(44)} color={Colors.textOnDark} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        // The name holds the count the badge shows.
        accessibilityLabel={count >= 1 ? `我的消息，未读${badgeText(count)}` : '我的消息'}
        onPress={() => void openPage('NotificationCatePage')}
        style={styles.bell}
        testID="search_bar_messages"
      >
        <BellIcon size={px(32)} color={Colors.textOnDark} />
        {count >= 1 ? (
          <View style={styles.badge} testID="unread_badge">
            <Text style={styles.badgeText}>{badgeText(count)}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  home: { paddingLeft: Space.page },
  flex: { flex: 1 },
  box: {
    height: px(72),
    paddingLeft: px(36),
    paddingRight: Space.cozy,
    backgroundColor: Colors.surface,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchMark: { marginTop: px(2), marginRight: Space.page },
  hint: { flex: 1, paddingLeft: Space.tight, height: '100%', justifyContent: 'center' },
  hintText: { color: Colors.textWeak },
  clock: { paddingLeft: px(36) },
  bell: {
    paddingLeft: px(36),
    paddingTop: Space.snug,
    paddingRight: Space.page,
    paddingBottom: Space.snug,
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 12,
    backgroundColor: Colors.surface,
    borderRadius: 6,
    paddingHorizontal: Space.tight,
    paddingVertical: Space.hair,
  },
  badgeText: { color: Colors.alertRed, fontSize: Font.tag },
  back: { paddingLeft: 6, paddingTop: 5, paddingRight: 10, paddingBottom: 5 },
  searchLabel: {
    marginHorizontal: Space.small,
    marginVertical: Space.snug,
    paddingHorizontal: px(18),
    paddingVertical: px(10),
    borderWidth: 0.8,
    borderColor: Colors.textMuted,
    borderRadius: 18,
  },
  searchLabelText: { color: Colors.textWeak, fontSize: SystemFont.headline },
});
