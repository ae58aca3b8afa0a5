import { Pressable, StyleSheet, Text } from 'react-native';

import { LOGIN_NEEDED, LocalCode } from '@/common/net/code';
import { failureText, isNetworkFailure, type Failure } from '@/common/net/outcome';
import { useConnectivity } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { LoginNeededWidget } from './login_needed_widget';
import { NoNetworkWidget } from './no_network_widget';
import { TipBlock, TipButton } from './tip_block';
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
  const { noNetwork } = useConnectivity();
  // A request that got no answer while the device is offline failed for want of a network.
  if (failure.code === LocalCode.noNetwork || (noNetwork && isNetworkFailure(failure))) {
    return <NoNetworkWidget onRetry={onRetry} />;
  }
  if (failure.code === LOGIN_NEEDED) return <LoginNeededWidget top={top} />;
  return (
    <TipBlock picture={TIP_PICTURES.noNetwork} top={top} testID="load_failed">
      <Text style={styles.title} allowFontScaling={false}>
        {LOAD_FAILED_TITLE}
      </Text>
      <Text style={styles.reason} allowFontScaling={false} testID="load_failed_reason">
        {failureText(failure)}
      </Text>
      {onRetry ? <TipButton label={RETRY_TEXT} onPress={onRetry} testID="load_failed_retry" /> : null}
    </TipBlock>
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
  title: { marginTop: px(42), fontSize: Font.small, fontWeight: '700', color: Colors.textTitle },
  reason: { marginTop: Space.small, fontSize: Font.mini, color: Colors.textSecondary, textAlign: 'center' },
  row: { alignItems: 'center', justifyContent: 'center', padding: Space.wide },
  rowText: { fontSize: Font.small, color: Colors.textSecondary, textAlign: 'center' },
  rowReason: { marginTop: Space.tight, fontSize: Font.mini, color: Colors.textMuted, textAlign: 'center' },
});
