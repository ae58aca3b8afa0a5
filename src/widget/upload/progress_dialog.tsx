import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, SystemFont } from '@/common/style/theme';
import { openDialog, type DialogHandle } from '@/platform/overlay/overlay_controller';
import { createStore, useStore, type Store } from '@/platform/store';

export interface ProgressState {
  message: string;
  /** Out of 100; none for an upload that shows no percentage. */
  progress?: number | null;
  color?: string;
  /** False once nothing runs any more (a failure): the spinner goes. */
  busy?: boolean;
}

function ProgressBox({ state }: { state: Store<ProgressState> }) {
  const { message, progress, color = Colors.textHigh, busy = true } = useStore(state);
  const share = progress === null || progress === undefined ? null : Math.min(100, Math.max(0, progress)) / 100;
  return (
    <View style={styles.box} testID="upload_progress_dialog">
      <View style={styles.row}>
        {busy ? <ActivityIndicator color={Colors.brand} testID="upload_progress_busy" /> : null}
        <Text style={[styles.message, busy && styles.besideSpinner, { color }]} testID="upload_progress_message">
          {message}
        </Text>
      </View>
      {share === null ? null : (
        <View
          style={styles.track}
          accessible
          accessibilityLabel={message}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
        >
          <View style={[styles.value, { width: `${share * 100}%` }]} />
        </View>
      )}
    </View>
  );
}

/**
 * The modal progress dialog of one upload: a spinner with a message (and a share of 100 where the
 * upload reports one). A tap outside hides it; `show` brings the same dialog back with its state.
 */
export class ProgressDialog {
  // The upload writes it, the dialog's view reads it; it outlives a hidden dialog, so `show` brings it back.
  private readonly progress: Store<ProgressState>;
  private handle: DialogHandle<void> | null = null;

  constructor(state: ProgressState) {
    this.progress = createStore(state);
  }

  get state(): ProgressState {
    return this.progress.get();
  }

  get isShowing(): boolean {
    return this.handle?.isOpen ?? false;
  }

  show(): void {
    if (this.isShowing) return;
    const state = this.progress;
    this.handle = openDialog<void>(() => <ProgressBox state={state} />, {
      barrierDismissible: true,
      backDismissible: true,
    });
  }

  update(state: Partial<ProgressState>): void {
    this.progress.update((current) => ({ ...current, ...state }));
  }

  hide(): void {
    this.handle?.close();
    this.handle = null;
  }
}

const styles = StyleSheet.create({
  box: { minWidth: 240, maxWidth: 300, backgroundColor: Colors.surface, borderRadius: 4, padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { fontSize: SystemFont.subhead, flexShrink: 1 },
  besideSpinner: { marginLeft: 16 },
  track: { marginTop: 14, height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: Colors.track },
  value: { height: '100%', backgroundColor: Colors.brand },
});
