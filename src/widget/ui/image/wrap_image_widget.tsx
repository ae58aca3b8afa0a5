import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { px, sp } from '@/platform/screen_utils';
import { CloseIcon } from './viewer_icons';
import { IMAGE_ERROR, pictureSource } from './viewer_pictures';

/** At most this many tiles unless every picture is asked for. */
export const MAX_TILES = 9;
const GAP = 2;

/** The tiles of a grid: how many pictures get one, and the "+ n" of the last tile, if any. */
export function gridTiles(count: number, showAll: boolean): { tiles: number; more: number } {
  if (showAll || count <= MAX_TILES) return { tiles: count, more: 0 };
  return { tiles: MAX_TILES, more: count - MAX_TILES };
}

/**
 * What a screen reader says for one picture of a list: its place in it. The pictures are what users
 * posted, with no caption to read, and their address says nothing to a listener.
 */
export function pictureName(index: number, count: number): string {
  return count === 1 ? '图片' : `第${index + 1}张图片，共${count}张`;
}

export function openPhotoPreview(imageList: readonly string[], index: number): void {
  void NavigatorUtils.push('PhotoPreviewWidget', { imageList: [...imageList], index });
}

type LoadState = 'loading' | 'shown' | 'failed';

/** A picture from the image cache, a spinner while it loads and the broken picture when it fails. */
function CachedTile({ uri, side }: { uri: string; side: number }) {
  const [state, setState] = useState<LoadState>('loading');
  return (
    <View style={[styles.tile, { width: side, height: side }]}>
      {state === 'failed' ? (
        <Image
          source={pictureSource(IMAGE_ERROR)}
          style={{ width: side, height: side }}
          contentFit="none"
          accessibilityLabel=""
        />
      ) : (
        <Image
          source={{ uri }}
          cachePolicy="memory-disk"
          style={{ width: side, height: side }}
          contentFit="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          // The tile's button names the picture.
          accessibilityLabel=""
          testID="wrap_image_picture"
        />
      )}
      {state === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} color={Colors.divider} /> : null}
    </View>
  );
}

/** One picture shown large: 400 design px wide, as high as its shape asks once it has loaded. */
function SinglePicture({ uri }: { uri: string }) {
  const [aspect, setAspect] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const width = px(400);
  const onLoad = (e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source;
    if (w > 0 && h > 0) setAspect(w / h);
  };
  return (
    <View style={[styles.single, { width }]}>
      {failed ? (
        <Image
          source={pictureSource(IMAGE_ERROR)}
          style={{ width, height: width }}
          contentFit="none"
          accessibilityLabel=""
        />
      ) : (
        <Image
          source={{ uri }}
          cachePolicy="memory-disk"
          style={{ width, height: aspect ? width / aspect : 0 }}
          contentFit="contain"
          onLoad={onLoad}
          onError={() => setFailed(true)}
          // The button around it names the picture.
          accessibilityLabel=""
          testID="wrap_image_picture"
        />
      )}
    </View>
  );
}

export interface WrapImageWidgetProps {
  imageList: readonly string[];
  /** One picture as a grid tile instead of large. */
  singleAsTile?: boolean;
  /** A tile for every picture instead of at most nine. */
  showAll?: boolean;
  /** Each tile gets a delete button. */
  editMode?: boolean;
  /** The list without the picture just deleted; the caller shows it from then on. */
  onChange?: (imageList: string[]) => void;
}

/**
 * Pictures as a grid of square tiles three to a row, at most nine unless asked for all (the ninth
 * then says how many more there are). A tap opens the preview of the whole list at that picture.
 */
export function WrapImageWidget({
  imageList,
  singleAsTile = false,
  showAll = false,
  editMode = false,
  onChange,
}: WrapImageWidgetProps) {
  const [available, setAvailable] = useState(() => Dimensions.get('window').width);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setAvailable(w);
  };

  if (imageList.length === 0) return <View />;
  if (imageList.length === 1 && !singleAsTile) {
    return (
      <Pressable
        onPress={() => openPhotoPreview(imageList, 0)}
        accessibilityRole="button"
        accessibilityLabel={pictureName(0, 1)}
        testID="wrap_image_0"
      >
        <SinglePicture uri={UrlUtils.getImageUrl(imageList[0])} />
      </Pressable>
    );
  }

  const side = available / 3 - GAP;
  const { tiles, more } = gridTiles(imageList.length, showAll);
  const remove = (index: number) => onChange?.(imageList.filter((_, i) => i !== index));

  return (
    <View style={styles.grid} onLayout={onLayout} testID="wrap_image_grid">
      {imageList.slice(0, tiles).map((path, i) => (
        <View key={`${i}-${path}`} style={{ width: side, height: side }}>
          <Pressable
            onPress={() => openPhotoPreview(imageList, i)}
            accessibilityRole="button"
            accessibilityLabel={pictureName(i, imageList.length)}
            testID={`wrap_image_${i}`}
          >
            <CachedTile uri={UrlUtils.getImageUrl(path)} side={side} />
            {more > 0 && i === MAX_TILES - 1 ? (
              <View style={styles.more} pointerEvents="none">
                <Text style={styles.moreText}>{`+ ${more}`}</Text>
              </View>
            ) : null}
          </Pressable>
          {editMode ? (
            <Pressable
              onPress={() => remove(i)}
              accessibilityRole="button"
              accessibilityLabel="删除图片"
              style={styles.delete}
              testID={`wrap_image_delete_${i}`}
            >
              <CloseIcon size={px(32)} color={Colors.textLabel} />
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, justifyContent: 'flex-start', alignSelf: 'stretch' },
  tile: { backgroundColor: Colors.divider, overflow: 'hidden' },
  single: { backgroundColor: Colors.divider },
  more: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.pictureBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: Colors.textOnDark, fontSize: sp(36), fontWeight: '600' },
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: px(40),
    height: px(40),
    borderRadius: px(20),
    backgroundColor: Colors.divider,
    opacity: 0.7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
