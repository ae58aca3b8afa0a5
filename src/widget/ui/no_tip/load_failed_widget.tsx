import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LOGIN_NEEDED, LocalCode } from '@/common/net/code';
import { failureText, type Failure } from '@/common/net/outcome';
import { Colors } from '@/common/style/tokens';
import { px, sp } from '@/platform/screen_utils';
import { LoginNeededWidget } from './login_needed_widget';
import { NoNetworkWidget } from './no_network_widget';
import { TIP_PICTURES } from './tip_pictures';

export const LOAD_FAILED_TITLE = '加载失败';
export const RETRY_TEXT = '重新加载';

/**
 * What a page or list shows in place of data it could not load: the no-network tip when the device
 * was offline, the way to the login page when the server wants one, else the reason (the network's
 * or the server's) with a retry. Never the empty tip: a failed load is not "nothing there".
 */
export function LoadFailedWidget({
  failure,
  onRetry,
  top = 160,
}: {
  failure: Failure;
  onRetry?: () => void;
  /** Top margin of the picture, in design pixels. */
  top?: number;
}) {
  if (failure.code === LocalCode.noNetwork) return <NoNetworkWidget onRetry={onRetry} />;
  if (failure.code === LOGIN_NEEDED) return <LoginNeededWidget top={top} />;
  return (
    <View style={styles.block} testID="load_failed">
      <Image
        source={TIP_PICTURES.noNetwork.source}
        style={[styles.picture, { marginTop: px(top), aspectRatio: TIP_PICTURES.noNetwork.aspectRatio }]}
        resizeMode="contain"
      />
      <Text style={styles.title} allowFontScaling={false}>
        {LOAD_FAILED_TITLE}
      </Text>
      <Text style={styles.reason} allowFontScaling={false} testID="load_failed_reason">
        {failureText(failure)}
      </Text>
      {onRetry ? (
        <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button" testID="load_failed_retry">
          <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The last row of a list whose next page failed: the reason and a tap to ask again. */
export function LoadMoreFailedRow({ failure, onRetry }: { failure: Failure; onRetry: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onRetry} accessibilityRole="button" testID="load_more_failed">
      <Text style={styles.rowText} allowFontScaling={false}>
        {`${LOAD_FAILED_TITLE}，点击重试`}
      </Text>
      <Text style={styles.rowReason} allowFontScaling={false}>
        {failureText(failure)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', backgroundColor: Colors.surface, paddingHorizontal: px(60) },
  picture: { width: px(320) },
  title: { marginTop: px(42), fontSize: sp(26), fontWeight: '700', color: Colors.textTitle },
  reason: { marginTop: px(16), fontSize: sp(22), color: Colors.textSecondary, textAlign: 'center' },
  button: {
    marginTop: px(40),
    paddingHorizontal: px(48),
    paddingVertical: px(16),
    borderRadius: px(40),
    borderWidth: 1,
    borderColor: Colors.brand,
  },
  buttonText: { fontSize: sp(26), color: Colors.brand },
  row: { alignItems: 'center', justifyContent: 'center', padding: px(40) },
  rowText: { fontSize: sp(26), color: Colors.textSecondary, textAlign: 'center' },
  rowReason: { marginTop: px(8), fontSize: sp(22), color: Colors.textMuted, textAlign: 'center' },
});
