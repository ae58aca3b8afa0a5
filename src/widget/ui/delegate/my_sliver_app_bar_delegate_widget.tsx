import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

export interface MySliverAppBarDelegateWidgetProps {
  minHeight: number;
  /** Never below the minimum, even when the page asks for a smaller maximum. */
  maxHeight: number;
  /** How far the page has scrolled under the header; it shrinks by as much, down to the minimum. */
  shrinkOffset?: number;
  children: ReactNode;
}

/** The header's smallest and largest heights: the largest is never below the smallest. */
export function headerExtents(minHeight: number, maxHeight: number): { minExtent: number; maxExtent: number } {
  return { minExtent: minHeight, maxExtent: Math.max(maxHeight, minHeight) };
}

/** The height the header takes after `shrinkOffset` of scrolling. */
export function headerExtentAt(minHeight: number, maxHeight: number, shrinkOffset = 0): number {
  const { minExtent, maxExtent } = headerExtents(minHeight, maxHeight);
  const offset = Number.isFinite(shrinkOffset) ? Math.max(0, shrinkOffset) : 0;
  return Math.max(minExtent, maxExtent - offset);
}

/**
 * The pinned header of a scrolling page: it shrinks from its largest to its smallest height as the
 * page scrolls, and its child always fills it. It draws again only for other heights, another offset
 * or another child.
 */
export const MySliverAppBarDelegateWidget = memo(function MySliverAppBarDelegateWidget({
  minHeight,
  maxHeight,
  shrinkOffset = 0,
  children,
}: MySliverAppBarDelegateWidgetProps) {
  return (
    <View style={{ height: headerExtentAt(minHeight, maxHeight, shrinkOffset), alignSelf: 'stretch' }}>{children}</View>
  );
});

/**
 * The same pinned header under the name the project and course pages know it by: the project space
 * pins its module tabs with it, the presale page its section tabs.
 */
export const SliverAppbarDelegateWidget = MySliverAppBarDelegateWidget;
