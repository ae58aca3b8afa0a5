/** Where a page frame puts its floating button. */
export interface FloatingActionButtonLocation {
  /** The button's top-left corner in the frame, whatever the frame's size. */
  getOffset(): { x: number; y: number };
  toString(): string;
}

/** The frame's top-left corner: the project page lays its own floating bar over the header there. */
export const topDockedFloatingActionButtonLocation: FloatingActionButtonLocation = {
  getOffset: () => ({ x: 0, y: 0 }),
  toString: () => 'FloatingActionButtonLocation.topDocked',
};
