/*
 * Renders the full gallery page on the test backend and checks that each section has its header,
 * that text loaded later arrives and that no error text is on screen.
 */
import { screen } from '@testing-library/react-native';

import { GALLERY_SECTIONS, GalleryPage } from '@/page/dev_gallery/gallery_page';
import { withTestBackend } from '@test/backend';
import { renderWithProviders } from '@test/render';
import { htmlRendererModule } from '@/widget/ui/zef_html_view_widget';
import { preloadLazy } from '@test/lazy';

preloadLazy(htmlRendererModule);

withTestBackend();

test('shows every section of the kit, none of them in its error page', async () => {
  renderWithProviders(<GalleryPage />);
  // Guards the loop below, which would pass without checking anything if the list were empty.
  expect(GALLERY_SECTIONS.length).toBeGreaterThan(0);
  for (const s of GALLERY_SECTIONS) expect(screen.getByRole('header', { name: s.title })).toBeOnTheScreen();
  expect(await screen.findByText('平台为教师提供个性化的培训项目、课程与研修活动。')).toBeOnTheScreen();
  expect(screen.queryByText('系统繁忙，请稍后重试')).toBeNull();
  screen.unmount();
});
