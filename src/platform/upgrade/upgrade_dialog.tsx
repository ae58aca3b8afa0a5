/*
 * Draws the upgrade dialog and runs whichever platform's start function it is given.
 * showUpgradeDialogWith settles the ids and opens the card through the overlay host; from then on
 * the card works alone, turning progress reports and the final result into one status. Declining
 * calls onCancel and closes, while upgrading leaves the dialog open whatever the result.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors, SystemFont } from '@/common/style/theme';
import { getSettings } from '@/env/settings';
import { DialogButton, DialogCard, openPlatformDialog } from '@/platform/overlay/modal_host';
import { errorText, fail, succeed, type PlatformResult } from '@/platform/result';
import type { StartUpgrade, UpgradeDialogOptions, UpgradeInfo, UpgradeTarget } from './types';

/**
 * The error flag picks the place: errors go to the card's message, other texts to the muted line
 * under the note.
 */
interface Status {
  text: string;
  error: boolean;
}

interface Props {
  info: UpgradeInfo;
  target: UpgradeTarget;
  start: StartUpgrade;
  onCancel: () => void;
  close: () => void;
}

function UpgradeDialog({ info, target, start, onCancel, close }: Props) {
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Status | null>(null);
  // A ref, not state: it changes at once, so a second tap before the next render already sees it.
  const cancelled = useRef(false);

  const decline = () => {
    // The start-up resumes through onCancel, so it must run exactly once however often it is tapped.
    if (cancelled.current) return;
    cancelled.current = true;
    // A throwing onCancel is only logged, so the dialog still closes.
    try {
      onCancel();
    } catch (e) {
      console.error('upgrade onCancel failed', e);
    }
    close();
  };

  const upgrade = async () => {
    setBusy(true);
    setStatus(null);
    let result: PlatformResult<string | null>;
    try {
      // What the download tells after the dialog has gone falls on a state nobody shows.
      result = await start(info, target, (text) => setStatus({ text, error: false }));
    } catch (e) {
      // A start function that throws becomes an ordinary failure, so the busy state below is
      // released in this case too.
      result = fail('failed', `升级失败：${errorText(e)}`);
    }
    setBusy(false);
    // A null value clears the last progress text, as when a store page was opened.
    if (result.ok) setStatus(result.value ? { text: result.value, error: false } : null);
    else setStatus({ text: result.message, error: true });
  };

  return (
    <DialogCard
      title={info.title}
      testID="upgrade_dialog"
      message={status?.error ? status.text : null}
      buttons={
        <>
          {info.force ? null : <DialogButton label="以后再说" onPress={decline} testID="upgrade_later" />}
          <DialogButton label="马上升级" primary disabled={busy} onPress={upgrade} testID="upgrade_now" />
        </>
      }
    >
      {info.contents.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
      {status && !status.error ? <Text style={styles.status}>{status.text}</Text> : null}
    </DialogCard>
  );
}

/** The dialog is the same on every platform; only what "马上升级" does differs. */
export function showUpgradeDialogWith(
  start: StartUpgrade,
  defaultAppId: () => string,
  info: UpgradeInfo,
  options: UpgradeDialogOptions,
): Promise<PlatformResult> {
  // Fixed when the dialog opens. With ?? only a missing id falls back; an empty string passed in
  // is kept.
  const target: UpgradeTarget = {
    appStoreId: options.appStoreId ?? getSettings().appStoreId,
    appId: options.appId ?? defaultAppId(),
  };
  const shown = openPlatformDialog((close) => (
    <UpgradeDialog info={info} target={target} start={start} onCancel={options.onCancel} close={close} />
  ));
  // Resolves as soon as the dialog is opened, not when the user chooses; the choice is reported
  // only through onCancel.
  return Promise.resolve(shown.ok ? succeed() : shown);
}

const styles = StyleSheet.create({
  line: { fontSize: SystemFont.body, lineHeight: 22, color: Colors.textDialog },
  status: { marginTop: 10, fontSize: SystemFont.footnote, color: Colors.textMuted },
});
