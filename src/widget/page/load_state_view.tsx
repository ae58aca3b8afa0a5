import type { ReactNode } from 'react';

import { LocalCode } from '@/common/net/code';
import type { Failure } from '@/common/net/outcome';
import { useConnectivity } from '@/common/net/server_data';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';
import { LoadFailedWidget } from '@/widget/ui/no_tip/load_failed_widget';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';

/**
 * The failure of a view whose code could not be fetched (a page, a tab's body): it loads like any
 * other answer from the server, and only the network fails it, so it shows as the no-network tip.
 */
export const CODE_NOT_FETCHED: Failure = { code: LocalCode.noNetwork };

export interface LoadStateViewProps {
  /** Why the newest load failed; none while it runs. */
  failure?: Failure | null;
  /** Asks again: the tap on the no-network tip and the failure's "重新加载". */
  onRetry?: () => void;
  /** What shows while the answer is awaited; a spinner unless given (a skeleton, a loading row). */
  placeholder?: ReactNode;
  /** Top margin of the failure's picture, in design pixels; the tip's own when absent. */
  failureTop?: number;
}

/**
 * What a load shows while nothing of it can be shown yet, the same for a page (`LoadFrame`), a paged
 * list's first page (`PagedListFooter`, `LoadScaffoldWidget`) and a block that loads on its own: the
 * no-network tip while the device is offline, else the failure with its reason and retry, else the
 * placeholder. The one place that picks between them.
 */
export function LoadStateView({ failure, onRetry, placeholder, failureTop }: LoadStateViewProps) {
  const { noNetwork } = useConnectivity();
  if (noNetwork) return <NoNetworkWidget onRetry={onRetry} />;
  if (failure) return <LoadFailedWidget failure={failure} onRetry={onRetry} top={failureTop} />;
  return <>{placeholder ?? <LoadingContainerWidget isLoading />}</>;
}
