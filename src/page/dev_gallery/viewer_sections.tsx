/*
 * Supplies the gallery's viewing sections: a PDF, images with their preview grid, the share
 * controls and the upgrade check. Nearly everything is fixed sample data passed straight to the
 * shared widgets, with short captions naming the case on show. The editable grid is the one part
 * that keeps state here, because the widget reports its changed list and needs it handed back.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { BaseType } from '@/model/common/base_type';
import { px } from '@/platform/screen_utils';
import { BoxDecorationImageWidget } from '@/widget/ui/image/box_decoration_image_widget';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { WrapImageWidget } from '@/page/common/widget/wrap_image_widget';
import { PdfPageWidget } from '@/widget/ui/pdf/pdf_page_widget';
import { ShareCommonWidget, ShareEllipsisWidget } from '@/page/social/share/share_common_widget';
import type { ShareItem } from '@/page/social/share/share_links';
import { UpgradeWidget } from '@/widget/ui/upgrade/upgrade_widget';
import type { GallerySection } from './types';

/** A document of the local back end's resource host (three pages). */
export const GALLERY_PDF = 'docs/gallery-handbook.pdf';

/**
 * Numbers start at 1, not 0: pictures(2) gives images/gallery-photo-1.png and
 * images/gallery-photo-2.png, and a count of 0 gives an empty list.
 */
const pictures = (n: number, prefix = 'images/gallery-photo') =>
  Array.from({ length: n }, (_, i) => `${prefix}-${i + 1}.png`);

/**
 * One item serves all the share controls, so they can be compared on the same content.
 */
const project: ShareItem = {
  title: '骨干教师研修项目',
  summary: '面向骨干教师的一年期研修',
  id: 'p1001',
  cover: 'images/cover-p1001.png',
  type: BaseType.project,
};

function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

function EditableGrid() {
  // The widget's onChange replaces the whole list, and the next render passes it back in, so a
  // deletion shows up in the grid. The initialiser is a function, so the five sample paths are
  // built on mount only. A component of its own is needed because the section's render function
  // can't hold state.
  const [list, setList] = useState(() => pictures(5, 'images/gallery-edit'));
  return <WrapImageWidget imageList={list} editMode onChange={setList} />;
}

export const viewerSections: readonly GallerySection[] = [
  {
    title: 'PDF 文档',
    render: () => (
      <View testID="gallery_pdf">
        <PdfPageWidget path={GALLERY_PDF} />
      </View>
    ),
  },
  {
    title: '图片与图片预览',
    // The second picture asks for a text file, so that the placeholder image has a case to show.
    // The plain grid gets ten pictures, one more than the nine places its caption speaks of, which
    // is where the + 1 comes from.
    render: () => (
      <View style={styles.block}>
        <Caption text="网络图片 · 失败时的占位图 · 封面" />
        <View style={styles.row}>
          <NetWorkImageWidget
            imageUrl="images/avatar-gallery.png"
            width={px(120)}
            height={px(120)}
            radius={60}
            defaultImage="assets/images/avatar/avatar_default_small.png"
          />
          <NetWorkImageWidget
            imageUrl="images/missing.txt"
            width={px(120)}
            height={px(120)}
            radius={12}
            defaultImage="assets/images/avatar/avatar_default_small.png"
          />
          <BoxDecorationImageWidget cover="" width={240} height={120} radius={3} />
        </View>
        <Caption text="十张图片（第九张显示 + 1）" />
        <View testID="gallery_wrap_images">
          <WrapImageWidget imageList={pictures(10)} />
        </View>
        <Caption text="编辑模式（可删除）" />
        <EditableGrid />
      </View>
    ),
  },
  {
    title: '分享',
    // The last control gets a copy of the project with only its type changed to course. The spread
    // leaves the shared item untouched, so the two controls before it still show a project.
    render: () => (
      <View style={[styles.block, styles.row]}>
        <Caption text="项目分享：" />
        <ShareCommonWidget item={project} />
        <Caption text="卡片更多：" />
        <ShareEllipsisWidget item={project} />
        <ShareEllipsisWidget item={{ ...project, type: BaseType.course }} />
      </View>
    ),
  },
  {
    title: '升级检查',
    render: () => (
      <View style={styles.block} testID="gallery_upgrade">
        {/* As on the four tab pages: each carries the check, the app asks once. */}
        <UpgradeWidget />
        <UpgradeWidget />
        <UpgradeWidget />
        <UpgradeWidget />
        <Caption text="四个页面各带一个升级检查；应用回到前台时只检查一次。" />
      </View>
    ),
  },
];

/**
 * The share section applies block and row together; they set no property in common, so their order
 * in the array makes no difference.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: Space.medium, paddingVertical: Space.snug },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Space.small },
  caption: { fontSize: Font.caption, color: Colors.textSecondary, marginVertical: Space.tight },
});
