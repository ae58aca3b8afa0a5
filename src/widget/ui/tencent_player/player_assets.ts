/*
 * Maps the path of each control picture to the image module bundled for it, so that views can ask
 * for a picture by a checked string. PlayerIcon looks up its source here and, unless told
 * otherwise, takes its test id from the key: 'assets/images/player/ic_skip.png' gives 'ic_skip'.
 * The bundler resolves `require` at build time and needs literal paths, which is why every path is
 * written out twice, and the two must be kept in step by hand.
 */
import type { ImageSourcePropType } from 'react-native';

/** The players' control pictures (drawn by scripts/make_player_icons.ts), by the names the players use. */
export const PLAYER_ASSETS = {
  'assets/images/player/player_play.png': require('../../../../assets/images/player/player_play.png'),
  'assets/images/player/player_pause.png': require('../../../../assets/images/player/player_pause.png'),
  'assets/images/player/player_lock.png': require('../../../../assets/images/player/player_lock.png'),
  'assets/images/player/player_unlock.png': require('../../../../assets/images/player/player_unlock.png'),
  'assets/images/player/full_screen_on.png': require('../../../../assets/images/player/full_screen_on.png'),
  'assets/images/player/player_close.png': require('../../../../assets/images/player/player_close.png'),
  'assets/images/player/icon_back.png': require('../../../../assets/images/player/icon_back.png'),
  'assets/images/player/player_progress_img.png': require('../../../../assets/images/player/player_progress_img.png'),
  'assets/images/player/video_loading.png': require('../../../../assets/images/player/video_loading.png'),
  'assets/images/player/place_nodata.png': require('../../../../assets/images/player/place_nodata.png'),
  // Glyphs of the inline player's overlays.
  'assets/images/player/ic_play_arrow.png': require('../../../../assets/images/player/ic_play_arrow.png'),
  'assets/images/player/ic_pause.png': require('../../../../assets/images/player/ic_pause.png'),
  'assets/images/player/ic_volume_up.png': require('../../../../assets/images/player/ic_volume_up.png'),
  'assets/images/player/ic_volume_off.png': require('../../../../assets/images/player/ic_volume_off.png'),
  'assets/images/player/ic_fullscreen.png': require('../../../../assets/images/player/ic_fullscreen.png'),
  'assets/images/player/ic_fullscreen_exit.png': require('../../../../assets/images/player/ic_fullscreen_exit.png'),
  'assets/images/player/ic_error.png': require('../../../../assets/images/player/ic_error.png'),
  'assets/images/player/ic_skip.png': require('../../../../assets/images/player/ic_skip.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * The union of the literal keys above, kept narrow by `as const satisfies`. A misspelt name fails
 * to compile, and a new entry is accepted as soon as it is added.
 */
export type PlayerAsset = keyof typeof PLAYER_ASSETS;
