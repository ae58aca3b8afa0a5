import type { ImageSourcePropType } from 'react-native';

/** A bundled picture with its intrinsic size, so a view given one side keeps the aspect ratio. */
export interface TipPicture {
  source: ImageSourcePropType;
  aspectRatio: number;
}

// Literal requires: the bundler packs only the pictures it can see.
export const TIP_PICTURES = {
  noData: { source: require('../../../../assets/images/no_data.png'), aspectRatio: 360 / 300 },
  noMore: { source: require('../../../../assets/images/no_more.png'), aspectRatio: 480 / 120 },
  noNetwork: { source: require('../../../../assets/images/no_network.png'), aspectRatio: 480 / 360 },
} satisfies Record<string, TipPicture>;
