import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { enterBrowserFullScreen } from './browser_full_screen';

function quietly(p: Promise<unknown> | undefined): void {
  // Browsers lock the orientation only in their own full-screen mode; a refusal changes nothing else.
  p?.catch(() => undefined);
}

/** The system bars and the allowed screen orientations, as the video pages switch them. */
export const ScreenMode = {
  /** Hides the status and navigation bars. */
  hideSystemBars(): void {
    if (Platform.OS !== 'web') StatusBar.setHidden(true, 'fade');
  },

  /** Shows the status and navigation bars again. */
  showSystemBars(): void {
    if (Platform.OS !== 'web') StatusBar.setHidden(false, 'fade');
  },

  /** Only the two landscape orientations (left and right). */
  allowLandscapeOnly(): void {
    quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
  },

  /** Only portrait, upright. */
  allowPortraitUpOnly(): void {
    quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
  },

  /** Portrait, upright or upside down. */
  allowPortraitOnly(): void {
    quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT));
  },

  /** Forces landscape left now, then allows landscape right only (the iOS order of the inline player). */
  forceLandscapeLeftThenRight(): void {
    quietly(
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT).then(() =>
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT),
      ),
    );
  },

  /** Every orientation again. */
  allowAllOrientations(): void {
    quietly(ScreenOrientation.unlockAsync());
  },

  /**
   * The full-screen video page's mode: no system bars and landscape only; the answer goes back to
   * portrait upright with both bars. In a browser the page goes into the browser's full-screen mode
   * first (no browser turns the screen otherwise), and `onLeftByBrowser` is told when the browser
   * leaves it by itself.
   */
  enterFullScreenLandscape(onLeftByBrowser?: () => void): () => void {
    if (Platform.OS === 'web') return enterBrowserFullScreen('landscape', onLeftByBrowser);
    ScreenMode.hideSystemBars();
    ScreenMode.allowLandscapeOnly();
    return () => {
      ScreenMode.showSystemBars();
      ScreenMode.allowPortraitUpOnly();
    };
  },
};
