import type { EventStream } from '@/platform/event_stream';
import type { PlatformResult } from '@/platform/result';

/** A web page shared to a QQ chat (scene 0) or to QZone (scene 1). */
export interface QQWebPageShare {
  scene: 0 | 1;
  title: string;
  /** Left out when empty. */
  summary?: string;
  /** An https picture address. */
  imageUri: string;
  targetUri: string;
}

/** What QQ reports after a share; 0 is done, other codes are QQ's own (cancelled, failed). */
export interface QQShareResult {
  code: number;
}

export interface QQSdk {
  /** Registers the app with QQ; the `qqAppId` setting when left out. */
  register(appId?: string): Promise<PlatformResult>;
  /** Tells the SDK whether the user has agreed to its privacy terms; it collects nothing before. */
  setPermissionGranted(granted: boolean): Promise<PlatformResult>;
  isInstalled(): Promise<boolean>;
  /** Hands the page to QQ; its outcome comes on `shareResults`. */
  shareWebPage(share: QQWebPageShare): Promise<PlatformResult>;
  readonly shareResults: EventStream<QQShareResult>;
}
