import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { loaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { lazyModule } from '@/platform/lazy_module';
import { px } from '@/platform/screen_utils';
import { useLazyModule } from '@/platform/use_lazy_module';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { LoadStateView } from '@/widget/page/load_state_view';
import { rewriteHtml, richTextAddress } from '@/widget/ui/html/html_rewrites';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';

const ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * The readable text of an HTML document as paragraphs: block ends and line breaks end a paragraph,
 * every tag is dropped (nothing of the markup is ever rendered), entities are decoded. Shown when the
 * renderer itself cannot be loaded, so the text stays readable.
 */
export function htmlToParagraphs(html: string): string[] {
  const text = html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|h[1-6]|li|tr|section|article|blockquote)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '');
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}

type RendererProps = { html: string; width?: number };

function PlainParagraphs({ html }: RendererProps) {
  return (
    <>
      {htmlToParagraphs(html).map((p, i) => (
        <Text key={i} style={styles.paragraph}>
          {p}
        </Text>
      ))}
    </>
  );
}

// The renderer is large and most screens never show rich text: it is loaded with the first one.
export const htmlRendererModule = lazyModule(
  'widget/ui/html/html_renderer',
  (): Promise<ComponentType<RendererProps>> => import('@/widget/ui/html/html_renderer').then((m) => m.default),
);

/** The renderer once it is there; the plain paragraphs when it could not be fetched (a later view retries). */
function HtmlRenderer(props: RendererProps) {
  const { module: Renderer, failed } = useLazyModule(htmlRendererModule);
  if (Renderer) return <Renderer {...props} />;
  return failed ? <PlainParagraphs {...props} /> : <LoadingBox />;
}

/** Nothing arrived yet, nothing to show, or the rewritten HTML. */
type HtmlState = { kind: 'absent' } | { kind: 'empty' } | { kind: 'html'; html: string };

function LoadingBox() {
  return (
    <View style={styles.loading} testID="html_loading">
      <Text>加载中..</Text>
    </View>
  );
}

/** The text of a rich-text file, rewritten once, or nothing there; or why it could not be fetched. */
async function loadHtml(content: string, signal: AbortSignal): Promise<Loaded<HtmlState>> {
  const text = await ProjectDao.loadTxtContent(richTextAddress(content), { signal });
  if (!text.ok) return text;
  return loaded(text.data ? { kind: 'html', html: rewriteHtml(text.data) } : { kind: 'empty' });
}

/**
 * A rich text kept as a file on the resource host (a path there, or a full address), fetched by the
 * view itself, rewritten once and drawn as views. Without an address it keeps showing "加载中..";
 * an empty text shows "暂无数据", and a fetch that failed says why with "重新加载" (and again by
 * itself once the device is back online). A new address keeps the old text on screen until the new
 * one arrives; an answer for an older address, or after the view has gone, is dropped. Links open
 * only web addresses.
 */
export function ZefHtmlViewWidget({ content }: { content: string | null | undefined }) {
  const [width, setWidth] = useState(0);
  const load = useServerData(
    (signal): Promise<Loaded<HtmlState>> =>
      content ? loadHtml(content, signal) : Promise.resolve(loaded({ kind: 'absent' })),
    [content],
  );
  // What the previous address showed stays until the new one's text is there.
  const [shown, setShown] = useState<HtmlState>({ kind: 'absent' });
  if (load.data !== undefined && load.data !== shown) setShown(load.data);
  const state = load.data ?? shown;

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };

  // Nothing of this address to show yet: its wait, the no-network tip or its failure, as a page's load.
  if (load.data === undefined && (load.failure !== null || state.kind === 'absent')) {
    return (
      <LoadStateView
        failure={load.failure}
        onRetry={() => void load.reload()}
        placeholder={<LoadingBox />}
        failureTop={40}
      />
    );
  }
  if (state.kind === 'absent') return <LoadingBox />;
  if (state.kind === 'empty') return <NoDataWidget text="暂无数据" color={Colors.textMuted} top={72} />;
  return (
    <View style={styles.body} onLayout={onLayout} testID="html_view">
      <HtmlRenderer html={state.html} width={width} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: px(200), alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  body: { marginBottom: Space.page, alignSelf: 'stretch' },
  paragraph: { fontSize: Font.body, lineHeight: Font.body * 1.6, color: Colors.textPrimary, marginBottom: Space.small },
});
