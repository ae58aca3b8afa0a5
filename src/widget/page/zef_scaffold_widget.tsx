import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { useConnectivity } from '@/common/net/server_data';
import { Colors } from '@/common/style/theme';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';

export interface ZefScaffoldWidgetProps {
  appBar?: ReactNode;
  body?: ReactNode;
  /** Whether the body shrinks above the on-screen keyboard. */
  resizeToAvoidBottomInset?: boolean;
  testID?: string;
}

/**
 * The frame of the edit pages. Offline, the body gives way to the no-network tip without a retry:
 * a tap must not reload the page and lose what was typed.
 */
export function ZefScaffoldWidget({
  appBar,
  body,
  resizeToAvoidBottomInset = true,
  testID = 'zef_scaffold',
}: ZefScaffoldWidgetProps) {
  const { noNetwork } = useConnectivity();
  const content = noNetwork ? <NoNetworkWidget /> : <View style={styles.fill}>{body}</View>;
  return (
    <View style={styles.page} testID={testID}>
      {appBar}
      {resizeToAvoidBottomInset ? (
        // Android resizes the window itself; iOS needs the padding.
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        content
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  fill: { flex: 1 },
});
