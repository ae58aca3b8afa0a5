import { bodyText } from './body';
import { LocalCode } from './code';
import type { ResultData } from './result_data';
import { loaded, notLoaded, type Failure, type Loaded, type Tip } from '@/model/common/loaded';

export {
  dataOr,
  isLoaded,
  loaded,
  notLoaded,
  type Failure,
  type Loaded,
  type Tip,
  type TipGravity,
} from '@/model/common/loaded';

/** The failure of a failed HTTP result: its code and the server's reason. */
export function failureOf(res: ResultData, tip?: Tip): Failure {
  const message = res.serverMessage ?? bodyText(res, 'msg') ?? bodyText(res, 'message') ?? undefined;
  const f: Failure = { code: res.code, ...(message ? { message } : {}) };
  // The server's reason already on screen is not covered by the operation's own text.
  if (tip && !res.shownMessage) f.tip = tip;
  return f;
}

/** A failure the client gives itself (a reply it cannot read, a thrown error): no reply worth the name. */
export const unreadable = (): Failure => ({ code: LocalCode.noReply });

/**
 * The value of an HTTP result read by `read`, or its failure. A successful reply that `read` cannot
 * make sense of (it throws) is a failure too: a cut-off or wrong-shaped reply is not "nothing".
 */
export function loadedOf<T>(res: ResultData, read: (res: ResultData) => T): Loaded<T> {
  if (!res.result) return notLoaded(failureOf(res));
  try {
    return loaded(read(res));
  } catch {
    return notLoaded(unreadable());
  }
}

/** Whether the failure is the device being offline or a network that gave no reply at all. */
export function isNetworkFailure(f: Failure | null | undefined): boolean {
  if (!f) return false;
  return (
    f.code === LocalCode.noNetwork ||
    f.code === LocalCode.timeout ||
    f.code === LocalCode.connectionReset ||
    f.code === LocalCode.noReply
  );
}

/** What the user is told when a request failed and nothing more specific applies. */
export const FailureTexts = {
  noNetwork: '无法连接网络，请检查网络设置后重试',
  timeout: '网络请求超时，请检查网络后重试',
  network: '网络连接失败，请检查网络后重试',
  server: '服务器出错了，请稍后重试',
} as const;

/**
 * The plain Chinese reason of a failure: the network's or the server's. The server's own message is
 * preferred where it gave one.
 */
export function failureText(f: Failure): string {
  switch (f.code) {
    case LocalCode.noNetwork:
      return FailureTexts.noNetwork;
    case LocalCode.timeout:
      return FailureTexts.timeout;
    case LocalCode.connectionReset:
    case LocalCode.noReply:
      return FailureTexts.network;
    default:
      return f.message ?? FailureTexts.server;
  }
}
