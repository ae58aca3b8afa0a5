import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface TabIconProps {
  color: string;
  size: number;
  selected: boolean;
}

// Simple line icons drawn in code: they take the tab colour and stay sharp at every density.
const stroke = (color: string) => ({
  stroke: color,
  strokeWidth: 1.8,
  fill: 'none',
  strokeLinejoin: 'round' as const,
  strokeLinecap: 'round' as const,
});

export function HomeIcon({ color, size, selected }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3.5 10.5 12 3.8l8.5 6.7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z"
        {...stroke(color)}
        fill={selected ? color : 'none'}
        fillOpacity={selected ? 0.15 : 0}
      />
    </Svg>
  );
}

export function ProjectsIcon({ color, size, selected }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 5.5A1.5 1.5 0 0 1 5.5 4H11v16H5.5A1.5 1.5 0 0 1 4 18.5z"
        {...stroke(color)}
        fill={selected ? color : 'none'}
        fillOpacity={selected ? 0.15 : 0}
      />
      <Path d="M13 4h5.5A1.5 1.5 0 0 1 20 5.5v13a1.5 1.5 0 0 1-1.5 1.5H13z" {...stroke(color)} />
      <Path d="M6.5 8h2M6.5 11h2M15.5 8h2M15.5 11h2" {...stroke(color)} />
    </Svg>
  );
}

export function NewsIcon({ color, size, selected }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x="4"
        y="3.5"
        width="16"
        height="17"
        rx="2"
        {...stroke(color)}
        fill={selected ? color : 'none'}
        fillOpacity={selected ? 0.15 : 0}
      />
      <Path d="M8 8h8M8 12h8M8 16h5" {...stroke(color)} />
    </Svg>
  );
}

export function MyIcon({ color, size, selected }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle
        cx="12"
        cy="8"
        r="4"
        {...stroke(color)}
        fill={selected ? color : 'none'}
        fillOpacity={selected ? 0.15 : 0}
      />
      <Path d="M4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6" {...stroke(color)} />
    </Svg>
  );
}
