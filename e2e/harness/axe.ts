import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, Result } from 'axe-core';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The impacts a journey does not accept: what shuts a user of assistive technology out. */
const FAILING: ImpactValue[] = ['critical', 'serious'];

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' > ')}\n      ${node.html.slice(0, 200)}`)
    .join('\n');
  const more = violation.nodes.length > 5 ? `\n    ... and ${violation.nodes.length - 5} more` : '';
  return `  ${violation.impact} ${violation.id}: ${violation.help}\n${nodes}${more}`;
}

/**
 * The critical and serious axe-core violations of the screen shown now, one text per
 * rule (empty when there are none). The engines' pages inside the results' frames are
 * not the app's and are left out.
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: { run(context: Document, options: object): Promise<AxeResults> };
    };
    return axe.run(document, { iframes: false, resultTypes: ['violations'] });
  });
  return results.violations
    .filter((violation) => FAILING.includes(violation.impact ?? null))
    .map(describe);
}
