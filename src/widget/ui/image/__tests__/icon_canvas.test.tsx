import { renderToStaticMarkup } from 'react-dom/server';

import { Colors } from '@/common/style/tokens';
import { IconCanvas } from '@/widget/ui/image/icon_canvas.web';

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
