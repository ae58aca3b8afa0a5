import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APPConstant } from '@/common/style/style_constants';
import { Colors, Font, Space, SystemFont } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { HomeData } from '@/model/home/home_data.gen';
import { px } from '@/platform/screen_utils';
import { jumpContentPage } from '@/page/content/content_jump';
import { useAutoPlay } from './auto_play';

export const NOTICE_INTERVAL_MS = 5000;
export const MAX_NOTICES = 3;
export const NOTICE_PLACEHOLDER = '卓岚教师个性化培训服务';
const SLIDE_HEIGHT = px(72);

/** The notices that take turns: the first three, or a placeholder line that opens nothing. */
export function noticeDisplay(list: readonly HomeData[] | null | undefined): { items: HomeData[]; tappable: boolean } {
  if (list && list.length > 0) return { items: list.slice(0, MAX_NOTICES), tappable: true };
  return { items: [new HomeData({ title: NOTICE_PLACEHOLDER })], tappable: false };
}

/**
 * "通知公告" with the notices taking turns every 5 s, one line each. The label opens the list of
 * notices; a notice opens its article for a logged-in user and asks a guest to log in.
 */
export function HomeNewsWidget({ list }: { list: readonly HomeData[] | null | undefined }) {
  const { items, tappable } = noticeDisplay(list);
  const [index] = useAutoPlay(items.length, NOTICE_INTERVAL_MS);
  return (
    <View style={[APPConstant.homeBlockMargin, APPConstant.homeBlockDecoration, styles.block]} testID="home_news">
      <Pressable
        onPress={() => void NavigatorUtils.push('ContentListPage', { categoryId: 'home_notice' })}
        accessibilityRole="button"
        style={styles.labelBox}
        testID="home_news_label"
      >
        <Text style={styles.label}>通知公告</Text>
      </Pressable>
      <View style={styles.window}>
        <View style={{ transform: [{ translateY: -index * SLIDE_HEIGHT }] }}>
          {items.map((item, i) => {
            const current = i === index;
            return (
              <Pressable
                key={`${item.id ?? ''}#${i}`}
                disabled={!tappable || !current}
                onPress={() => void jumpContentPage(item)}
                style={styles.slide}
                // Only the notice in the window is there for the reader; the others wait their turn.
                accessibilityElementsHidden={!current}
                importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
                aria-hidden={!current}
                accessibilityRole={tappable ? 'button' : undefined}
                testID={`home_notice_${i}`}
              >
                <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                  {item.title ?? ''}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.medium, paddingVertical: Space.tight },
  labelBox: { paddingRight: Space.medium, height: SLIDE_HEIGHT, justifyContent: 'center' },
  label: { color: Colors.textNewsLabel, fontSize: SystemFont.body, fontWeight: '600' },
  window: { flex: 1, height: SLIDE_HEIGHT, overflow: 'hidden' },
  slide: { height: SLIDE_HEIGHT, justifyContent: 'center' },
  title: { color: Colors.textHint, fontSize: Font.caption },
});
