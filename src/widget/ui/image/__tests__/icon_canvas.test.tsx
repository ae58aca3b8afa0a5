import { renderToStaticMarkup } from 'react-dom/server';

import { Colors } from '@/common/style/tokens';
import { IconCanvas } from '@/widget/ui/image/icon_canvas.web';
import { ShareTargetIcon } from '@/widget/ui/image/viewer_icons';
import { shareList } from '@/page/social/share/share_links';

// The browser's own <svg>: React must turn the shape attributes into SVG's attribute names, or the
// browser silently draws nothing.
test('the browser draws the shapes as SVG elements with their SVG attribute names', () => {
  const html = renderToStaticMarkup(
    <IconCanvas
      size={20}
      viewBox={24}
      shapes={[
        ['circle', { cx: 12, cy: 12, r: 10, fill: Colors.brand }],
        [
          'polyline',
          { points: '7,12 10,16', stroke: Colors.white, strokeWidth: 2.2, strokeLinecap: 'round', fill: 'none' },
        ],
      ]}
    />,
  );
  expect(html).toBe(
    '<svg width="20" height="20" viewBox="0 0 24 24" style="display:block;flex-shrink:0" aria-hidden="true">' +
      `<circle cx="12" cy="12" r="10" fill="${Colors.brand}"></circle>` +
      `<polyline points="7,12 10,16" stroke="${Colors.white}" stroke-width="2.2" stroke-linecap="round" fill="none"></polyline>` +
      '</svg>',
  );
});

// The sheet's icons are chosen by how their path ends: "qqzone.png" must not take the badge of "qq.png".
test('every target of the share sheet is drawn on its own badge colour', () => {
  const badges = shareList.map((share) => ShareTargetIcon({ icon: share.icon ?? '', size: 40 }).props.shapes[0]);
  expect(badges.map(([, attrs]) => attrs.fill)).toEqual([
    Colors.brand,
    Colors.wechatShare,
    Colors.wechatMoments,
    Colors.qq,
    Colors.qzone,
    Colors.textMuted,
  ]);
});
