import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { px, sp } from '@/platform/screen_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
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
 * every tag is dropped (nothing of the markup is ever rendered), entities are decoded.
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

/** Nothing arrived yet, nothing to show, or the paragraphs of the text. */
type HtmlState = { kind: 'absent' } | { kind: 'empty' } | { kind: 'text'; paragraphs: string[] };

/**
 * A rich text kept as a file on the resource host (a path there, or a full address), fetched by the
 * view itself. For now it shows the text's paragraphs as plain text; without an address it keeps
 * showing "加载中..", and an empty or failed fetch shows "暂无数据". A new address keeps the old text
 * on screen until the new one arrives; an answer for an older address, or after the view has gone,
 * is dropped.
 */
export function ZefHtmlViewWidget({ content }: { content: string | null | undefined }) {
  const [state, setState] = useState<HtmlState>({ kind: 'absent' });

  useEffect(() => {
    if (!content) return undefined;
    let current = true;
    ProjectDao.getTxtContent(content)
      .then((text) => {
        if (!current) return;
        const paragraphs = htmlToParagraphs(text);
        setState(paragraphs.length > 0 ? { kind: 'text', paragraphs } : { kind: 'empty' });
      })
      .catch(() => {
        if (current) setState({ kind: 'empty' });
      });
    return () => {
      current = false;
    };
  }, [content]);

  if (state.kind === 'absent') {
    return (
      <View style={styles.loading} testID="html_loading">
        <Text>加载中..</Text>
      </View>
    );
  }
  if (state.kind === 'empty') return <NoDataWidget text="暂无数据" color="#888888" top={72} />;
  return (
    <View style={styles.body} testID="html_view">
      {state.paragraphs.map((p, i) => (
        <Text key={i} style={styles.paragraph}>
          {p}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: px(200), alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  body: { marginBottom: px(32) },
  paragraph: { fontSize: sp(28), lineHeight: sp(28) * 1.6, color: '#333333', marginBottom: px(16) },
});
