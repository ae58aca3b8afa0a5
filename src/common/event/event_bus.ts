import mitt from 'mitt';
import { useEffect, useRef } from 'react';

import {
  ChangeNavBarEvent,
  HttpErrorEvent,
  ReloadPageEvent,
  ServerMessageEvent,
  VideoPlayEvent,
  type AppEvent,
} from './events';

// Listeners subscribe by the event's class, and each class has its own channel (a symbol), so two
// event types can never meet on one channel by an accidental name clash.
type EventClass<E extends AppEvent> = abstract new (...args: never[]) => E;

const TYPES: readonly EventClass<AppEvent>[] = [
  HttpErrorEvent,
  ServerMessageEvent,
  ReloadPageEvent,
  VideoPlayEvent,
  ChangeNavBarEvent,
];
const CHANNELS = new Map<EventClass<AppEvent>, symbol>(TYPES.map((t) => [t, Symbol(t.name)]));

class EventBus {
  private readonly emitter = mitt<Record<symbol, AppEvent>>();

  /**
   * Puts an event on the bus and returns at once. Listeners run on a later microtask, in firing order;
   * whoever is not listening by then misses it (nothing is buffered or replayed).
   */
  fire(event: AppEvent): void {
    const type = TYPES.find((t) => event instanceof t);
    const channel = type && CHANNELS.get(type);
    if (!channel) return;
    queueMicrotask(() => this.emitter.emit(channel, event));
  }

  /** Listens to one event type; the returned function cancels the subscription. */
  on<E extends AppEvent>(type: EventClass<E>, listener: (event: E) => void): () => void {
    const channel = CHANNELS.get(type as EventClass<AppEvent>);
    if (!channel) return () => undefined;
    const handler = (event: AppEvent) => {
      // A failing listener must neither stop the others nor surface in the code that fired.
      try {
        listener(event as E);
      } catch (e) {
        console.error('event listener failed', e);
      }
    };
    this.emitter.on(channel, handler);
    return () => this.emitter.off(channel, handler);
  }
}

/** The one process-wide bus; it lives as long as the process and is never closed. */
export const eventBus = new EventBus();

/**
 * Listens while the calling component is mounted and cancels on unmount. The newest `listener` is
 * always the one called, so callers need not memoise it.
 */
export function useEventBus<E extends AppEvent>(type: EventClass<E>, listener: (event: E) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => eventBus.on(type, (e) => latest.current(e)), [type]);
}
