import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, SystemFont } from '@/common/style/theme';
import { ChangeNotifier, useListenable } from '@/platform/change_notifier';
import { openDialog, type DialogHandle } from '@/platform/overlay/overlay_controller';

export interface ProgressState {
  message: string;
  /** Out of 100; none for an upload that shows no percentage. */
  progress?: number | null;
  color?: string;
  /** False once nothing runs any more (a failure): the spinner goes. */
  busy?: boolean;
}

class ProgressModel extends ChangeNotifier {
  constructor(public state: ProgressState) {
    super();
  }
}

function ProgressBox({ model }: { model: ProgressModel }) {
  const { message, progress, color = Colors.textHigh, busy = true } = useListenable(model).state;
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
  private readonly model: ProgressModel;
  private handle: DialogHandle<void> | null = null;

  constructor(state: ProgressState) {
    this.model = new ProgressModel(state);
  }

  get state(): ProgressState {
    return this.model.state;
  }

  get isShowing(): boolean {
    return this.handle?.isOpen ?? false;
  }

  show(): void {
    if (this.isShowing) return;
    const model = this.model;
    this.handle = openDialog<void>(() => <ProgressBox model={model} />, {
      barrierDismissible: true,
      backDismissible: true,
    });
  }

  update(state: Partial<ProgressState>): void {
    this.model.state = { ...this.model.state, ...state };
    this.model.notifyListeners();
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
