import { PDFDocument, PDFTurnPage, type PdfPlatform } from 'pdf_viewer';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { UrlUtils } from '@/common/utils/url_utils';
import { addressOf } from '@/env/address';
import { px } from '@/platform/screen_utils';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';

/** The full address of a document kept on the resource host. */
export function pdfDocumentUrl(path: string): string {
  return UrlUtils.addHttpsHead(addressOf('res') + path.replace(/^\/+/, ''));
}

type Load =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'shown'; document: PDFDocument; failedReload: boolean };

export interface PdfPageWidgetProps {
  /** Path of the PDF file on the resource host. */
  path: string;
  /** The renderer; the platform's own unless a test gives one. */
  platform?: PdfPlatform;
}

/**
 * A PDF of the resource host shown page by page. While a new path loads the old document stays on
 * screen; a document that cannot be downloaded or read shows why, with a retry, never an endless
 * spinner. A document that arrives for a path no longer shown is dropped.
 */
export function PdfPageWidget({ path, platform }: PdfPageWidgetProps) {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const asking = new AbortController();
    void PDFDocument.fromURL(pdfDocumentUrl(path), platform, asking.signal).then((res) => {
      if (asking.signal.aborted) return;
      setLoad((old) => {
        if (res.ok) return { kind: 'shown', document: res.value, failedReload: false };
        // A reload that fails keeps the document on screen and says so above it.
        if (old.kind === 'shown') return { ...old, failedReload: true };
        return { kind: 'failed', message: res.message };
      });
    });
    return () => asking.abort();
  }, [path, platform, attempt]);

  const retry = () => {
    setLoad((old) => (old.kind === 'failed' ? { kind: 'loading' } : old));
    setAttempt((a) => a + 1);
  };

  if (load.kind === 'failed') {
    return (
      <View style={[styles.box, styles.centre]} testID="pdf_failed">
        <Text style={styles.error}>文档加载失败</Text>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.retry} testID="pdf_retry">
          <Text style={styles.retryText}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <LoadingContainerWidget
        isLoading={load.kind === 'loading'}
        child={
          load.kind === 'shown' ? (
            <>
              {load.failedReload ? (
                <Pressable accessibilityRole="button" onPress={retry} testID="pdf_retry">
                  <Text style={styles.banner}>新文档加载失败，点击重试</Text>
                </Pressable>
              ) : null}
              <PDFTurnPage document={load.document} testID="pdf_turn" />
            </>
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', minHeight: px(200) },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: px(80) },
  error: { fontSize: Font.body, color: Colors.textMuted },
  retry: {
    marginTop: Space.medium,
    paddingHorizontal: Space.wide,
    paddingVertical: Space.snug,
    borderRadius: px(8),
    borderWidth: 1,
    borderColor: Colors.brand,
  },
  retryText: { fontSize: Font.small, color: Colors.brand },
  banner: { fontSize: Font.caption, color: Colors.brand, textAlign: 'center', paddingVertical: Space.tight },
});
