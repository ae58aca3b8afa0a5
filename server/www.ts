/*
 * Builds a small router that answers three routes with fixed pages, all made by one HTML template.
 */
import { Hono } from 'hono';

import type { ServerContext } from './core/context';

/**
 * Title and body go in unescaped, so they must be ready HTML.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title}</title><style>body{font-family:sans-serif;margin:24px;color:#333}h1{color:#C12121;font-size:20px}</style></head>` +
  `<body><h1>${title}</h1>${body}</body></html>`;

/** The platform's mobile site, as far as the app links to it. */
export function wwwRoutes(_ctx: ServerContext): Hono {
  const www = new Hono();
  www.get('/passport/enter', (c) =>
    c.html(page('选择身份', '<p>请在此选择您的身份并完善相应信息，完成后返回 App 重新登录。</p>')),
  );
  // The wildcard gives every path under /callback/ the same page, whatever its query.
  www.get('/callback/*', (c) => c.html(page('授权完成', '<p>请返回 App 继续操作。</p>')));
  www.get('/', (c) => c.html(page('卓岚教师个性化培训服务平台', '<p>移动站点。</p>')));
  return www;
}
