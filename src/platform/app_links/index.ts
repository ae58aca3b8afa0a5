import { createEventSource } from '@/platform/event_stream';
import { succeed } from '@/platform/result';
import { openedWithHref } from '@/platform/web_hosts';
import { parseAppLink } from './parse_link';
import type { AppLinkResult, AppLinks } from './types';

export type * from './types';
export { parseAppLink } from './parse_link';

const links = createEventSource<AppLinkResult>();

export const appLinks: AppLinks = {
  async getInitialLink() {
    const href = openedWithHref();
    if (!href) return succeed(null);
    return parseAppLink(href);
  },
  links: links.stream,
};

/** A browser delivers no links while the page runs; tests deliver them here. */
export const appLinksWebTesting = {
  emitLink: (url: string) => links.emit(parseAppLink(url)),
  emitResult: (result: AppLinkResult) => links.emit(result),
};
