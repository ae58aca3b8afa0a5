import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { BottomSheetStyle } from '@/common/style/style_constants';
import { Colors } from '@/common/style/theme';
import { openDialog } from '@/platform/overlay/overlay_controller';

export interface ModalBottomSheetOptions {
  /** A tap on the dimmed area closes the sheet without a result. Default true. */
  isDismissible?: boolean;
  /** The sheet's height as a part of the window's height; without it the content decides. */
  heightFactor?: number;
  /** The application's rounded top corners. Default true. */
  rounded?: boolean;
  /** Colour of the veil over the page; the dialogs' dim without one. */
  barrierColor?: string;
  testID?: string;
}

/**
 * A sheet over the lower part of the screen, above a dimmed page. It resolves with the value its
 * content closes it with, or undefined when it is dismissed (a tap outside when allowed, the system
 * back action).
 */
export function showModalBottomSheet<T>(
  builder: (close: (result?: T) => void) => ReactNode,
  {
    isDismissible = true,
    heightFactor,
    rounded = true,
    barrierColor,
    testID = 'bottom_sheet',
  }: ModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return openDialog<T>(
    (close) => (
      <View
        testID={testID}
        style={[
          styles.sheet,
          rounded && BottomSheetStyle.borderRadius,
          heightFactor !== undefined && { height: Dimensions.get('window').height * heightFactor },
        ]}
      >
        {builder(close)}
      </View>
    ),
    { barrierDismissible: isDismissible, backDismissible: true, barrierColor },
  ).result;
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: Colors.surface,
  },
});
