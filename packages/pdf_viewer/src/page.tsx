import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { PDFPageData } from './document';
import { ZoomableWidget } from './zoomable_widget';

export type PDFPageProps = Omit<PDFPageData, 'pageNumber'> & { pageNumber?: number };

/** One rendered page: its picture as wide as the space given, in a zoomable view. */
export function PDFPage({ imagePath, onZoomChanged, zoomSteps, maxScale, pageNumber }: PDFPageProps) {
  // The shape of the picture last measured, with the path it belongs to.
  const [measured, setMeasured] = useState<{ path: string; aspect: number } | null>(null);
  const aspect = measured?.path === imagePath ? measured.aspect : null;
  const [box, setBox] = useState({ width: 0, height: 0 });

  useEffect(() => {
    let live = true;
    Image.getSize(
      imagePath,
      (w, h) => {
        if (live && w > 0 && h > 0) setMeasured({ path: imagePath, aspect: w / h });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [imagePath]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b.width === width && b.height === height ? b : { width, height }));
  };

  // As wide as the space, as high as the page's shape asks, never higher than the space.
  const ratio = aspect ?? 1 / Math.SQRT2;
  const width = box.height > 0 ? Math.min(box.width, box.height * ratio) : box.width;
  const height = ratio > 0 ? width / ratio : 0;

  return (
    <View style={styles.page} onLayout={onLayout} testID={pageNumber ? `pdf_page_${pageNumber}` : 'pdf_page'}>
      <ZoomableWidget maxScale={maxScale} zoomSteps={zoomSteps} onZoomChanged={onZoomChanged}>
        <Image
          source={{ uri: imagePath }}
          style={{ width, height }}
          resizeMode="contain"
          accessibilityLabel={pageNumber ? `第${pageNumber}页` : undefined}
          testID="pdf_page_image"
        />
      </ZoomableWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
});
