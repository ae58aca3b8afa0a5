import { errorText, fail, succeed, type PlatformResult } from './result';

/** What the browser's own share sheet is handed. */
export interface SystemShareData {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

interface ShareNavigator {
  share?: (data: SystemShareData) => Promise<void>;
  canShare?: (data: SystemShareData) => boolean;
}

const nav = (): ShareNavigator | undefined => (globalThis as { navigator?: ShareNavigator }).navigator;

/** Whether the browser has a share sheet (phones' browsers do; most desktop ones do not). */
export function hasSystemShare(data?: SystemShareData): boolean {
  const n = nav();
  if (typeof n?.share !== 'function') return false;
  if (data && typeof n.canShare === 'function') {
    try {
      return n.canShare(data);
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * Opens the browser's share sheet, from which the user picks WeChat, QQ or anything else. The
 * browser allows it only in answer to a tap; a closed sheet answers "cancelled".
 */
export async function systemShare(data: SystemShareData, unavailable: string): Promise<PlatformResult> {
  const n = nav();
  if (!hasSystemShare(data) || !n?.share) return fail('not_available', unavailable);
  try {
    await n.share(data);
    return succeed();
  } catch (e) {
    if (e instanceof Error && e.name === 'AbortError') return fail('cancelled', '已取消分享。');
    return fail('failed', `分享失败：${errorText(e)}`);
  }
}
