import {
  METHOD_CHANNEL_NAME,
  replyOk,
  videoEventsChannelName,
  type ChannelArgs,
  type ChannelReply,
  type PlayerChannel,
  type PlayerEventMap,
  type PlayerMethod,
} from '../channel';
import type { AppLifecycleSource, AppLifecycleState } from '../lifecycle';

export interface ChannelCall {
  method: PlayerMethod;
  args: ChannelArgs | undefined;
}

/**
 * A player channel that plays nothing: it records the calls, answers "create" with the next
 * texture id (or what a test sets), and lets a test send events on any player's event channel.
 */
export class FakePlayerChannel implements PlayerChannel {
  readonly name = METHOD_CHANNEL_NAME;
  readonly calls: ChannelCall[] = [];
  nextTextureId = 7;
  /** The answer to the next "create"; null answers with the next texture id. */
  createReply: ChannelReply | null = null;
  private held: { release: () => void } | null = null;
  private holdNext: PlayerMethod | null = null;
  private readonly listeners = new Map<string, Set<(e: PlayerEventMap) => void>>();

  async invokeMethod(method: PlayerMethod, args?: ChannelArgs): Promise<ChannelReply> {
    this.calls.push({ method, args });
    if (this.holdNext === method) {
      this.holdNext = null;
      await new Promise<void>((release) => (this.held = { release }));
    }
    if (method !== 'create') return method === 'dispose' ? replyOk([]) : replyOk();
    return this.createReply ?? replyOk({ textureId: this.nextTextureId++ });
  }

  /** The next call of that method waits for its answer until `release`. */
  hold(method: PlayerMethod): void {
    this.holdNext = method;
  }

  release(): void {
    this.held?.release();
    this.held = null;
  }

  /** The next "create" waits until `releaseCreate`. */
  holdCreate(): void {
    this.hold('create');
  }

  releaseCreate(): void {
    this.release();
  }

  eventChannel(name: string) {
    return {
      listen: (onEvent: (e: PlayerEventMap) => void) => {
        const set = this.listeners.get(name) ?? new Set();
        set.add(onEvent);
        this.listeners.set(name, set);
        return () => {
          set.delete(onEvent);
        };
      },
    };
  }

  emit(textureId: number, event: PlayerEventMap): void {
    this.listeners.get(videoEventsChannelName(this.name, textureId))?.forEach((l) => l(event));
  }

  listenerCount(textureId: number): number {
    return this.listeners.get(videoEventsChannelName(this.name, textureId))?.size ?? 0;
  }

  callsOf(method: PlayerMethod): (ChannelArgs | undefined)[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

/** App background/foreground changes sent by a test. */
export class FakeLifecycle implements AppLifecycleSource {
  private readonly listeners = new Set<(s: AppLifecycleState) => void>();

  listen(onChange: (s: AppLifecycleState) => void) {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  }

  send(state: AppLifecycleState): void {
    this.listeners.forEach((l) => l(state));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Lets pending promise continuations run (channel replies are asynchronous). */
export async function flushMicrotasks(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
