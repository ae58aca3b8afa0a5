import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/theme';
import { OFFLINE_FORM_NOTICE, OfflineNotice } from '@/widget/ui/no_tip/offline_notice';

export interface ZefScaffoldWidgetProps {
  appBar?: ReactNode;
  body?: ReactNode;
  /** Whether the body shrinks above the on-screen keyboard. */
  resizeToAvoidBottomInset?: boolean;
  testID?: string;
}

/**
 * The frame of the edit pages. The form stays on screen through a lost connection, with what was
 * typed in it: offline, a notice above it says so, and the form can be sent once the network is
 * back. (A page that has no form to show yet shows its own load's state as its body.)
 */
export function ZefScaffoldWidget({
  appBar,
  body,
  resizeToAvoidBottomInset = true,
  testID = 'zef_scaffold',
}: ZefScaffoldWidgetProps) {
  const content = (
    <View style={styles.fill}>
      <OfflineNotice text={OFFLINE_FORM_NOTICE} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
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
