import type { ReactNode } from 'react';

/** The page's placeholder while it loads its first data, then the page itself. */
export function SkeletonLoadingWidget({
  child,
  isLoading,
  skeleton,
}: {
  child?: ReactNode;
  isLoading: boolean;
  skeleton: ReactNode;
}) {
  return <>{isLoading ? skeleton : (child ?? null)}</>;
}
