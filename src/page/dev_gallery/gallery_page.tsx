import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { ErrorBoundary } from '@/page/error_page/error_boundary';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { commentSections } from './comment_sections';
import { formsSections } from './forms_sections';
import { framesSections } from './frames_sections';
import { mediaSections } from './media_sections';
import { uploadSections } from './upload_sections';
import { viewerSections } from './viewer_sections';
import type { GallerySection } from './types';

/** Every gallery section, frames first. */
export const GALLERY_SECTIONS: readonly GallerySection[] = [
  ...framesSections,
  ...formsSections,
  ...mediaSections,
  ...viewerSections,
  ...uploadSections,
  ...commentSections,
];

/**
 * The shared views in their states, one section after another, for a person or a browser test to
 * look at. Each section stands on its own: one that fails shows the error page in its place. The
 * address may ask for the sections whose title holds a text (`/dev-gallery?section=骨架屏`), so a
 * benchmark can measure one view alone.
 */
export function GalleryPage({ section: only }: { section?: string }) {
  const sections = only ? GALLERY_SECTIONS.filter((s) => s.title.includes(only)) : GALLERY_SECTIONS;
  return (
    <View style={styles.page} testID="gallery_page">
      <LightAppBarWidget title="组件预览" />
      <ScrollView contentContainerStyle={styles.list}>
        {sections.map((s, i) => (
          <View key={`${i}-${s.title}`} style={styles.section} testID={`gallery_section_${i}`}>
            <Text style={styles.heading} accessibilityRole="header">
              {s.title}
            </Text>
            <ErrorBoundary>{s.render()}</ErrorBoundary>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  list: { paddingBottom: px(80) },
  section: { marginTop: Space.medium, backgroundColor: Colors.surface, paddingBottom: Space.small },
  heading: {
    fontSize: Font.body,
    fontWeight: '700',
    color: Colors.textPrimary,
    paddingHorizontal: Space.medium,
    paddingVertical: Space.small,
    backgroundColor: Colors.offWhite,
  },
});
