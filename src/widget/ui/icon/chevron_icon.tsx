import { View } from 'react-native';

export type ChevronDirection = 'up' | 'down' | 'left' | 'right';

const ROTATION: Record<ChevronDirection, string> = {
  up: '135deg',
  right: '225deg',
  down: '315deg',
  left: '45deg',
};

/**
 * A chevron drawn from two borders, so the kit needs no icon font (which the web would have to
 * download before the first arrow shows). `size` is the box in layout pixels.
 */
export function ChevronIcon({
  direction,
  size,
  color,
  thickness = 2,
  testID,
}: {
  direction: ChevronDirection;
  size: number;
  color: string;
  thickness?: number;
  testID?: string;
}) {
  const arm = size * 0.45;
  // The corner of the two borders sits at the box's centre after the turn, pushed back by a third
  // of the arm so the chevron looks centred.
  const shift = arm / 4;
  const offset: Record<ChevronDirection, [number, number]> = {
    up: [0, shift],
    down: [0, -shift],
    left: [shift, 0],
    right: [-shift, 0],
  };
  const [dx, dy] = offset[direction];
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <View
        style={{
          width: arm,
          height: arm,
          borderLeftWidth: thickness,
          borderBottomWidth: thickness,
          borderColor: color,
          transform: [{ translateX: dx }, { translateY: dy }, { rotate: ROTATION[direction] }],
        }}
      />
    </View>
  );
}
