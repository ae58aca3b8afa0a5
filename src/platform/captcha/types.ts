import type { EventStream } from '@/platform/event_stream';
import type { PlatformResult } from '@/platform/result';

/**
 * The outcome of one captcha. `ret` 0 means passed, and `randStr`/`ticket` then go to the back end's
 * check; any other `ret` (2: the user closed it) carries empty texts.
 */
export type CaptchaEvent =
  { type: 'result'; ret: number; randStr: string; ticket: string } | { type: 'error'; message: string };

export interface CaptchaSdk {
  /** Gives the SDK the captcha app id (the `captchaAppId` setting when left out); later calls change nothing. */
  init(captchaAppId?: string): Promise<PlatformResult>;
  /** Shows the captcha; its outcome arrives on `events`. */
  verify(): Promise<PlatformResult>;
  readonly events: EventStream<CaptchaEvent>;
}
