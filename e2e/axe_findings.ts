import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

// The checker's own script, run in the page as a test tool (the app's pages allow no outside script).
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string | null;
  elements: string[];
}

/**
 * What the accessibility checker finds on the page as it is now, of the findings a screen-reader user
 * meets (critical and serious), with the check that a control's name holds its visible text switched
 * on. Colour contrast is left out: the colours are the design's own.
 */
export async function findings(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    type Result = {
      violations: { id: string; impact: string | null; nodes: { html: string }[] }[];
    };
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<Result> } }).axe;
    const r = await axe.run(document, {
      rules: { 'label-content-name-mismatch': { enabled: true }, 'color-contrast': { enabled: false } },
    });
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ rule: v.id, impact: v.impact, elements: v.nodes.map((n) => n.html.slice(0, 200)) }));
  });
}
