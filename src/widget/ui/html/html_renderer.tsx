import RenderHTML from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions, type GestureResponderEvent } from 'react-native';

import { addressOf } from '@/env/address';
import { openOutside } from '@/platform/external_link';

// The renderer applies the inline CSS the content carries, but no letter spacing (it would spread
// the paragraphs' text apart).
const IGNORED_STYLES = ['letterSpacing'] as const;

// A link leaves the app for the browser (a new tab on the web), never taking the app's own page
// away; only web addresses are followed.
function openLink(_e: GestureResponderEvent, href: string): void {
  void openOutside(href);
}

/** Rich text as views: the HTML is parsed and drawn by the renderer, never put into the page as markup. */
export default function HtmlRenderer({ html, width }: { html: string; width?: number }) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html, baseUrl: addressOf('res') }), [html]);
  const renderersProps = useMemo(() => ({ a: { onPress: openLink } }), []);
  return (
    <RenderHTML
      source={source}
      contentWidth={width && width > 0 ? width : window.width}
      ignoredStyles={[...IGNORED_STYLES]}
      renderersProps={renderersProps}
    />
  );
}
