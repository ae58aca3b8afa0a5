import mitt from 'mitt';

export type Unsubscribe = () => void;

/** A typed stream of events; `subscribe` answers the function that ends the subscription. */
export interface EventStream<T> {
  subscribe(listener: (event: T) => void): Unsubscribe;
}

export interface EventSource<T> {
  readonly stream: EventStream<T>;
  emit(event: T): void;
  listenerCount(): number;
}

/**
 * `connect` runs when the first listener arrives and its cleanup when the last one leaves, so a
 * native listener is attached only while somebody listens and is always released.
 */
export function createEventSource<T>(connect?: (emit: (event: T) => void) => Unsubscribe): EventSource<T> {
  const bus = mitt<{ event: T }>();
  let count = 0;
  let disconnect: Unsubscribe | null = null;

  const emit = (event: T) => bus.emit('event', event);

  const stream: EventStream<T> = {
    subscribe(listener) {
      // One listener's fault must not keep the event from the others, nor reach the native emitter.
      const guarded = (event: T) => {
        try {
          listener(event);
        } catch (e) {
          console.error('platform event listener failed', e);
        }
      };
      bus.on('event', guarded);
      count += 1;
      if (count === 1 && connect) {
        try {
          disconnect = connect(emit);
        } catch (e) {
          console.error('platform event source failed to connect', e);
          disconnect = null;
        }
      }
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        bus.off('event', guarded);
        count -= 1;
        if (count === 0 && disconnect) {
          const d = disconnect;
          disconnect = null;
          d();
        }
      };
    },
  };

  return { stream, emit, listenerCount: () => count };
}
