import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Font } from '@/common/style/theme';
import { UrlUtils } from '@/common/utils/url_utils';
import { HomeData } from '@/model/home/home_data.gen';
import { px } from '@/platform/screen_utils';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { useShownOnce } from '@/widget/page/shown_once';
import { BANNER_DEFAULT } from '@/widget/ui/image/viewer_pictures';
import { useAutoPlay } from './auto_play';

export const BANNER_INTERVAL_MS = 3000;
export const DEFAULT_BANNER = 'assets/images/home/slider_banner_default.jpg';
const SIDE = px(32);

/** What the carousel shows: the banners, or the one default banner, which opens nothing. */
export function bannerDisplay(list: readonly HomeData[] | null | undefined): { items: HomeData[]; tappable: boolean } {
  if (list && list.length > 0) return { items: [...list], tappable: true };
  return { items: [new HomeData({ imageUrl: DEFAULT_BANNER })], tappable: false };
}

/** The built-in banner: the platform's name on its colour. */
function DefaultBanner() {
  return (
    <View style={styles.defaultBanner} testID="default_banner">
      <Text style={styles.defaultText}>卓岚教师个性化培训服务平台</Text>
    </View>
  );
}

/**
 * The banners at the top of the home list, one after another every 3 s and round again, with dots
 * below. A swipe moves them too. A banner opens its content without a login.
 */
export function HomeSliderWidget({ list }: { list: readonly HomeData[] | null | undefined }) {
  const insets = useSafeAreaInsets();
  const { items, tappable } = bannerDisplay(list);
  const [index, setIndex] = useAutoPlay(items.length, BANNER_INTERVAL_MS);
  // Under a page opened from its address the home tab stays hidden: its banners load once it shows.
  const shown = useShownOnce();
  const [width, setWidth] = useState(() => Dimensions.get('window').width - 2 * SIDE);
  const scroll = useRef<ScrollView>(null);
  // Set while the carousel itself scrolls to a slide, so that its own scrolling is not read as a swipe.
  const target = useRef<number | null>(null);
  const offset = useRef(0);

  useEffect(() => {
    const x = index * width;
    if (Math.abs(offset.current - x) < 1) return;
    target.current = x;
    scroll.current?.scrollTo({ x, animated: true });
  }, [index, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    if (target.current !== null) {
      if (Math.abs(x - target.current) < 1) target.current = null;
      return;
    }
    if (width > 0) setIndex(Math.min(items.length - 1, Math.max(0, Math.round(x / width))));
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - width) >= 1) setWidth(w);
  };
  const height = Math.round(width * 0.4);

  return (
    <View style={[styles.block, { paddingTop: insets.top + px(170) }]} testID="home_slider">
      {/* The header's colour runs on behind the upper half of the banners. */}
      <View style={[styles.band, { height: insets.top + px(170) + height / 2 }]} />
      <View style={[styles.frame, { height }]} onLayout={onLayout} testID="home_banner_frame">
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          testID="home_banners"
        >
          {items.map((item, i) => {
            // The built-in banner is drawn; a picture that fails shows the default banner picture.
            const picture =
              item.imageUrl === DEFAULT_BANNER ? (
                <DefaultBanner />
              ) : !shown ? null : (
                <NetWorkImageWidget
                  imageUrl={item.imageUrl}
                  width={width}
                  height={height}
                  radius={12}
                  defaultImage={item.imageUrl ? BANNER_DEFAULT : ''}
                  alt={item.title ?? ''}
                  testID={`home_banner_picture_${i}`}
                />
              );
            return tappable ? (
              <Pressable
                key={`${item.id ?? ''}#${i}`}
                onPress={() =>
                  void UrlUtils.jumpPageByContentType(
                    item.contentType,
                    item.id,
                    item.content,
                    item.linkUrl,
                    item.categoryId ?? '',
                    // A banner opens its article for a guest too; every other way in asks for a login.
                    { guestMayRead: true },
                  )
                }
                accessibilityRole="button"
                accessibilityLabel={item.title ?? ''}
                style={{ width, height }}
                testID={`home_banner_${i}`}
              >
                {picture}
              </Pressable>
            ) : (
              <View key={`default#${i}`} style={{ width, height }} testID={`home_banner_${i}`}>
                {picture}
              </View>
            );
          })}
        </ScrollView>
        <View style={styles.dots} pointerEvents="none">
          {items.map((item, i) => (
            <View
              key={`${item.id ?? ''}#${i}`}
              style={[styles.dot, i === index ? styles.dotOn : null]}
              accessibilityState={{ selected: i === index }}
              testID={`home_banner_dot_${i}`}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: SIDE },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Colors.brand },
  frame: { borderRadius: px(12), overflow: 'hidden', backgroundColor: Colors.surface },
  defaultBanner: { flex: 1, backgroundColor: Colors.brand, alignItems: 'center', justifyContent: 'center' },
  defaultText: { color: Colors.textOnDark, fontSize: Font.banner, fontWeight: '600', letterSpacing: 1 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: px(16),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: px(12),
    height: px(12),
    borderRadius: px(6),
    marginHorizontal: px(6),
    backgroundColor: Colors.whiteDot,
  },
  dotOn: { width: px(28), backgroundColor: Colors.surface },
});
