import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { ServerData } from '@/common/net/server_data';
import { Colors } from '@/common/style/theme';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { NoRightPage, NotFoundPage } from '@/page/error_page/missing_page';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { openWindowText, SESSION_NO_VIEW_RIGHT, SESSION_NOT_FOUND } from './session_gate';

/** The outcomes of a session read that a gate answers; a page's own shown session may carry more. */
type GatedLoad =
  { kind: 'session' } | { kind: 'refused' } | { kind: 'missing' } | { kind: 'notOpen'; inOpenTime: number };

/** The texts a kind of session words its gate with, where it differs from the others. */
export interface GateTexts {
  /** Shown for a session that is missing, closed or may not be opened. */
  notFound?: string;
  /** The title of the bar above the wait. */
  waitTitle?: string;
}

/**
 * What a session page shows in place of its session: not found, refused, outside the open window,
 * the failure of its read (offline, or the reason) with a retry, or the wait. Null once the session
 * is there to be shown.
 */
export function sessionGateView<L extends GatedLoad>(
  opened: boolean,
  load: ServerData<L>,
  { notFound = SESSION_NOT_FOUND, waitTitle = '' }: GateTexts = {},
): ReactElement | null {
  // Read as the gate's own outcomes, so each kind narrows to its fields.
  const v: GatedLoad | null | undefined = load.data;
  if (!opened || v?.kind === 'missing') return <NotFoundPage message={notFound} />;
  if (v?.kind === 'refused') return <NoRightPage message={SESSION_NO_VIEW_RIGHT} />;
  if (v?.kind === 'notOpen') return <NoRightPage message={openWindowText(v.inOpenTime)} />;
  if (v) return null;
  // Nothing to show yet: the frame draws the wait, offline or the failure; the page draws the session.
  return (
    <LoadFrame
      load={load}
      appBar={<LightAppBarWidget title={waitTitle} onBack={CourseLogicUtils.popToCoursePage} />}
      style={styles.page}
      testID="session_gate"
    >
      {() => null}
    </LoadFrame>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
