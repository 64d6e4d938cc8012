// Accessibility checks with axe-core, run in the page on the screen the user sees.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { pushEnded } from '../fixtures';

const axeSource = (): string => {
  const require = createRequire(import.meta.url);
  return (require('axe-core') as { source: string }).source;
};

/**
 * The rules the visible screen breaks, as "rule: elements". Colour contrast is not checked: the
 * brand colours are given, not ours to change.
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  // Until a push has ended the screen below is shown too: the two would be checked as one page.
  await pushEnded(page);
  await page.evaluate(axeSource());
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const screen = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1) ?? document;
    const result = await axe.run(screen as Element, { rules: { 'color-contrast': { enabled: false } } });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}
