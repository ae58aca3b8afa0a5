/*
 * How the video service's answers read to a learner, the same in a browser and on a phone. The
 * service answers plain JSON: {fileId, fileUrl} when it took the video, {message} when it did not.
 */

export const NO_ENDPOINT = '视频上传不可用：未配置上传地址。';
export const UNREADABLE_FILE = '无法读取所选视频文件';
export const UNREADABLE_REPLY = '上传服务的回复无法识别';
export const NO_NETWORK = '网络不可用，请检查网络后重试';
export const CANCELLED = '上传已取消';

/** The service's own reason in a refusal body, if it gave one. */
export function replyMessage(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const b = body as Record<string, unknown>;
  for (const k of ['message', 'msg']) if (typeof b[k] === 'string' && b[k]) return b[k] as string;
  return null;
}

/** A refusal: the service's reason, else its status. */
export function refusalText(status: number, body: unknown): string {
  return replyMessage(body) ?? `上传服务错误（${status}）`;
}

/** Whole percent sent, 0 … 100. */
export function percentSent(sent: number, total: number): number {
  return total > 0 ? Math.min(100, Math.max(0, Math.floor((sent / total) * 100))) : 0;
}
