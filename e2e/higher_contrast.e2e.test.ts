import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { waitForPage } from './support/access_page';
import { openApp } from './support/app';
import { settle } from './support/clock';
import { MORE_CONTRAST, emulateReducedTransparency, newPageWith } from './support/combined_settings';
import { contrastOf } from './support/accessibility';
import { setUpSession, startStubRegistry } from './support/session';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Every text axe can measure that falls below 4.5:1 (3:1 for large text), with no exception.
 * The tab bar is left to its own rewrite onto the frosted building block and the roles.
 */
async function lowContrastTexts(page: Page): Promise<string[]> {
  if (!(await page.evaluate('"axe" in window'))) await page.evaluate(AXE_SOURCE);
  return (await page.evaluate(`window.axe
    .run({ exclude: [['[role="tablist"]']] }, { runOnly: ['color-contrast'] })
    .then((result) => result.violations.flatMap((rule) => rule.nodes.map((node) =>
      document.querySelector(node.target[0])?.textContent + ' ' + node.any[0].data.contrastRatio)))`)) as string[];
}

/** Walks the page from top to foot, as axe measures only what is in view. */
async function lowContrastTextsOnWholePage(page: Page): Promise<string[]> {
  const found = new Set<string>();
  const scroller =
    'Array.from(document.querySelectorAll("*")).filter((e) => e.checkVisibility() && e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY))';
  const steps = (await page.evaluate(
    `${scroller}.reduce((most, e) => Math.max(most, Math.ceil(e.scrollHeight / e.clientHeight)), 1)`,
  )) as number;
  for (let step = 0; step < steps; step += 1) {
    await page.evaluate(`${scroller}.forEach((e) => { e.scrollTop = ${step} * e.clientHeight; })`);
    for (const text of await lowContrastTexts(page)) found.add(text);
  }
  return [...found];
}

async function openSupport(page: Page): Promise<void> {
  await waitForPage(page, 'access');
  await page.getByRole('tab', { name: 'Support' }).click();
  await settle(page, page.getByRole('heading', { name: 'Support & Documentation' }));
}

describe('higher contrast and reduced transparency', () => {
  const session = setUpSession(startStubRegistry);
  let page: Page;

  afterEach(async () => {
    await page.context().close();
  });

  it.each([
    ['the secure access page', (p: Page) => waitForPage(p, 'access')],
    ['the support tab', openSupport],
  ])('brings every text on %s to 4.5:1, with no exception', async (_name, reach) => {
    page = await newPageWith(session.browser, MORE_CONTRAST);
    await openApp(page);
    await reach(page);
    await expect(lowContrastTextsOnWholePage(page)).resolves.toEqual([]);
  });

  it('raises the dimmest texts well past the design, which keeps them as they are for everyone else', async () => {
    page = await newPageWith(session.browser, MORE_CONTRAST);
    await openApp(page);
    await openSupport(page);
    await expect(contrastOf(page, 'ZANDREL SECURE v2.0.4')).resolves.toBeGreaterThanOrEqual(4.5);
    await expect(contrastOf(page, 'LEGAL & PRIVACY')).resolves.toBeGreaterThanOrEqual(4.5);
    await page.context().close();

    page = await newPageWith(session.browser, { context: { viewport: { width: 390, height: 844 } } });
    await openApp(page);
    await openSupport(page);
    await expect(contrastOf(page, 'ZANDREL SECURE v2.0.4')).resolves.toBeCloseTo(1.25, 1);
  });

  it('draws the frosted surfaces opaque, without a blur, when less transparency is asked for', async () => {
    page = await newPageWith(session.browser, { context: { viewport: { width: 390, height: 844 } } });
    await emulateReducedTransparency(page);
    await openApp(page);
    await waitForPage(page, 'access');
    const panel = await page.evaluate(() => {
      const caption = Array.from(document.querySelectorAll('div')).find(
        (element) => element.textContent === 'SECURE ACCESS' && element.children.length === 0,
      )!;
      const blurred = [] as string[];
      for (let up: HTMLElement | null = caption; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.backdropFilter !== 'none') blurred.push(style.backdropFilter);
      }
      return blurred;
    });
    expect(panel).toEqual([]);
  });
});
