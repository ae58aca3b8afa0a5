import { useEffect } from 'react';

import { clearLastHandledLink } from '@/common/config/h5_links_state';
import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** The third tab: the news. */
export function ProjectContentPage() {
  useEffect(() => clearLastHandledLink(), []);
  return <PlaceholderPage title="培训动态" showBack={false} testID="project_content_page" />;
}
