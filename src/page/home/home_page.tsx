import { H5LinksJumpWidget } from '@/widget/handle/h5_links/h5_links_jump_widget';
import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** The first tab. It carries the app-link handler, so links open whenever the home page is built. */
export function HomePage() {
  return (
    <PlaceholderPage title="首页" showBack={false} testID="home_page">
      <H5LinksJumpWidget pageName="home" />
    </PlaceholderPage>
  );
}
