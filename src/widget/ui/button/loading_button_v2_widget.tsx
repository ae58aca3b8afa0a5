import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { APPConstant, lineHeightStyle } from '@/common/style/style_constants';
import { Colors, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { useProvidedLoadingButtonModel } from './loading_button_model';

export interface LoadingButtonV2WidgetProps {
  label: string;
  /** Layout pixels: a step of the theme\'s `Font`. */
  fontSize: number;
  /** Shown beside the loading mark. */
  loadingText: string;
  onPressed: () => Promise<unknown> | void;
}

/**
 * A full-width outlined submit button bound to the nearest `LoadingButtonModel`: while the model says
 * loading it shows a loading mark (and `loadingText`) and ignores presses, so nothing is sent twice.
 */
export function LoadingButtonV2Widget({ label, fontSize, loadingText, onPressed }: LoadingButtonV2WidgetProps) {
  const loading = useProvidedLoadingButtonModel()?.loading ?? false;
  const text = { ...lineHeightStyle(APPConstant.strutStyleForButton, fontSize), color: Colors.brand };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={loading ? loadingText || label : label}
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={
        loading
          ? undefined
          : () => {
              void onPressed();
            }
      }
      style={[styles.button, { borderColor: Colors.brand }]}
      testID="loading_button"
    >
      {loading ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={Colors.brand} style={{ width: px(40) }} testID="loading_button_busy" />
          {loadingText !== '' ? <Text style={text}>{loadingText}</Text> : null}
        </View>
      ) : (
        <Text style={text}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Space.snug,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
