export * from './channel';
export { createHtmlVideoChannel, type HtmlVideoChannel, type VideoElementLike } from './html_video_channel';
export { defaultPlayerChannel, replaceDefaultPlayerChannel } from './default_channel';
export { appLifecycle, type AppLifecycleSource, type AppLifecycleState } from './lifecycle';
export { useNotifierValue, ValueNotifier } from './notifier';
export { PlayerConfig, type PlayerConfigFields } from './player_config';
export {
  MAX_RATE,
  MIN_RATE,
  REPORT_EVERY_TICKS,
  REPORT_TICK_MS,
  TencentPlayerController,
  type PlayerResult,
  type TencentPlayerControllerOptions,
} from './tencent_player_controller';
export { TencentPlayerValue, type TencentPlayerValueFields, type VideoSize } from './tencent_player_value';
export { TencentPlayer, type TencentPlayerProps } from './tencent_player_view';
