import { useEffect } from 'react';

import { globals } from '@/env/globals';
import { clearLastHandledLink } from '@/common/config/h5_links_state';
import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** The second tab: the project catalogue. */
export function TrainingProjectPage() {
  useEffect(() => {
    clearLastHandledLink();
    return () => {
      globals.trainingPageFocus = false;
    };
  }, []);
  return <PlaceholderPage title="培训项目" showBack={false} testID="training_project_page" />;
}
