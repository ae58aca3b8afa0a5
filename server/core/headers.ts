import type { MiddlewareHandler } from 'hono';

/** Who may show this server's pages in a frame: itself, and the dev server's app (its web view). */
export function frameAncestors(devOrigins: readonly string[]): string {
  return ["'self'", ...devOrigins].join(' ');
}

/**
 * The policy of the web app's own pages. Scripts come only from this origin; react-native-web
 * writes its styles inline; pictures, videos and the API may sit on the hosts the build names
 * (resource host, API host), which this server does not know, so those stay open to http(s); the
 * web view shows outside pages in a frame.
 */
export function appPagePolicy(devOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' http: https:",
    "worker-src 'self' blob:",
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors(devOrigins)}`,
  ].join('; ');
}

/** Server-made pages (the mobile site's) and rich text: no script at all. */
export function plainPagePolicy(devOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data: http: https:",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors(devOrigins)}`,
  ].join('; ');
}

/**
 * On every reply: no content sniffing (a JSON reply or an uploaded file never runs as a page) and
 * no framing by other sites. A reply that brings its own content security policy keeps it; HTML
 * without one gets the plain-page policy.
 */
export function securityHeaders(devOrigins: readonly string[]): MiddlewareHandler {
  const ancestors = `frame-ancestors ${frameAncestors(devOrigins)}`;
  const plain = plainPagePolicy(devOrigins);
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    h.set('X-Content-Type-Options', 'nosniff');
    // For browsers that predate frame-ancestors; the others ignore it when the policy is there.
    h.set('X-Frame-Options', 'SAMEORIGIN');
    h.set('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (!h.has('Content-Security-Policy')) {
      h.set('Content-Security-Policy', /^text\/html/i.test(h.get('content-type') ?? '') ? plain : ancestors);
    }
  };
}
