import { eventBus } from '@/common/event/event_bus';
import { ServerMessageEvent } from '@/common/event/events';
import type { ToastRequest } from '@/common/utils/toast_message_utils';

/**
 * What the user would be told during each test without a screen: the server messages the HTTP layer
 * reports (the toast host shows them as centred error toasts), and the failure texts a test hands to
 * `tell` as a page would. Call at the top of a test file.
 */
export function recordToldMessages(): {
  toasts: ToastRequest[];
  tell: (outcome: unknown) => void;
  told: (outcome: Promise<{ ok: boolean }>) => Promise<boolean>;
} {
  const toasts: ToastRequest[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    toasts.length = 0;
    stop = eventBus.on(ServerMessageEvent, (e) =>
      toasts.push({ message: e.message, kind: 'error', gravity: 'center', durationMs: 5000 }),
    );
  });
  afterEach(() => stop());
  const tell = (outcome: unknown) => {
    const o = outcome as { ok?: boolean; failure?: { tip?: { message: string; gravity: ToastRequest['gravity'] } } };
    const tip = o.ok === false ? o.failure?.tip : undefined;
    if (tip) toasts.push({ message: tip.message, kind: 'error', gravity: tip.gravity, durationMs: 5000 });
  };
  /** Awaits a write, tells its failure as a page would, and gives whether it was done. */
  const told = async (outcome: Promise<{ ok: boolean }>) => {
    const r = await outcome;
    tell(r);
    return r.ok;
  };
  return { toasts, tell, told };
}
