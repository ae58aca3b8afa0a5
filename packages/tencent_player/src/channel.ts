/**
 * The pair of channels a cloud player is driven over: one method channel shared by every player,
 * and one event channel per player. Native code and the browser player both sit behind this
 * interface, so the controller never knows which one it talks to.
 */

/** The calls of the method channel. */
export type PlayerMethod = 'init' | 'create' | 'play' | 'pause' | 'seekTo' | 'setRate' | 'dispose';

export type ChannelArgs = Readonly<Record<string, unknown>>;

export type ChannelFailureReason =
  /** The player is not part of this build (no native module), or the platform cannot play at all. */
  | 'not_available'
  /** The call reached the player and failed, or named a player that does not exist. */
  | 'failed';

/** What a call answers: channel calls never throw, a failure is a value with a text to show. */
export type ChannelReply =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly reason: ChannelFailureReason; readonly message: string };

/** One event of a player's event channel: "event" names it, the other keys depend on it. */
export type PlayerEventMap = Readonly<Record<string, unknown>>;

export interface PlayerEventStream {
  /** Starts listening; the answer ends the subscription. */
  listen(onEvent: (event: PlayerEventMap) => void): () => void;
}

export interface PlayerChannel {
  /** The method channel's name; a player's event channel is named after it. */
  readonly name: string;
  invokeMethod(method: PlayerMethod, args?: ChannelArgs): Promise<ChannelReply>;
  /** The event channel of that full name, as a broadcast stream. */
  eventChannel(name: string): PlayerEventStream;
  /**
   * Shows the picture of a created player inside a host element (the browser player only; native
   * players draw in their own view). The answer takes it out again.
   */
  attachSurface?(textureId: number, host: unknown): () => void;
}

/** The method channel's name. */
export const METHOD_CHANNEL_NAME = 'marrowfen.tencentplayer';

/** The event channel of one player: the method channel's name, "/videoEvents" and the texture id. */
export function videoEventsChannelName(methodChannel: string, textureId: number): string {
  return `${methodChannel}/videoEvents${textureId}`;
}

export function replyOk(value: unknown = null): ChannelReply {
  return { ok: true, value };
}

export function replyFail(reason: ChannelFailureReason, message: string): ChannelReply {
  return { ok: false, reason, message };
}

/** Text of an unknown thrown value, fit for a failure message. */
export function errorText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return '未知错误';
}
