import { createEventSource } from '../event_stream';
import { succeed } from '../result';
import { currentHref } from '../web_hosts';
import { parseAppLink } from './parse_link';
import type { AppLinkResult, AppLinks } from './types';

export type * from './types';
export { parseAppLink } from './parse_link';

// Read when the bundle starts: the navigation rewrites the address bar soon after, and moving through
// the history is navigation inside the app, not a link from outside.
const openedWith = currentHref();

const links = createEventSource<AppLinkResult>();

export const appLinks: AppLinks = {
  async getInitialLink() {
    if (!openedWith) return succeed(null);
    return parseAppLink(openedWith);
  },
  links: links.stream,
};

/** A browser delivers no links while the page runs; tests deliver them here. */
export const appLinksWebTesting = {
  emitLink: (url: string) => links.emit(parseAppLink(url)),
  emitResult: (result: AppLinkResult) => links.emit(result),
};
