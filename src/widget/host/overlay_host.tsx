import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  initialWindowMetrics,
  type EdgeInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { useEventBus } from '@/common/event/event_bus';
import { ServerMessageEvent } from '@/common/event/events';
import { Colors } from '@/common/style/tokens';
import { setToastSink, ToastMessageUtils, type ToastRequest } from '@/common/utils/toast_message_utils';
import { backOnDialog } from '@/common/utils/dialog_back';
import { DialogEntryProvider, dialogStore, type DialogEntry } from '@/platform/overlay/overlay_controller';
import { installTextScaleLock } from '@/platform/overlay/text_scale_lock';

// Until the platform reports the real insets (never, under a test renderer) children render with none.
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const TOAST_COLORS = {
  errorBackground: Colors.errorToast,
  plainBackground: Colors.toastBackground,
  text: Colors.white,
};

// At import, not at mount: the root view creates its own text elements before the host renders, and
// each element keeps the component it was created with.
installTextScaleLock();

function DialogLayer({ insets }: { insets: EdgeInsets }) {
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.getSnapshot, dialogStore.getSnapshot);
  const top = dialogs[dialogs.length - 1];

  // Layout effects run before any screen's mount effect, so a dialog asked for on mount finds the host.
  useLayoutEffect(() => dialogStore.attachHost(), []);

  useEffect(() => {
    if (!top) return undefined;
    // While a dialog shows, the back action belongs to it and never reaches the page below.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => backOnDialog() || true);
    return () => sub.remove();
  }, [top]);

  // Only the dialog on top is modal: one opened over another (a menu over a sheet) takes the screen
  // reader to itself, and the one below comes back when it closes.
  return dialogs.map((d: DialogEntry) => (
    <View
      key={d.id}
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-label={d.options.label ?? '对话框'}
      accessibilityViewIsModal={d === top}
      aria-modal={d === top}
      testID="dialog"
    >
      <Pressable
        testID="dialog_barrier"
        // A barrier that closes the dialog is a button a screen reader can reach; one that does not
        // is no control at all.
        {...(d.options.barrierDismissible
          ? { accessibilityRole: 'button' as const, accessibilityLabel: '关闭' }
          : { accessible: false, focusable: false })}
        style={[StyleSheet.absoluteFill, { backgroundColor: d.options.barrierColor ?? Colors.barrier }]}
        onPress={() => {
          if (d.options.barrierDismissible) d.dismiss();
        }}
      />
      <View
        pointerEvents="box-none"
        style={[
          styles.dialogArea,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <DialogEntryProvider value={d}>{d.render()}</DialogEntryProvider>
      </View>
    </View>
  ));
}

function ToastLayer({ insets }: { insets: EdgeInsets }) {
  const [toast, setToast] = useState<(ToastRequest & { id: number }) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const seq = useRef(0);

  useLayoutEffect(() => {
    const restore = setToastSink((t) => {
      // A newer message replaces the one showing, with its own full time.
      clearTimeout(timer.current);
      const id = ++seq.current;
      setToast({ ...t, id });
      timer.current = setTimeout(() => setToast((cur) => (cur?.id === id ? null : cur)), t.durationMs);
    });
    return () => {
      restore();
      clearTimeout(timer.current);
    };
  }, []);

  if (!toast) return null;
  const justifyContent = toast.gravity === 'top' ? 'flex-start' : toast.gravity === 'bottom' ? 'flex-end' : 'center';
  const error = toast.kind === 'error';
  return (
    <View
      testID="toast_layer"
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.toastLayer,
        { justifyContent, paddingTop: insets.top + 56, paddingBottom: insets.bottom + 72 },
      ]}
    >
      <View
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.toast, { backgroundColor: error ? TOAST_COLORS.errorBackground : TOAST_COLORS.plainBackground }]}
      >
        <Text style={styles.toastText}>{toast.message}</Text>
      </View>
    </View>
  );
}

/** Shows the server's reason of a failed request, which the HTTP layer only reports. */
function ServerMessagePresenter() {
  useEventBus(ServerMessageEvent, (e) => ToastMessageUtils.showToastErrorMessage(e.message));
  return null;
}

/**
 * The root host of toasts and dialogs: mounted once around the whole app, so that toasts and dialogs
 * can be shown from anywhere (pages, epics, utilities) and sit above every page. It also presents the
 * server messages the HTTP layer reports.
 * Importing it locks the text scale (see `installTextScaleLock`).
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
      <ServerMessagePresenter />
      <View style={styles.root}>
        {children}
        <SafeAreaInsetsContext.Consumer>
          {(insets) => (
            <>
              <DialogLayer insets={insets ?? NO_INSETS.insets} />
              <ToastLayer insets={insets ?? NO_INSETS.insets} />
            </>
          )}
        </SafeAreaInsetsContext.Consumer>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  dialogArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toastLayer: { alignItems: 'center', paddingHorizontal: 24 },
  toast: { maxWidth: 320, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10 },
  toastText: { color: TOAST_COLORS.text, fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
