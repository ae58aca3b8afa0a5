import { act, fireEvent, screen } from '@testing-library/react-native';

/** A point of a touch in page coordinates; `locationX` is the same x in the touched view. */
export interface TouchPoint {
  x: number;
  y: number;
}

function event({ x, y }: TouchPoint, left: number) {
  return { nativeEvent: { pageX: x, pageY: y, locationX: x - left, locationY: y, timestamp: 0 } };
}

/**
 * What one finger does to a view that takes touches as they begin (the test renderer does not
 * negotiate the responder, so the view's responder calls are made in the order a phone makes them):
 * down at the first point, through the others, up at the last.
 */
export function touchThrough(testID: string, points: readonly TouchPoint[], { left = 0 } = {}): void {
  const view = screen.getByTestId(testID);
  const [first, ...rest] = points;
  if (!first) return;
  act(() => {
    if (!fireEvent(view, 'startShouldSetResponder', event(first, left))) {
      throw new Error(`${testID} does not take a touch as it begins`);
    }
    fireEvent(view, 'responderGrant', event(first, left));
  });
  for (const p of rest) act(() => void fireEvent(view, 'responderMove', event(p, left)));
  act(() => void fireEvent(view, 'responderRelease', event(rest.at(-1) ?? first, left)));
}

/** A tap: down and up on one spot. */
export function tapOn(testID: string, at: TouchPoint = { x: 10, y: 10 }): void {
  touchThrough(testID, [at]);
}

/** A straight drag from `from`, `steps` moves of (dx, dy) each. */
export function dragOn(testID: string, from: TouchPoint, dx: number, dy: number, steps = 1): void {
  const points = [from];
  for (let i = 1; i <= steps; i++) points.push({ x: from.x + dx * i, y: from.y + dy * i });
  touchThrough(testID, points);
}
