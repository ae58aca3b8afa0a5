/*
 * Supplies the document-specific parts, namely the loader, the PDF body and the download rule, to
 * the reading page that does the rest.
 */
import type { SessionDoc } from '@/model/session/session_doc';
import type { SessionPageProps } from '@/page/project/course_logic_utils';
import { ReadingSessionPage } from '@/page/course/session/widget/reading_session_page';
import { loadLearnerSession } from '@/page/course/session/widget/session_gate';
import { SessionDocDao } from '@/services/http/dao/session_doc_dao';
import { PdfPageWidget } from '@/widget/ui/pdf/pdf_page_widget';

/**
 * Defined outside the component, so the function stays the same across renders. The signal is
 * passed on to let a request be aborted.
 */
const loadDoc = (projectId: string, sessionId: string, signal: AbortSignal) =>
  loadLearnerSession(() => SessionDocDao.getSessionDocForLearner(projectId, sessionId, { signal }));

/** A document session: its header with the download where allowed, the PDF, tags and comments. */
export function SessionDocPage(props: SessionPageProps) {
  // The download needs enableDownload to be exactly true, while the viewer gets the URL either
  // way.
  return (
    <ReadingSessionPage<SessionDoc>
      {...props}
      module="sessionDoc"
      mainType="session-doc"
      testID="session_doc_page"
      load={loadDoc}
      body={(s) => <PdfPageWidget path={s.docResource?.url ?? ''} />}
      downloadUrl={(s) => (s.enableDownload === true ? (s.docResource?.url ?? '') : '')}
    />
  );
}
