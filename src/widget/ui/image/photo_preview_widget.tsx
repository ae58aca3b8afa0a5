import { Image } from 'expo-image';
import { ZoomableWidget } from 'pdf_viewer';
import { useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { pictureName } from './wrap_image_widget';

/** The gallery's start: the whole picture just fitting the page, times this. */
export const START_SCALE = 0.8;

export interface PhotoPreviewWidgetProps {
  imageList: string[];
  /** 0-based. */
  index: number;
}

/**
 * The pictures full screen, one page each, paged sideways; each zooms. The counter says which of
 * how many is shown; a single tap anywhere closes the page.
 */
export function PhotoPreviewWidget({ imageList, index }: PhotoPreviewWidgetProps) {
  const count = imageList.length;
  const start = Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, count - 1));
  const [position, setPosition] = useState(start + 1);
  const { width, height } = useWindowDimensions();

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const i = Math.round(x / width);
    // Only a gallery that has settled on a page moves the counter.
    if (Math.abs(x - i * width) <= 1 && i >= 0 && i < count) setPosition(i + 1);
  };

  const close = () => NavigatorUtils.pop();

  return (
    <View style={styles.page} testID="photo_preview">
      <FlatList
        data={imageList}
        keyExtractor={(item, i) => `${i}-${item}`}
        horizontal
        pagingEnabled
        bounces
        initialScrollIndex={start}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index: i }) => (
          <View style={{ width, height }} testID={`photo_page_${i}`}>
            <ZoomableWidget maxScale={4} zoomSteps={1} onTap={close}>
              <Image
                source={{ uri: UrlUtils.getImageUrl(item) }}
                cachePolicy="memory-disk"
                style={{ width: width * START_SCALE, height: height * START_SCALE }}
                contentFit="contain"
                accessibilityLabel={pictureName(i, count)}
              />
            </ZoomableWidget>
          </View>
        )}
      />
      <Text style={styles.counter} testID="photo_counter">{`${position}/${count}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.photoBackground },
  counter: { position: 'absolute', left: 20, top: 40, color: Colors.textOnDark, fontSize: 16 },
});
