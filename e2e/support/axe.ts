// Accessibility checks with axe-core, run in the page on what the user sees: the screen on top and
// whatever stands open over it (an alert, a date picker).
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axeSource = (): string => {
  const require = createRequire(import.meta.url);
  return (require('axe-core') as { source: string }).source;
};

/**
 * The brand's own colour pairs: text in them stays as the brand gives it, whatever its contrast.
 * Any other pair must read.
 */
const BRAND_COLOUR_PAIRS: readonly (readonly [text: string, ground: string])[] = [
  ['#ee7130', '#ffffff'], // the orange titles, icons and article numbers on white
  ['#ffffff', '#ee7130'], // the white text of the orange buttons, strips and bars
  ['#fca476', '#ee7130'], // the tab bar's unselected tabs
  ['#62b51b', '#ffffff'], // a done shipment's status
];

/**
 * Nodes inside Ionic's own components that break a rule: their markup is the component's, out of
 * the app's reach. Each by its rule and its exact node (the path through the shadow roots).
 */
const IONIC_INTERNALS: readonly { rule: string; node: readonly string[]; why: string }[] = [
  {
    rule: 'aria-allowed-attr',
    node: ['ion-datetime', '.calendar-day-active'],
    why:
      "The calendar marks the chosen day with aria-selected on a plain button. The day's own label " +
      'still says which day it is, and the chosen day shows as the filled one.',
  },
  {
    rule: 'label-content-name-mismatch',
    node: ['ion-datetime', '.calendar-month-year-toggle'],
    why:
      'The calendar names its month button "Show year picker", what it does, while it shows the ' +
      'month it is on.',
  },
];

/**
 * Resolves once the screen stands still: no push or pop under way, and no alert or picker
 * sliding or fading in.
 */
export async function standsStill(page: Page): Promise<void> {
  // Until a push has ended the screen below is shown too: the two would be checked as one page.
  // The first screen stands on its own, before the stack is first used.
  await page.waitForFunction(
    () => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length <= 1,
  );
  // An alert or a picker slides and fades in: its colours are read once it stands still. Ionic
  // animates its overlays inside their shadow roots, which the document's list leaves out.
  await page.waitForFunction(() => {
    const roots = [document, ...[...document.querySelectorAll('ion-modal')].map((m) => m.shadowRoot)];
    return roots.every(
      (root) =>
        root === null ||
        root
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  });
}

/**
 * The rules that the visible screen breaks, as "rule: elements"; a contrast failure also tells its
 * colours and ratio. Not checked: the brand pairs above, and `meta-viewport`, since a phone app's
 * web view keeps a fixed page scale (the documents zoom on their own).
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  await standsStill(page);
  await page.evaluate(axeSource());
  return page.evaluate(
    async ({ brand, internals }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const screen =
        [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
      const overlays = [...document.querySelectorAll('.app-alert-overlay, ion-modal.show-modal')];
      const result = await axe.run(
        { include: [screen, ...overlays] },
        {
          // A phone app's web view keeps a fixed page scale; the documents zoom on their own.
          rules: { 'meta-viewport': { enabled: false } },
        },
      );
      const allowed = new Set(brand.map(([text, ground]) => `${text} ${ground}`));
      return result.violations.flatMap((v) => {
        const nodes = v.nodes.filter((n) => {
          const path = JSON.stringify(n.target.flat());
          if (internals.some((x) => x.rule === v.id && JSON.stringify(x.node) === path)) return false;
          if (v.id !== 'color-contrast') return true;
          const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return !allowed.has(`${data?.fgColor} ${data?.bgColor}`);
        });
        if (nodes.length === 0) return [];
        if (v.id !== 'color-contrast') return [`${v.id}: ${nodes.map((n) => n.target.join(' ')).join(', ')}`];
        // One line per colour pair, with the first element that shows it: lists repeat their cards.
        const pairs = new Map<string, string[]>();
        for (const n of nodes) {
          const data = n.any[0]?.data as { fgColor: string; bgColor: string; contrastRatio: number };
          const pair = `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)`;
          pairs.set(pair, [...(pairs.get(pair) ?? []), n.target.join(' ')]);
        }
        return [...pairs].map(([pair, [first, ...more]]) =>
          more.length === 0
            ? `${v.id}: ${pair} at ${first}`
            : `${v.id}: ${pair} at ${first} and ${more.length} more`,
        );
      });
    },
    { brand: BRAND_COLOUR_PAIRS, internals: IONIC_INTERNALS },
  );
}
