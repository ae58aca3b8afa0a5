import { act, fireEvent, screen } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { curProjectModel } from '@/model/project/cur_project_model';
import { HomeworkEditPage } from '@/page/course/session/homework/edit/homework_edit_page';
import { loginAs } from './accounts';
import { withTestBackend } from './backend';
import { until } from './render';
import { renderStack } from './stack';

/** The homework session of crs-1014-1 in p1014. */
export const P14 = { courseId: 'crs-1014-1', sessionId: 'ses-1014-1-homework', projectId: 'p1014' };

/** Waits, one real turn of the event loop at a time inside act, until `check` holds. */
export const shown = (check: () => boolean) =>
  until(check, () => act(() => new Promise<void>((resolve) => realImmediate(resolve))));
export const textShown = (text: string | RegExp) => shown(() => screen.queryAllByText(text).length > 0);

/** Presses a button once it is shown. */
export async function press(name: string) {
  await shown(() => screen.queryByRole('button', { name }) !== null);
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * What the homework screen tests share: the in-process back end, the toasts shown, no current
 * project at the start, and the editor opened above a stand-in page.
 */
export function homeworkKit() {
  const backend = withTestBackend();
  let toasts: ToastRequest[] = [];
  let unsink = () => undefined as void;
  beforeEach(() => {
    toasts = [];
    curProjectModel.reset();
  });
  afterEach(() => {
    unsink();
    jest.restoreAllMocks();
  });

  /** Opens the editor for `phone`; `closed()` is the value it closed with, "open" until then. */
  async function openEditor(phone: string, homeworkType: string, homeworkId?: string) {
    const user = await loginAs(phone);
    renderStack(
      { HomeworkEditPage: HomeworkEditPage as never },
      { name: 'HopePage', params: { title: '作业' } },
      { state: { user } },
    );
    unsink = setToastSink((t) => toasts.push(t));
    let closed: unknown = 'open';
    await act(async () => {
      void NavigatorUtils.push('HomeworkEditPage', { ...P14, homeworkType, homeworkId }).then((v) => {
        closed = v;
      });
    });
    // The form, or what the editor says instead of it.
    await shown(
      () =>
        screen.queryByTestId('homework_edit_page') !== null ||
        screen.queryByTestId('not_found_page') !== null ||
        screen.queryByRole('button', { name: '重新加载' }) !== null,
    );
    return { closed: () => closed };
  }

  return {
    backend,
    openEditor,
    toasted: (text: string) => shown(() => toasts.some((t) => t.message === text)),
    /** The homework service's requests of one method (and path part). */
    journal: (method: string, path = '/homeworks') =>
      backend.server.ctx.journal.list({ method, path }).filter((e) => e.url.includes('session-homework')),
  };
}
