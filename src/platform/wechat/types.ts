import type { EventStream } from '@/platform/event_stream';
import type { PlatformResult } from '@/platform/result';

export interface WechatRegistration {
  appId: string;
  /** Universal link of the mobile site (iOS). */
  universalLink: string;
}

/** What WeChat sends back to the app, as far as the app reads it. */
export type WechatResponse =
  /** WeChat opens the app to show a message of ours: `messageExt` is the path it carries. */
  | { kind: 'show_message'; messageExt: string | null }
  | { kind: 'auth'; errCode: number; code: string | null; state: string | null }
  /** Anything else WeChat sends; `type` is the SDK's own name for it. */
  | { kind: 'other'; type: string; errCode: number | null };

export interface WechatAuthCode {
  /** One-time authorisation code for the token endpoint's `social_weixin_app` grant. */
  code: string;
}

export interface WechatSdk {
  /** Registers the app with WeChat; the `wechatAppId` and `wechatUniversalLink` settings when left out. */
  register(options?: WechatRegistration): Promise<PlatformResult>;
  isInstalled(): Promise<boolean>;
  /** Asks the user to authorise the app; a cancel answers a failure with reason "cancelled". */
  authLogin(): Promise<PlatformResult<WechatAuthCode>>;
  /** The message WeChat launched the app with, or null; never fails. */
  getLaunchMessage(): Promise<string | null>;
  readonly responses: EventStream<WechatResponse>;
}
