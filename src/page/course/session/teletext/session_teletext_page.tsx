/*
 * Supplies a shared reading page with the loader and body renderer it needs for rich-text
 * sessions. `loadTeletext` runs the request through the common session gate, and the loaded
 * session comes back to `body`, where its content becomes either an HTML view or a no-data notice.
 */
import { View } from 'react-native';

import { Colors } from '@/common/style/theme';
import type { SessionTeletext } from '@/model/session/session_teletext';
import type { SessionPageProps } from '@/page/project/course_logic_utils';
import { ReadingSessionPage } from '@/page/course/session/widget/reading_session_page';
import { loadLearnerSession } from '@/page/course/session/widget/session_gate';
import { SessionTeletextDao } from '@/services/http/dao/session_teletext_dao';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { ZefHtmlViewWidget } from '@/widget/ui/zef_html_view_widget';

/**
 * Defined outside the component, so `load` keeps the same identity on each render. The signal goes
 * into the request options, which lets its owner cancel the request.
 */
const loadTeletext = (projectId: string, sessionId: string, signal: AbortSignal) =>
  loadLearnerSession(() => SessionTeletextDao.getSessionTeleTextForLearner(projectId, sessionId, { signal }));

/** The rich text of a teletext session; a session without one says so instead of waiting for ever. */
export function TeletextContent({ contentPath }: { contentPath: string }) {
  // The page passes `''` for null or undefined content, so this one check covers both of them and
  // an empty text.
  if (!contentPath) return <NoDataWidget text="暂无数据" color={Colors.textMuted} top={72} />;
  return <ZefHtmlViewWidget content={contentPath} />;
}

/** A teletext session: its header, its rich text, tags and comments. */
export function SessionTeletextPage(props: SessionPageProps) {
  return (
    <ReadingSessionPage<SessionTeletext>
      {...props}
      module="sessionTeletext"
      mainType="session-teletext"
      testID="session_teletext_page"
      load={loadTeletext}
      body={(s) => (
        <View testID="teletext_content">
          <TeletextContent contentPath={s.content ?? ''} />
        </View>
      )}
    />
  );
}
