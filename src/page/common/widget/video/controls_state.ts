/*
 * Turns player events, taps and timers into the state a control overlay draws. The hook follows
 * the player of the nearest `ChewieController` and copies its value into React state for drawing,
 * while the actions read `player.value` directly and so work from the current position or volume.
 * Muting and skipping go through `cancelAndRestartTimer`, which shows the controls and starts a
 * new countdown. When that countdown runs out, the controls hide again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { VideoPlayerValue } from '@/widget/video/network_video_controller';
import { useChewieController, type ChewieController } from './chewie_player';

export const HIDE_MS = 3000;
export const INIT_SHOW_MS = 200;
export const EXPAND_MS = 300;
export const FADE_MS = 300;
const SKIP_MS = 15_000;

export type ControlsStyle = 'material' | 'cupertino';

export interface ControlsState {
  controller: ChewieController;
  latestValue: VideoPlayerValue;
  hidden: boolean;
  dragging: boolean;
  displayTapped: boolean;
  setHidden(h: boolean): void;
  setDragging(d: boolean): void;
  startHideTimer(): void;
  cancelHideTimer(): void;
  cancelAndRestartTimer(): void;
  playPause(): void;
  toggleMute(): void;
  onExpandCollapse(): void;
  skipBack(): void;
  skipForward(): void;
}

/**
 * What both overlays share: the latest player value, the shown/hidden flag and the hide (3 s), start
 * (200 ms) and full-screen (300 ms) timers, every one of them cancelled when the overlay goes.
 */
export function useControlsState(style: ControlsStyle): ControlsState {
  const controller = useChewieController();
  const player = controller.videoPlayerController;
  const [latestValue, setLatestValue] = useState(player.value);
  const [hidden, setHidden] = useState(true);
  const [dragging, setDragging] = useState(false);
  const [displayTapped, setDisplayTapped] = useState(false);
  const timers = useRef<{
    hide?: ReturnType<typeof setTimeout>;
    init?: ReturnType<typeof setTimeout>;
    expand?: ReturnType<typeof setTimeout>;
  }>({});
  // The volume before the last mute. It is null until this overlay has muted once, and unmuting
  // then falls back to 0.5.
  const latestVolume = useRef<number | null>(null);

  const cancelHideTimer = useCallback(() => {
    if (timers.current.hide) clearTimeout(timers.current.hide);
    timers.current.hide = undefined;
  }, []);

  const startHideTimer = useCallback(() => {
    // One hide timer at a time: a new one replaces the old.
    cancelHideTimer();
    timers.current.hide = setTimeout(() => {
      timers.current.hide = undefined;
      setHidden(true);
    }, HIDE_MS);
  }, [cancelHideTimer]);

  const cancelAndRestartTimer = useCallback(() => {
    cancelHideTimer();
    startHideTimer();
    setHidden(false);
    // Only the material style records the tap, and nothing in this hook clears it again.
    if (style === 'material') setDisplayTapped(true);
  }, [cancelHideTimer, startHideTimer, style]);

  useEffect(() => {
    // The ref keeps one object for its whole life, so the cleanup also finds timers that handlers
    // started later.
    const t = timers.current;
    const update = () => setLatestValue(player.value);
    const stop = player.subscribe(update);
    // Catches a change that came between the render and the subscription.
    update();
    if (player.value.isPlaying) startHideTimer();
    // Controls start hidden. On a playing video the hide timer is already running, so they show
    // from 200 ms to 3000 ms.
    t.init = setTimeout(() => {
      t.init = undefined;
      setHidden(false);
    }, INIT_SHOW_MS);
    return () => {
      stop();
      for (const k of ['hide', 'init', 'expand'] as const) {
        if (t[k]) clearTimeout(t[k]);
        t[k] = undefined;
      }
    };
  }, [player, startHideTimer]);

  const playPause = () => {
    const v = player.value;
    const finished = v.position >= v.duration;
    if (v.isPlaying) {
      setHidden(false);
      cancelHideTimer();
      // No hide timer is left running here, so the controls stay up while the video is paused.
      player.pause();
      return;
    }
    cancelAndRestartTimer();
    if (!v.isInitialized) {
      // A failed initialisation starts nothing; the next press tries again.
      void player.initialize().then((r) => {
        if (r.ok) player.play();
      });
      return;
    }
    // At the end, `play` needs a rewind first.
    if (finished) player.seekTo(0);
    player.play();
  };

  const toggleMute = () => {
    cancelAndRestartTimer();
    if (player.value.volume !== 0) {
      latestVolume.current = player.value.volume;
      player.setVolume(0);
    } else {
      player.setVolume(latestVolume.current ?? 0.5);
    }
  };

  const onExpandCollapse = () => {
    setHidden(true);
    controller.toggleFullScreen();
    if (timers.current.expand) clearTimeout(timers.current.expand);
    // The controls stay hidden during the switch and return 300 ms later with a full countdown.
    timers.current.expand = setTimeout(() => {
      timers.current.expand = undefined;
      cancelAndRestartTimer();
    }, EXPAND_MS);
  };

  const skipBack = () => {
    cancelAndRestartTimer();
    // From 9,400 ms this gives max(0, -5,600), so the start.
    player.seekTo(Math.max(0, Math.round(player.value.position - SKIP_MS)));
  };

  const skipForward = () => {
    cancelAndRestartTimer();
    // From 50,000 ms of 60,000 this gives min(60,000, 65,000), so the end.
    player.seekTo(Math.min(player.value.duration, Math.round(player.value.position + SKIP_MS)));
  };

  return {
    controller,
    latestValue,
    hidden,
    dragging,
    displayTapped,
    setHidden,
    setDragging,
    startHideTimer,
    cancelHideTimer,
    cancelAndRestartTimer,
    playPause,
    toggleMute,
    onExpandCollapse,
    skipBack,
    skipForward,
  };
}
