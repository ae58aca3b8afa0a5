import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import PdfRenderDom, { type BridgeValue, type PdfRenderDomProps, type PdfRenderHandle } from './pdf_render_dom';
import type { PdfRenderReply } from './render_jobs';
import { pdfRendererBridge, type PdfRendererBridge } from './renderer_bridge';

/** The web view stays this long after its last job, for the next page of the same document. */
export const RENDERER_IDLE_MS = 60_000;

type Renderer = ComponentType<PdfRenderDomProps & { ref?: Ref<PdfRenderHandle> }>;

export interface PdfRendererHostProps {
  bridge?: PdfRendererBridge;
  /** The page that runs pdf.js; a test gives a stand-in. */
  renderer?: Renderer;
}

/**
 * One web view, from its mount to its unmount. Its handle is its own: a web view mounted later
 * (after an idle spell) must not be driven through the handle of the one before.
 */
function MountedRenderer({ bridge, Renderer }: { bridge: PdfRendererBridge; Renderer: Renderer }) {
  const handle = useRef<PdfRenderHandle>(null);
  const disconnect = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      disconnect.current?.();
      disconnect.current = null;
    },
    [],
  );

  // Told again after the system reloaded the page: the new page holds no document yet.
  const onReady = useCallback(async () => {
    disconnect.current?.();
    disconnect.current = bridge.connect({
      send: (job) => {
        const h = handle.current;
        if (!h) throw new Error('PDF renderer is gone');
        h.run(job as unknown as BridgeValue);
      },
    });
  }, [bridge]);

  const onReply = useCallback(async (reply: PdfRenderReply) => bridge.reply(reply), [bridge]);

  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Renderer ref={handle} onReady={onReady} onReply={onReply} dom={{ style: styles.page, scrollEnabled: false }} />
    </View>
  );
}

/**
 * Mounted once at the app's root: a hidden web view that renders PDF pages with pdf.js. It exists
 * only while there is PDF work and a while after, so a phone that shows no document carries no
 * web view.
 */
export function PdfRendererHost({ bridge = pdfRendererBridge, renderer = PdfRenderDom }: PdfRendererHostProps) {
  const wanted = useSyncExternalStore(bridge.subscribe, bridge.getWanted, bridge.getWanted);
  // Kept once there was work, until it has been idle for a while.
  const [kept, setKept] = useState(false);
  if (wanted && !kept) setKept(true);

  useEffect(() => {
    if (wanted || !kept) return undefined;
    const t = setTimeout(() => setKept(false), RENDERER_IDLE_MS);
    return () => clearTimeout(t);
  }, [wanted, kept]);

  return wanted || kept ? <MountedRenderer bridge={bridge} Renderer={renderer} /> : null;
}

const styles = StyleSheet.create({
  // A web view must be laid out to run; one pixel, invisible, takes no touch.
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  page: { width: 1, height: 1 },
});
