import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface FullScreenLayerProps {
  /** Orientations the layer may turn to while it shows (iOS asks the window, not the page). */
  orientations: ('portrait' | 'landscape-left' | 'landscape-right')[];
  /** Slides in, or shows at once (a player that only changes its size). */
  animated: boolean;
  /** The system back action (Android) while the layer shows. */
  onBack: () => void;
  children: ReactNode;
}

/**
 * A full-screen window over the page that draws it, for a player gone full screen: unlike a dialog
 * of `openDialog` it stays part of its page's tree, so the page's own state keeps rendering into it,
 * and it turns with the device. The page shows it by drawing it and hides it by not drawing it.
 */
export function FullScreenLayer({ orientations, animated, onBack, children }: FullScreenLayerProps) {
  return (
    <Modal
      visible
      animationType={animated ? 'slide' : 'none'}
      presentationStyle="fullScreen"
      supportedOrientations={orientations}
      statusBarTranslucent
      onRequestClose={onBack}
    >
      {children}
    </Modal>
  );
}
