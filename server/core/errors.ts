import type { Context, ErrorHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';

/**
 * Input the server cannot read (a broken body, a bad address). Thrown from anywhere in a handler;
 * the server's error handler answers it with 400 and one line in the log.
 */
export class BadInput extends HTTPException {
  constructor(
    readonly userMessage = '请求格式不正确',
    detail?: string,
  ) {
    super(400, { message: detail ?? userMessage });
  }
}

/** The request's JSON body when it is an object; otherwise the request is answered with 400. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw new BadInput('请求格式不正确', 'body is not JSON');
  }
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new BadInput('请求格式不正确', 'body is not a JSON object');
  return body as Record<string, unknown>;
}

/** A form body (url-encoded or multipart) with each name once; otherwise 400. */
export async function readForm(c: Context): Promise<Record<string, string | File | (string | File)[]>> {
  try {
    return await c.req.parseBody({ all: true });
  } catch {
    throw new BadInput('请求格式不正确', 'body is not a readable form');
  }
}

// A log line carries no control characters (which could forge further lines) and stays short.
const printable = (s: string, max = 200) => s.replace(/[\u0000-\u001f\u007f]/g, '?').slice(0, max);

export interface ServerLog {
  warn: (line: string) => void;
  error: (line: string) => void;
}

/**
 * The server's one error handler: bad input gets its 4xx and a single log line; anything else is
 * a fault of this server, answered 500, logged with its stack the first time its message is seen
 * and with one line after that, so a flood of the same request cannot fill the log with stacks.
 */
export function errorHandler(log: ServerLog = console): ErrorHandler {
  const seen = new Set<string>();
  return (err, c) => {
    const where = `${c.req.method} ${printable(c.req.path)}`;
    if (err instanceof HTTPException) {
      const res = err.getResponse();
      if (err.status >= 500) {
        log.error(`[server] ${err.status} ${where}: ${printable(err.message)}`);
        return res;
      }
      log.warn(`[server] ${err.status} ${where}: ${printable(err.message)}`);
      if (err.res) return res;
      const msg = err instanceof BadInput ? err.userMessage : printable(err.message) || 'Bad Request';
      return c.json({ status: err.status, error: 'Bad Request', msg }, err.status);
    }
    if (err instanceof URIError) {
      log.warn(`[server] 400 ${where}: ${printable(err.message)}`);
      return c.json({ status: 400, error: 'Bad Request', msg: '请求地址不正确' }, 400);
    }
    const key = `${err.name}: ${err.message}`;
    if (!seen.has(key) && seen.size < 100) {
      seen.add(key);
      log.error(`[server] 500 ${where}: ${err.stack ?? key}`);
    } else {
      log.error(`[server] 500 ${where}: ${printable(key)}`);
    }
    return c.json({ status: 500, error: 'Internal Server Error' }, 500);
  };
}
