import type { PlayerEventMap, PlayerEventStream } from './channel';

/**
 * One player's event stream. A player starts sending (its source loading, its size) before the
 * controller has subscribed, so what is sent before anybody listens is kept for the first listener.
 */
export class PlayerEvents {
  private readonly listeners = new Set<(e: PlayerEventMap) => void>();
  private pending: PlayerEventMap[] | null = [];

  emit(event: PlayerEventMap): void {
    if (this.pending) {
      this.pending.push(event);
      return;
    }
    for (const l of [...this.listeners]) l(event);
  }

  listen(onEvent: (event: PlayerEventMap) => void): () => void {
    this.listeners.add(onEvent);
    const waiting = this.pending;
    this.pending = null;
    waiting?.forEach((e) => onEvent(e));
    return () => {
      this.listeners.delete(onEvent);
    };
  }

  /** The player is gone: nobody hears from it again, and nothing more is kept. */
  close(): void {
    this.listeners.clear();
    this.pending = null;
  }
}

/** A channel's `eventChannel`: the stream of the player the name belongs to, silent when there is none. */
export function eventChannelOf(find: (channelName: string) => { events: PlayerEvents } | undefined) {
  return (channelName: string): PlayerEventStream => ({
    listen(onEvent) {
      const p = find(channelName);
      return p ? p.events.listen(onEvent) : () => {};
    },
  });
}
