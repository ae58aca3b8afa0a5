import type { AppLink } from '@/platform/app_links/types';

/** A link reduced to what the app reads of it. */
export interface Link {
  path: string;
}

/** The app-link state shared by the splash, the home page's link handler and the pages that clear it. */
export const H5LinksState = {
  /** The platform's start-up link has been asked for. */
  initialLinkRead: false,
  /** WeChat's launch message has been asked for. */
  wxLaunchMessageRead: false,
  /** A link waiting for the next handler: read at start-up, or set aside until the user logged in. */
  pendingLink: null as Link | null,
  /** The last link the listeners handled; the same path again is ignored until this is cleared. */
  lastHandledLink: null as Link | null,
};

export const linkOf = (l: AppLink | Link): Link => ({ path: l.path });

/** Pages that let the same link open again once the user has gone elsewhere call this. */
export function clearLastHandledLink(): void {
  H5LinksState.lastHandledLink = null;
}
