import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/** Two taps closer than this make a double tap; a single tap waits this long to be sure. */
export const DOUBLE_TAP_MS = 300;
/** How far a touch moves before it counts as a drag rather than a tap, in logical pixels. */
export const DRAG_SLOP = 8;

/** What a drag over the picture does; the gesture cover supplies it. */
export interface PlayerDragHandlers {
  /** A horizontal drag began; false when it may not seek (the rest of that drag then does nothing). */
  horizontalStart(): boolean;
  /** The drag moved `dx` logical pixels since its last step (negative to the left). */
  horizontalUpdate(dx: number): void;
  horizontalEnd(): void;
  /** A vertical drag began at that fraction of the picture's width (0 left … 1 right). */
  verticalStart(fraction: number): void;
  verticalEnd(): void;
}

type Register = (handlers: PlayerDragHandlers | null) => void;

const DragSlot = createContext<Register | null>(null);

/** Lends the enclosing gesture area the drag handlers of the view that calls it, while it is mounted. */
export function usePlayerDragHandlers(handlers: PlayerDragHandlers): void {
  const register = useContext(DragSlot);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!register) return undefined;
    register({
      horizontalStart: () => latest.current.horizontalStart(),
      horizontalUpdate: (dx) => latest.current.horizontalUpdate(dx),
      horizontalEnd: () => latest.current.horizontalEnd(),
      verticalStart: (f) => latest.current.verticalStart(f),
      verticalEnd: () => latest.current.verticalEnd(),
    });
    return () => register(null);
  }, [register]);
}

interface Touch {
  startX: number;
  startY: number;
  lastX: number;
  /** Where the touch began, as a fraction of the area's width, once measured. */
  fraction: number | null;
  locationX: number;
  axis: 'pending' | 'horizontal' | 'vertical' | 'ignored';
}

export interface PlayerGestureAreaProps {
  onTap: () => void;
  onDoubleTap: () => void;
  /** Drags reach the gesture cover only while this holds (a locked player takes none). */
  dragEnabled: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * The one owner of the touches on a player's picture: it tells a tap, a double tap, a horizontal
 * and a vertical drag apart and hands the drags to the gesture cover inside it. The buttons and the
 * seek track above the picture take their own touches first. A touch that moves no further than
 * the slop is a tap; the drag counts from where the finger went down.
 */
export function PlayerGestureArea({
  onTap,
  onDoubleTap,
  dragEnabled,
  style,
  children,
  testID,
}: PlayerGestureAreaProps) {
  const area = useRef<View>(null);
  const width = useRef(0);
  const touch = useRef<Touch | null>(null);
  const drag = useRef<PlayerDragHandlers | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onTap, onDoubleTap, dragEnabled });
  useEffect(() => {
    latest.current = { onTap, onDoubleTap, dragEnabled };
  });
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
    },
    [],
  );

  const register = useCallback<Register>((h) => {
    drag.current = h;
  }, []);

  const tapped = () => {
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      latest.current.onDoubleTap();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      latest.current.onTap();
    }, DOUBLE_TAP_MS);
  };

  const onGrant = (e: GestureResponderEvent) => {
    const { pageX, pageY, locationX } = e.nativeEvent;
    const t: Touch = { startX: pageX, startY: pageY, lastX: pageX, fraction: null, locationX, axis: 'pending' };
    touch.current = t;
    // Where in the picture the touch began, in the area's own coordinates (the event's target may
    // be any view inside it).
    area.current?.measure?.((_x, _y, w, _h, left) => {
      if (w > 0 && Number.isFinite(left)) t.fraction = (t.startX - left) / w;
    });
  };

  const classify = (t: Touch, e: GestureResponderEvent) => {
    const dx = e.nativeEvent.pageX - t.startX;
    const dy = e.nativeEvent.pageY - t.startY;
    if (Math.abs(dx) <= DRAG_SLOP && Math.abs(dy) <= DRAG_SLOP) return;
    const handlers = latest.current.dragEnabled ? drag.current : null;
    if (Math.abs(dx) >= Math.abs(dy)) {
      t.axis = handlers?.horizontalStart() ? 'horizontal' : 'ignored';
    } else if (handlers) {
      t.axis = 'vertical';
      const fraction = t.fraction ?? (width.current > 0 ? t.locationX / width.current : NaN);
      handlers.verticalStart(fraction);
    } else {
      t.axis = 'ignored';
    }
  };

  const onMove = (e: GestureResponderEvent) => {
    const t = touch.current;
    if (!t) return;
    if (t.axis === 'pending') classify(t, e);
    if (t.axis !== 'horizontal') return;
    const x = e.nativeEvent.pageX;
    const dx = x - t.lastX;
    t.lastX = x;
    if (dx !== 0) drag.current?.horizontalUpdate(dx);
  };

  const finish = (asTap: boolean) => {
    const t = touch.current;
    touch.current = null;
    if (!t) return;
    if (t.axis === 'horizontal') drag.current?.horizontalEnd();
    else if (t.axis === 'vertical') drag.current?.verticalEnd();
    else if (t.axis === 'pending' && asTap) tapped();
  };

  return (
    <View
      ref={area}
      style={[style, Platform.OS === 'web' && WEB_TOUCH]}
      onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={(e) => {
        onMove(e);
        finish(true);
      }}
      onResponderTerminate={() => finish(false)}
      // A touch that has not yet moved may still be a page scroll; a drag over the picture is ours.
      onResponderTerminationRequest={() => touch.current?.axis !== 'horizontal' && touch.current?.axis !== 'vertical'}
      testID={testID}
    >
      <DragSlot.Provider value={register}>{children}</DragSlot.Provider>
    </View>
  );
}

// Browsers would take a drag over the picture for a page scroll or a zoom and cancel the touch:
// the picture keeps its drags, as a phone's player does.
const WEB_TOUCH = { touchAction: 'none' } as unknown as ViewStyle;
