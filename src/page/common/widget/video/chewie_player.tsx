import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/theme';
import { createStore, useExternal, type Subscribe } from '@/platform/store';
import { FullScreenLayer } from '@/platform/overlay/full_screen_layer';
import { aspectRatioOf, type NetworkVideoController } from '@/widget/video/network_video_controller';
import { ScreenAwake } from '@/widget/video/screen_awake';
import { ScreenMode } from '@/widget/video/screen_mode';
import { enterBrowserFullScreen } from '@/widget/video/browser_full_screen';

export type SystemOverlay = 'statusBar' | 'navigationBar';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The inline player's model: the player it shows and whether it is shown full screen. */
export class ChewieController {
  readonly videoPlayerController: NetworkVideoController;
  private readonly screen = createStore(false);
  readonly overlaysAfterFullScreen: readonly SystemOverlay[] = ['statusBar', 'navigationBar'];
  readonly orientationsAfterFullScreen: readonly DeviceOrientation[] = [
    'portraitUp',
    'portraitDown',
    'landscapeLeft',
    'landscapeRight',
  ];

  /** `videoPlayerController` is initialised (and later disposed) by the caller. */
  constructor(videoPlayerController: NetworkVideoController) {
    this.videoPlayerController = videoPlayerController;
    void videoPlayerController.setLooping(false);
  }

  get fullScreen(): boolean {
    return this.screen.get();
  }

  /** Tells the listener of each change of `fullScreen`; returns its removal. */
  readonly subscribe: Subscribe = (listener) => this.screen.subscribe(listener);

  toggleFullScreen(): void {
    this.screen.update((on) => !on);
  }

  exitFullScreen(): void {
    this.screen.set(false);
  }

  /** The controller provided above the calling view. */
  static of = useChewieController;
}

const ChewieControllerContext = createContext<ChewieController | null>(null);

export function useChewieController(): ChewieController {
  const c = useContext(ChewieControllerContext);
  if (!c) throw new Error('ChewieController.of: no Chewie above this view');
  useExternal(c.subscribe, () => c.fullScreen);
  return c;
}

/**
 * How the full-screen page turns the screen: by the video's shape, as each platform does it. In a
 * browser the page goes into the browser's full-screen mode first (no browser turns the screen
 * otherwise); the answer leaves it again, and `onLeftByBrowser` is told when the browser leaves it
 * by itself.
 */
export function enterFullScreenOrientation(
  aspectRatio: number,
  os: string = Platform.OS,
  onLeftByBrowser?: () => void,
): () => void {
  if (os === 'web') return enterBrowserFullScreen(aspectRatio >= 1 ? 'landscape' : null, onLeftByBrowser);
  ScreenMode.hideSystemBars();
  if (os === 'android') {
    if (aspectRatio >= 1) ScreenMode.allowLandscapeOnly();
    else ScreenMode.allowPortraitOnly();
  } else if (aspectRatio >= 1) {
    ScreenMode.forceLandscapeLeftThenRight();
  }
  return () => undefined;
}

/** How long after the full-screen page closed a pause counts as the browser's, not the user's. */
const BROWSER_PAUSE_MS = 500;

/**
 * A browser pauses a video element that leaves the page, and the web player then pauses every
 * view of the same player: when the full-screen page closes on a playing video, playback goes on.
 */
function resumeAfterBrowserPause(player: NetworkVideoController): () => void {
  const stopListening = player.subscribe(() => {
    if (player.value.isPlaying) return;
    done();
    player.play();
  });
  const timer = setTimeout(() => done(), BROWSER_PAUSE_MS);
  function done() {
    stopListening();
    clearTimeout(timer);
  }
  return done;
}

export interface ChewieProps {
  controller: ChewieController;
  /** The player area (a `CustomPlayerWithControls`), shown inline and again on the full-screen page. */
  children: ReactNode;
}

/**
 * Provides the controller to the player area and, while its full-screen flag is on, shows the
 * same player area again on a full-screen page of its own.
 */
export function Chewie({ controller, children }: ChewieProps) {
  const [pageShown, setPageShown] = useState(false);
  const shown = useRef(false);
  const hold = useRef<(() => void) | null>(null);
  const leaveBrowserFullScreen = useRef<() => void>(() => undefined);
  const closeBySystemBack = useRef<() => void>(() => undefined);

  useEffect(() => {
    let keepPlaying: (() => void) | null = null;
    const afterClose = () => {
      if (Platform.OS === 'web' && controller.videoPlayerController.value.isPlaying) {
        keepPlaying?.();
        keepPlaying = resumeAfterBrowserPause(controller.videoPlayerController);
      }
      shown.current = false;
      setPageShown(false);
      leaveBrowserFullScreen.current();
      controller.exitFullScreen();
      // Only the full-screen page's own hold: a player elsewhere may still keep the screen on.
      hold.current?.();
      hold.current = null;
      ScreenMode.showSystemBars();
      ScreenMode.allowAllOrientations();
    };
    const listener = () => {
      if (controller.fullScreen && !shown.current) {
        shown.current = true;
        // The browser leaving its full screen (Esc, its back) counts as the system's back.
        leaveBrowserFullScreen.current = enterFullScreenOrientation(
          aspectRatioOf(controller.videoPlayerController.value),
          Platform.OS,
          () => closeBySystemBack.current(),
        );
        hold.current = ScreenAwake.acquire();
        setPageShown(true);
      } else if (!controller.fullScreen && shown.current) {
        // Closed by the collapse button: upright first, then every orientation is allowed again.
        ScreenMode.allowPortraitUpOnly();
        afterClose();
      }
    };
    closeBySystemBack.current = () => {
      if (shown.current) afterClose();
    };
    const stop = controller.subscribe(listener);
    return () => {
      stop();
      keepPlaying?.();
      if (shown.current) {
        shown.current = false;
        leaveBrowserFullScreen.current();
        hold.current?.();
        hold.current = null;
        ScreenMode.showSystemBars();
      }
      ScreenMode.allowPortraitUpOnly();
    };
  }, [controller]);

  return (
    <ChewieControllerContext.Provider value={controller}>
      {children}
      {pageShown ? (
        <FullScreenLayer
          orientations={['portrait', 'landscape-left', 'landscape-right']}
          animated={false}
          onBack={() => closeBySystemBack.current()}
        >
          <View style={styles.fullScreenPage} testID="chewie_full_screen_page">
            {children}
          </View>
        </FullScreenLayer>
      ) : null}
    </ChewieControllerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fullScreenPage: { flex: 1, backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
});
