import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, SystemFont } from '@/common/style/theme';
import { DialogButton, DialogCard, openPlatformDialog } from '@/platform/overlay/modal_host';
import { fail, type PlatformResult } from '@/platform/result';
import type { WechatAuthCode } from './types';
import { useScreenSignal } from '@/platform/screen_signal';

/** A WeChat user the local back end can play. */
export interface SimulatedIdentity {
  identity: string;
  name: string;
  /** Whether a platform account is bound to it (then the code logs that account in). */
  bound: boolean;
}

export type Authorize = (identity: string) => Promise<PlatformResult<WechatAuthCode>>;

interface Props {
  identities: readonly SimulatedIdentity[];
  authorize: Authorize;
  settle: (result: PlatformResult<WechatAuthCode>) => void;
}

function SimAuthDialog({ identities, authorize, settle }: Props) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const life = useScreenSignal();

  const choose = async (identity: string) => {
    setBusy(true);
    setMessage(null);
    // A dialog closed meanwhile has been settled already (as cancelled).
    const shown = life();
    const result = await authorize(identity);
    if (shown.aborted) return;
    setBusy(false);
    // A failed request leaves the chooser open so the user can try again or cancel.
    if (result.ok) settle(result);
    else setMessage(result.message);
  };

  return (
    <DialogCard
      title="模拟微信授权"
      testID="wechat_sim_dialog"
      message={message}
      buttons={
        <DialogButton
          label="取消"
          disabled={busy}
          onPress={() => settle(fail('cancelled', '已取消微信授权。'))}
          testID="wechat_sim_cancel"
        />
      }
    >
      <Text style={styles.hint}>网页版没有微信客户端，请选择一个演示用的微信身份完成授权：</Text>
      <View style={styles.list}>
        {identities.map((it) => (
          <DialogButton
            key={it.identity}
            label={`${it.name}（${it.bound ? '已绑定平台账户' : '未绑定平台账户'}）`}
            primary
            disabled={busy}
            onPress={() => void choose(it.identity)}
            testID={`wechat_sim_identity_${it.identity}`}
          />
        ))}
      </View>
    </DialogCard>
  );
}

/** Shows the chooser and answers the code of the chosen identity, or a cancel. */
export function chooseSimulatedIdentity(
  identities: readonly SimulatedIdentity[],
  authorize: Authorize,
): Promise<PlatformResult<WechatAuthCode>> {
  return new Promise((resolve) => {
    let done = false;
    const opened = openPlatformDialog(
      (close) => (
        <SimAuthDialog
          identities={identities}
          authorize={authorize}
          settle={(result) => {
            if (done) return;
            done = true;
            close();
            resolve(result);
          }}
        />
      ),
      {
        onHostGone: () => {
          if (done) return;
          done = true;
          resolve(fail('cancelled', '已取消微信授权。'));
        },
      },
    );
    if (!opened.ok) {
      done = true;
      resolve(opened);
    }
  });
}

const styles = StyleSheet.create({
  hint: { fontSize: SystemFont.body, lineHeight: 21, color: Colors.textDialog },
  list: { marginTop: 14, gap: 10 },
});
