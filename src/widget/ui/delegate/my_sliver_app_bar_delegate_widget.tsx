import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The pinned header of a scrolling page: it shrinks from `maxExtent` to `minExtent` as the page
 * scrolls, and its child always fills it.
 */
export class MySliverAppBarDelegateWidget {
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly child: ReactNode;

  constructor({ minHeight, maxHeight, child }: { minHeight: number; maxHeight: number; child: ReactNode }) {
    this.minHeight = minHeight;
    this.maxHeight = maxHeight;
    this.child = child;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  /** Never below the minimum, even when the page asks for a smaller maximum. */
  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight);
  }

  /** The height the header takes after `shrinkOffset` of scrolling. */
  extentAt(shrinkOffset: number): number {
    const offset = Number.isFinite(shrinkOffset) ? Math.max(0, shrinkOffset) : 0;
    return Math.max(this.minExtent, this.maxExtent - offset);
  }

  build(shrinkOffset: number, _overlapsContent: boolean): ReactElement {
    return <View style={{ height: this.extentAt(shrinkOffset), alignSelf: 'stretch' }}>{this.child}</View>;
  }

  shouldRebuild(old: MySliverAppBarDelegateWidget): boolean {
    return this.maxHeight !== old.maxHeight || this.minHeight !== old.minHeight || this.child !== old.child;
  }
}

/**
 * The same pinned-header delegate under the name the project and course pages know it by: the
 * project space pins its module tabs with it, the presale page its section tabs.
 */
export const SliverAppbarDelegateWidget = MySliverAppBarDelegateWidget;
export type SliverAppbarDelegateWidget = MySliverAppBarDelegateWidget;
