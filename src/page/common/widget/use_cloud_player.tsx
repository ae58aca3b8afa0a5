import { useEffect, useRef, useState } from 'react';

import { PlayerConfig, type TencentPlayerController } from 'tencent_player';
import {
  INLINE_HIDE_MS,
  useCloudPlayerOverlay,
  type CloudPlayerOverlay,
} from '@/widget/ui/tencent_player/cloud_player_overlay';
import { ScreenAwake } from '@/widget/video/screen_awake';
import { ScreenMode } from '@/widget/video/screen_mode';
import { FullscreenVideoModal, VideoType } from '@/page/common/fullscreen_video_page';
import { CloudPlayerFrame } from './cloud_player_frame';
import { useExternal } from '@/platform/store';

/** What a study player sets beyond what every cloud player shares. */
export interface StudyPlayback {
  completeDuration: number;
  startTime: number;
  allowDrag: boolean;
  allowSpeed: boolean;
}

/**
 * The configuration of the app's cloud players: they start on their own, play once, report their
 * position every second and never in the background. Only a study player records progress, from its
 * start position to its completion second.
 */
export function cloudPlayerConfig(study?: StudyPlayback): PlayerConfig {
  return new PlayerConfig({
    autoPlay: true,
    loop: false,
    progressInterval: 1.0,
    completeDuration: study?.completeDuration ?? -1,
    startTime: study?.startTime ?? 0,
    supportBackground: false,
    recordProgress: study != null,
    reportInterval: 60,
    allowDrag: study?.allowDrag ?? true,
    allowSpeed: study?.allowSpeed ?? true,
  });
}

/** The controller a player view shows, replaced when its address changes. */
class ControllerSlot {
  current: TencentPlayerController | null = null;
  /** Done once the controller this view had before is released. */
  private released: Promise<void> = Promise.resolve();
  private listeners = new Set<() => void>();

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  get = () => this.current;

  whenReleased(): Promise<void> {
    return this.released;
  }

  releasing(done: Promise<void>): void {
    this.released = done;
  }

  set(c: TencentPlayerController | null): void {
    this.current = c;
    this.listeners.forEach((l) => l());
  }
}

/**
 * Makes, initialises and releases the cloud controller of a player view, one per address. When the
 * address changes the old controller is released before the new one asks for a player, so two
 * native players never run side by side for one view.
 */
export function useCloudController(
  url: string,
  make: (url: string) => TencentPlayerController,
  onStart?: (c: TencentPlayerController) => (() => void) | void,
): TencentPlayerController | null {
  const [slot] = useState(() => new ControllerSlot());
  const latest = useRef({ make, onStart });
  useEffect(() => {
    latest.current = { make, onStart };
  });

  useEffect(() => {
    const c = latest.current.make(url);
    let alive = true;
    slot.set(c);
    void slot.whenReleased().then(() => {
      if (alive) void c.initialize();
    });
    const stop = latest.current.onStart?.(c);
    return () => {
      alive = false;
      stop?.();
      c.stopTimer();
      slot.releasing(c.dispose());
    };
  }, [url, slot]);

  return useExternal(slot.subscribe, slot.get);
}

export interface CloudPlayer {
  /** Null only until the first controller is made. */
  controller: TencentPlayerController | null;
  overlay: CloudPlayerOverlay;
  fullScreen: boolean;
  setFullScreen(open: boolean): void;
}

/**
 * The set-up every inline cloud player shares: its controller for the address, the overlay with
 * the 3 s hide timer, the full-screen flag, and the screen kept on while the player is there (the
 * system bars shown again when it goes).
 */
export function useCloudPlayer(
  url: string,
  make: (url: string) => TencentPlayerController,
  /** Told each time a controller has been set up. */
  onStarted?: () => void,
): CloudPlayer {
  const overlay = useCloudPlayerOverlay(INLINE_HIDE_MS, false);
  const [fullScreen, setFullScreen] = useState(false);
  const started = useRef(onStarted);
  useEffect(() => {
    started.current = onStarted;
  });
  const controller = useCloudController(url, make, () => {
    const release = ScreenAwake.acquire();
    started.current?.();
    return () => {
      ScreenMode.showSystemBars();
      release();
    };
  });
  return { controller, overlay, fullScreen, setFullScreen };
}

export interface CloudPlayerViewProps {
  player: CloudPlayer;
  loadingText: boolean;
  doubleTapHonoursStopAndLock: boolean;
  /** Whether the full-screen page shows the control bar and takes double taps. */
  fullScreenControls: boolean;
  onClose?: () => void;
  testID: string;
}

/** An inline cloud player and, while it is open, its full-screen page on the same controller. */
export function CloudPlayerView({
  player,
  loadingText,
  doubleTapHonoursStopAndLock,
  fullScreenControls,
  onClose,
  testID,
}: CloudPlayerViewProps) {
  const { controller, overlay, fullScreen, setFullScreen } = player;
  if (!controller) return null;
  return (
    <>
      <CloudPlayerFrame
        controller={controller}
        overlay={overlay}
        frame={{ kind: 'inline', loadingText, onFullScreen: () => setFullScreen(true), onClose }}
        doubleTapHonoursStopAndLock={doubleTapHonoursStopAndLock}
        testID={testID}
      />
      <FullscreenVideoModal
        visible={fullScreen}
        videoType={VideoType.network}
        controller={controller}
        showControls={fullScreenControls}
        onClose={() => setFullScreen(false)}
      />
    </>
  );
}
