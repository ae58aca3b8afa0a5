import type { Context } from 'hono';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { ServerContext } from './context';
import { isLoopbackAddress } from './remote';

let ownAddresses: Set<string> | null = null;

/** The addresses of this machine's network interfaces (read once). */
function machineAddresses(): Set<string> {
  if (!ownAddresses) {
    ownAddresses = new Set<string>();
    for (const list of Object.values(networkInterfaces())) {
      for (const a of list ?? []) ownAddresses.add(a.address.toLowerCase());
    }
  }
  return ownAddresses;
}

/** Whether a host name is this machine: a loopback name or address, or one of its own addresses. */
function isThisMachine(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (isIP(h) === 0) return false;
  return isLoopbackAddress(h) || machineAddresses().has(h.replace(/^::ffff:/, ''));
}

/** A path under the resource host, as the platform's own pictures are named ("images/cover-1.png"). */
const RESOURCE_PATH = /^(?!.*\.\.)[\w-][\w./-]*$/;

/**
 * Whether a picture address that a user stores (a post's picture, a picture in a homework, a page
 * background) points at the platform itself: a path on the resource host, an address of this back
 * end (by a name of this machine, as the app reached it), or one of the configured resource hosts.
 * A picture anywhere else would show every reader's visits to whoever runs that host.
 */
export function isPlatformPicture(c: Context, ctx: ServerContext, address: string): boolean {
  if (RESOURCE_PATH.test(address)) return true;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.username !== '' || u.password !== '') return false;
  if (ctx.settings.resourceOrigins.includes(u.origin)) return true;
  const here = new URL(c.req.url);
  return u.origin === here.origin && isThisMachine(here.hostname);
}
