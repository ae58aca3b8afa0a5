import { Text } from 'react-native';

import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** A project: its space, or only its introduction. */
export function ProjectPage({ projectId, introOnly }: { projectId: string; introOnly: boolean }) {
  return (
    <PlaceholderPage title="项目" testID="project_page">
      <Text testID="project_page_id">{projectId}</Text>
      {introOnly ? <Text>项目简介</Text> : null}
    </PlaceholderPage>
  );
}
