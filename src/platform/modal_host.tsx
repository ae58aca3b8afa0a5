import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fail, succeed, type PlatformResult } from './result';

/** Draws one dialog; `close` removes it from the screen. */
export type DialogRender = (close: () => void) => ReactNode;

export interface DialogHandle {
  close(): void;
  isOpen(): boolean;
}

interface Entry {
  id: number;
  content: () => ReactNode;
  onHostGone: () => void;
}

interface Host {
  open(entry: Entry): void;
  close(id: number): void;
}

// The most recently mounted host shows new dialogs; a test may mount one of its own above the app's.
const hosts: Host[] = [];
let nextId = 1;

export interface OpenDialogOptions {
  /** Called when the host unmounts while the dialog is still open, so a waiting caller can settle. */
  onHostGone?: () => void;
}

/**
 * Shows a dialog from anywhere (epics, SDK layers): the dialog neither closes on a tap beside it nor on
 * the back button; only its own buttons close it. Answers "not available" while no host is mounted.
 */
export function openPlatformDialog(
  render: DialogRender,
  options: OpenDialogOptions = {},
): PlatformResult<DialogHandle> {
  const host = hosts[hosts.length - 1];
  if (!host) return fail('not_available', '对话框无法显示：应用根视图尚未挂载对话框宿主。');
  const id = nextId++;
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    host.close(id);
  };
  host.open({
    id,
    content: () => render(close),
    onHostGone: () => {
      if (!open) return;
      open = false;
      options.onHostGone?.();
    },
  });
  return succeed({ close, isOpen: () => open });
}

const ignoreBack = () => undefined;

/** Mount once at the root, beside the navigation container; it shows the platform layers' dialogs. */
export function PlatformDialogHost() {
  const [entries, setEntries] = useState<readonly Entry[]>([]);

  // A layout effect, so the host is registered before any screen's mount effect can ask for a dialog.
  useLayoutEffect(() => {
    const shown = new Map<number, Entry>();
    const me: Host = {
      open: (entry) => {
        shown.set(entry.id, entry);
        setEntries((list) => [...list, entry]);
      },
      close: (id) => {
        shown.delete(id);
        setEntries((list) => list.filter((e) => e.id !== id));
      },
    };
    hosts.push(me);
    return () => {
      const at = hosts.indexOf(me);
      if (at >= 0) hosts.splice(at, 1);
      for (const entry of shown.values()) entry.onHostGone();
      shown.clear();
    };
  }, []);

  return (
    <>
      {entries.map((entry) => (
        <Modal key={entry.id} visible transparent animationType="fade" statusBarTranslucent onRequestClose={ignoreBack}>
          <View style={styles.barrier}>{entry.content()}</View>
        </Modal>
      ))}
    </>
  );
}

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
  testID?: string;
}

export function DialogButton({ label, onPress, primary, disabled, testID }: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.buttonPrimary : styles.buttonPlain,
        (pressed || disabled) && styles.buttonDimmed,
      ]}
    >
      <Text style={[styles.buttonText, primary ? styles.buttonTextPrimary : styles.buttonTextPlain]}>{label}</Text>
    </Pressable>
  );
}

export interface DialogCardProps {
  title: string;
  children?: ReactNode;
  /** Shown under the body in the error colour, e.g. why an action was refused. */
  message?: string | null;
  buttons: ReactNode;
  testID?: string;
}

export function DialogCard({ title, children, message, buttons, testID }: DialogCardProps) {
  return (
    <View style={styles.card} testID={testID} accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
      {message ? (
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
      <View style={styles.buttons}>{buttons}</View>
    </View>
  );
}

const BRAND = '#C12121';

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: { width: '100%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 10, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#333', marginBottom: 12, textAlign: 'center' },
  message: { marginTop: 10, fontSize: 13, color: BRAND },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 12 },
  button: { minHeight: 40, paddingHorizontal: 18, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttonPrimary: { backgroundColor: BRAND },
  buttonPlain: { backgroundColor: '#f2f2f2' },
  buttonDimmed: { opacity: 0.6 },
  buttonText: { fontSize: 15 },
  buttonTextPrimary: { color: '#fff', fontWeight: '600' },
  buttonTextPlain: { color: '#555' },
});
