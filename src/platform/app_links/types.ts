import type { EventStream } from '@/platform/event_stream';
import type { PlatformResult } from '@/platform/result';

/** A link from outside the app. The app acts on `path` only. */
export interface AppLink {
  url: string;
  scheme: string;
  host: string;
  /** As written in the link (not percent-decoded), e.g. "/news/c1/123"; may be empty. */
  path: string;
  query: string;
}

/**
 * A failure's reason tells a malformed link ("refused") from a platform error ("failed"); the
 * start-up drops both silently.
 */
export type AppLinkResult = PlatformResult<AppLink>;

export interface AppLinks {
  /** The link the app was opened with, null when none. */
  getInitialLink(): Promise<PlatformResult<AppLink | null>>;
  /** Links that arrive while the app runs. */
  readonly links: EventStream<AppLinkResult>;
}
