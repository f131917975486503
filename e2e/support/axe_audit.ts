import axe from 'axe-core';
import type { Page } from '@playwright/test';

/**
 * Runs axe-core over what the page holds now and returns one line per serious or critical
 * fault ("rule: where"). The engine is handed to the page through the debugging protocol, so
 * no script tag is needed and the page's own scripts are left alone.
 */
export async function axeFaults(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const result = await engine.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? ''}`));
  });
}
