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
  /** The end of a payment: 0 paid, -1 failed (see `errStr`), -2 cancelled by the user. */
  | { kind: 'pay'; errCode: number; errStr: string | null }
  /** Anything else WeChat sends; `type` is the SDK's own name for it. */
  | { kind: 'other'; type: string; errCode: number | null };

export interface WechatAuthCode {
  /** One-time authorisation code for the token endpoint's `social_weixin_app` grant. */
  code: string;
}

export type WechatScene = 'session' | 'timeline';

/** A web page shared to a chat (session) or to the moments (timeline). */
export interface WechatWebPageShare {
  url: string;
  title: string;
  description: string;
  /** A network address or the address of a bundled picture. */
  thumbnailUri: string;
  /** The thumbnail's file suffix with its dot, e.g. ".png". */
  thumbnailSuffix: string;
  compressThumbnail: boolean;
  scene: WechatScene;
}

/** A picture (a PNG file of the app's cache) shared to a chat. */
export interface WechatImageShare {
  imageUri: string;
  /** The picture's file suffix with its dot, e.g. ".png". */
  suffix: string;
  thumbnailUri: string;
  thumbnailSuffix: string;
  compressThumbnail: boolean;
  scene: WechatScene;
}

/** A WeChat Pay request of the app, as the merchant's server signed it. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  /** Seconds since the epoch. */
  timeStamp: number;
  /** "Sign=WXPay" for the app's payments. */
  package: string;
  sign: string;
}

export interface WechatSdk {
  /** Registers the app with WeChat; the `wechatAppId` and `wechatUniversalLink` settings when left out. */
  register(options?: WechatRegistration): Promise<PlatformResult>;
  isInstalled(): Promise<boolean>;
  /** Asks the user to authorise the app; a cancel answers a failure with reason "cancelled". */
  authLogin(): Promise<PlatformResult<WechatAuthCode>>;
  /**
   * Hands a payment to WeChat. Success means only that the request was sent: how the payment ended
   * arrives later on `responses`, as a response of kind "pay".
   */
  pay(request: WechatPayRequest): Promise<PlatformResult>;
  /** The message WeChat launched the app with, or null; never fails. */
  getLaunchMessage(): Promise<string | null>;
  /** Hands the page to WeChat; what WeChat does with it afterwards is WeChat's affair. */
  shareWebPage(share: WechatWebPageShare): Promise<PlatformResult>;
  shareImage(share: WechatImageShare): Promise<PlatformResult>;
  readonly responses: EventStream<WechatResponse>;
}
