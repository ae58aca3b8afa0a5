import { RefreshControl } from 'react-native';

/**
 * The pull-to-refresh of a scroll view (its `refreshControl`). Phones have the platform's own; the
 * browser build has a drag from the top of its own (`pull_refresh_control.web.tsx`).
 */
export const PullRefreshControl = RefreshControl;
