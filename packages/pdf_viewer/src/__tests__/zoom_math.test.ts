/*
 * Checks the arithmetic behind zooming and panning without rendering anything. The pure functions
 * are tested with tables; the controller is driven through the calls a gesture makes: a start that
 * measures the child, updates with a focal point and a scale, then an end with a velocity. It
 * carries zoom, pan and origin from one call to the next, so the order of the calls matters and
 * each test makes its own.
 */
import { ZoomController, boundarySize, dampMargin } from '../zoom_math';

function controller(listener?: (z: number) => void) {
  const c = new ZoomController(4.0, 1, listener);
  // No layout happens here, so the view's size is set by hand before any gesture.
  c.containerSize = { width: 300, height: 600 };
  return c;
}

describe('boundary and damping', () => {
  // The rows fit the difference between child times zoom and container, without its sign, divided
  // by zoom. In the last row 200 × 2 − 300 = 100, and 100 / 2 = 50.
  test.each([
    // container, child, zoom → boundary
    [{ width: 300, height: 600 }, { width: 300, height: 400 }, 1, { width: 0, height: 200 }],
    [{ width: 300, height: 600 }, { width: 300, height: 600 }, 2, { width: 150, height: 300 }],
    [{ width: 300, height: 600 }, { width: 200, height: 400 }, 2, { width: 50, height: 100 }],
  ])('container %j, child %j at zoom %d gives %j', (container, child, zoom, bounds) => {
    expect(boundarySize(container, child, zoom)).toEqual(bounds);
  });

  // The uncapped rows fit m × √m / 50 with the sign kept: 25 × 5 / 50 = 2.5. At 10000 that would
  // be 20000, so the margin itself is the limit.
  test.each([
    [25, 2.5],
    [-25, -2.5],
    [2500, 2500],
    // Beyond 2500 the formula would push further than the finger went.
    [10000, 10000],
    [0, 0],
  ])('a margin of %d becomes %d', (m, damped) => {
    expect(dampMargin(m)).toBeCloseTo(damped);
  });
});

describe('double tap', () => {
  test('with one step and largest scale 4 it alternates between 1 and 4, and tells every zoom', () => {
    const heard: number[] = [];
    const c = controller((z) => heard.push(z));
    expect([c.onDoubleTap().zoom, c.onDoubleTap().zoom, c.onDoubleTap().zoom]).toEqual([4, 1, 4]);
    expect(heard).toEqual([4, 1, 4]);
  });

  test('from a pinched zoom it goes back to 1 and centres the picture', () => {
    const c = controller();
    c.onScaleStart({ x: 100, y: 100 }, () => ({ width: 300, height: 600 }));
    c.onScaleUpdate({ x: 140, y: 130 }, 2.5);
    expect(c.zoom).toBe(2.5);
    expect(c.pan).not.toEqual({ x: 0, y: 0 });
    const v = c.onDoubleTap();
    expect(v).toMatchObject({ zoom: 1, pan: { x: 0, y: 0 }, animation: { durationMs: 250, curve: 'easeInOut' } });
    // Origin and previous pan are cleared along with the pan, or the next gesture could start from
    // the old place.
    expect(c.origin).toEqual({ x: 0, y: 0 });
    expect(c.previousPan).toEqual({ x: 0, y: 0 });
  });
});

describe('pinch, drag and release', () => {
  test.each([
    [0.2, 1],
    [10, 4],
    [1.5, 1.5],
  ])('a pinch of %d from zoom 1 ends at %d and the listener hears the clamped zoom', (scale, zoom) => {
    const heard: number[] = [];
    const c = controller((z) => heard.push(z));
    c.onScaleStart({ x: 150, y: 300 }, () => ({ width: 300, height: 600 }));
    expect(c.onScaleUpdate({ x: 150, y: 300 }, scale).zoom).toBe(zoom);
    expect(heard).toEqual([zoom]);
  });

  test('at zoom 1 with a child as wide as the view a drag moves only by the damped overshoot and springs back', () => {
    const c = controller();
    c.onScaleStart({ x: 100, y: 300 }, () => ({ width: 300, height: 600 }));
    // At zoom 1 the boundary is 300 − 300 = 0 wide, so all 25 pixels are overshoot and become 2.5.
    const moved = c.onScaleUpdate({ x: 125, y: 300 }, 1.0);
    expect(moved.pan.x).toBeCloseTo(2.5);
    expect(moved.animation).toEqual({ durationMs: 50, curve: 'easeOut' });
    expect(c.onScaleEnd({ x: 0, y: 0 }).pan).toEqual({ x: 0, y: 0 });
  });

  test('the child is measured once, at the first gesture', () => {
    const c = controller();
    const measure = jest.fn(() => ({ width: 300, height: 600 }));
    c.onScaleStart({ x: 0, y: 0 }, measure);
    c.onScaleStart({ x: 0, y: 0 }, measure);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  test.each([
    // velocity px/s → pan x after release (zoom 2, boundary width 150, view's shorter side 300)
    [{ x: 2000, y: 0 }, 75],
    [{ x: -2000, y: 0 }, -75],
    [{ x: 1000, y: 0 }, 10],
  ])('a release at %j leaves the pan at x = %d', (velocity, x) => {
    const c = controller();
    c.onScaleStart({ x: 0, y: 0 }, () => ({ width: 300, height: 600 }));
    c.onScaleUpdate({ x: 0, y: 0 }, 2);
    // Sets a known start inside the limits. The fast releases end at 75 either way, half of the
    // boundary width 150, while 1000 px/s leaves the pan at 10.
    c.pan = { x: 10, y: 0 };
    expect(c.onScaleEnd(velocity).pan.x).toBeCloseTo(x);
  });
});
