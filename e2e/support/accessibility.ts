import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface ContrastException {
  /** The element's whole text: each exception is one fixed text of the design. */
  text: string;
  /** Where it shows: the splash (its last message stays from 2.1 s to the hand-over), the access page or the support tab. */
  seenOn: 'splash' | 'access' | 'support';
  /** Its colour over what lies behind it, and the contrast ratio axe measures for it. */
  colour: string;
  ratio: number;
  /** Over the frosted tab bar, whose backdrop axe can read only now and then: it may measure nothing. */
  overBlur?: true;
}

/**
 * The design's fixed colours that fail `color-contrast`. Only these elements are left out, and
 * only of that one rule; docs/accessibility.md lists each with its ratio.
 */
export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  { text: 'SECURE ACCESS', seenOn: 'access', colour: 'white at 35 % on the access panel (surface)', ratio: 3.22 },
  { text: 'CENTRAL REGISTRY', seenOn: 'splash', colour: 'accent at 60 % on the page background', ratio: 3.8 },
  { text: 'ACCESSING TERMINAL...', seenOn: 'splash', colour: 'white at 30 % on the page background', ratio: 2.6 },
  {
    text: 'Secure communications and legal compliance materials.',
    seenOn: 'support',
    colour: 'white at 38 % on the page background',
    ratio: 3.52,
  },
  { text: 'FULL NAME', seenOn: 'support', colour: 'white at 38 % on the page background', ratio: 3.52 },
  { text: 'EMAIL ADDRESS', seenOn: 'support', colour: 'white at 38 % on the page background', ratio: 3.52 },
  { text: 'SUBJECT', seenOn: 'support', colour: 'white at 38 % on the page background', ratio: 3.52 },
  { text: 'MESSAGE', seenOn: 'support', colour: 'white at 38 % on the page background', ratio: 3.52 },
  {
    text: 'In-depth guides on registry usage.',
    seenOn: 'support',
    colour: 'white at 38 % on the documentation card (accent at 5 %)',
    ratio: 3.54,
  },
  { text: 'LEGAL & PRIVACY', seenOn: 'support', colour: 'white at 24 % on the page background', ratio: 2.08 },
  { text: 'ZANDREL SECURE v2.0.4', seenOn: 'support', colour: 'white at 10 % on the page background', ratio: 1.25 },
  {
    text: 'Encryption Standard: AES-256-GCM',
    seenOn: 'support',
    colour: 'white at 10 % on the page background',
    ratio: 1.25,
  },
  {
    text: 'Home',
    seenOn: 'support',
    colour: 'white at 30 % on the tab bar (surface at 70 %), while Support is selected',
    ratio: 2.65,
    overBlur: true,
  },
];

/** Evaluated rather than added as a script tag, which the local registry's content policy rightly refuses. */
async function injectAxe(page: Page): Promise<void> {
  if (!(await page.evaluate('"axe" in window'))) await page.evaluate(AXE_SOURCE);
}

export interface AxeFinding {
  rule: string;
  /** The element, by axe's selector and the start of its markup. */
  node: string;
  summary: string;
}

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

/** Decoration hidden from screen readers, yet a control or a stop for Tab: no axe rule catches it. */
const DECORATION_RULE = 'decoration-is-control';

/**
 * Runs in the page, as source text so that no compiler helper leaks into it: every rule axe runs
 * by default, the best practices included, with the contrast findings on the excepted texts
 * dropped; then the decoration check. By default axe leaves out only its experimental rules and
 * the stricter AAA ones (such as 7:1 contrast).
 */
const RUN_IN_PAGE = `(excepted) => {
  const decoration = [...document.querySelectorAll('[aria-hidden="true"], [aria-hidden="true"] *')]
    .filter((element) => element.checkVisibility({ visibilityProperty: true }))
    .filter((element) => element.hasAttribute('role') || element.hasAttribute('tabindex') || element.matches('a[href], button, input, select, textarea'))
    .map((element) => ({ target: [element.tagName.toLowerCase()], html: element.outerHTML, failureSummary: 'Fix any of the following:\\n  hidden from screen readers but has a role or takes focus' }));
  return window.axe.run(document, { resultTypes: ['violations'] }).then((result) => [
    ...result.violations.map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.filter((node) => {
        if (violation.id !== 'color-contrast') return true;
        const element = document.querySelector(node.target[0]);
        return !(element && excepted.includes(element.textContent));
      }),
    })),
    { id: '${DECORATION_RULE}', nodes: decoration },
  ]);
}`;

/**
 * What fails an accessibility check in what the page shows now: axe's rules, best practices
 * included, with only the listed contrast exceptions, and decoration that is a control.
 * Call it once the page has settled; it never changes the page.
 */
export async function accessibilityViolations(page: Page): Promise<AxeFinding[]> {
  await injectAxe(page);
  const exceptions = JSON.stringify(CONTRAST_EXCEPTIONS.map((exception) => exception.text));
  const violations = (await page.evaluate(`(${RUN_IN_PAGE})(${exceptions})`)) as { id: string; nodes: AxeNode[] }[];
  return violations.flatMap(({ id, nodes }) =>
    nodes.map((node) => ({
      rule: id,
      node: `${node.target.join(' ')} ${node.html.slice(0, 100)}`,
      summary: node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '',
    })),
  );
}

/** The contrast ratio axe measures for the element showing exactly `text`, or null where it cannot say. */
export async function contrastOf(page: Page, text: string): Promise<number | null> {
  await injectAxe(page);
  const measure = `(() => {
    const element = [...document.querySelectorAll('body *')].find((candidate) => candidate.textContent === ${JSON.stringify(text)} && candidate.children.length === 0);
    if (!element) return null;
    // axe measures only what is in view.
    element.scrollIntoView({ block: 'center' });
    return window.axe.run({ include: [element] }, { runOnly: ['color-contrast'] }).then((result) => {
      const node = [...result.violations, ...result.passes].flatMap((rule) => rule.nodes)[0];
      return node ? node.any[0].data.contrastRatio : null;
    });
  })()`;
  return (await page.evaluate(measure)) as number | null;
}
