import { HttpClient, isHttpError } from '@/platform/http/http_client';
import { uploadAuthHeaders } from './upload_auth';
import { formPart, type PickedFile } from './picked_file';

export type UploadHttpResult =
  { readonly ok: true; readonly body: unknown } | { readonly ok: false; readonly message: string };

// The upload views' own client: only the user's authorization, no time-out (files may be large); the
// replies are kept as text.
const http = new HttpClient();

function messageOf(body: unknown): string | null {
  let b = body;
  if (typeof b === 'string') {
    try {
      b = JSON.parse(b);
    } catch {
      return null;
    }
  }
  if (!b || typeof b !== 'object') return null;
  const r = b as Record<string, unknown>;
  for (const k of ['message', 'msg']) if (typeof r[k] === 'string' && r[k]) return r[k] as string;
  return null;
}

/** The text of a failed request, as the user reads it after "上传失败:". */
export function uploadFailureText(e: unknown): string {
  if (isHttpError(e) && e.response) {
    const { status, data } = e.response;
    if (status === 401) return '请先登录';
    return messageOf(data) ?? (status === 413 ? '文件过大' : `服务器错误（${status}）`);
  }
  if (isHttpError(e)) return '网络不可用，请检查网络后重试';
  return e instanceof Error && e.message ? e.message : '未知错误';
}

/**
 * Posts a multipart form of the file (as "file") and the other fields with the user's
 * authorization. A status outside 200–299, no connection or a reply that is not JSON is a failure.
 */
export async function postUploadForm(
  url: string,
  file: PickedFile,
  fields: Readonly<Record<string, string>> = {},
): Promise<UploadHttpResult> {
  try {
    const form = new FormData();
    form.append('file', formPart(file), file.name);
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(await uploadAuthHeaders())) headers[k.toLowerCase()] = v;
    const res = await http.request({ url, method: 'post', headers, data: form, timeout: 0 });
    try {
      return { ok: true, body: typeof res.data === 'string' ? JSON.parse(res.data) : res.data };
    } catch {
      return { ok: false, message: '服务器的回复无法识别' };
    }
  } catch (e) {
    return { ok: false, message: uploadFailureText(e) };
  }
}

/** The reply when it is a JSON object whose `key` is not null. */
export function objectWith(body: unknown, key: string): Record<string, unknown> | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const r = body as Record<string, unknown>;
  return r[key] === null || r[key] === undefined ? null : r;
}
