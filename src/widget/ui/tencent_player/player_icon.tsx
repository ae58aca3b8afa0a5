import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { PLAYER_ASSETS, type PlayerAsset } from './player_assets';

/** One of the players' pictures, `size` wide and high unless a style says otherwise. */
export function PlayerIcon({
  name,
  size,
  color,
  style,
  testID,
}: {
  name: PlayerAsset;
  size: number;
  color?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  return (
    <Image
      source={PLAYER_ASSETS[name]}
      style={[{ width: size, height: size }, color ? { tintColor: color } : null, style]}
      resizeMode="contain"
      testID={testID ?? name.replace(/^.*\//, '').replace(/\.png$/, '')}
      accessibilityIgnoresInvertColors
    />
  );
}
