import type { Page } from 'playwright-core';
import { openPage } from './support/access_page';
import { openApp } from './support/app';
import { layoutFindings } from './support/layout';
import { setUpSession, startStubRegistry } from './support/session';

const PHONE = { width: 390, height: 844 };
/** A 1280 x 1024 window at 400 % zoom. */
const ZOOM_400 = { width: 320, height: 256 };

/** The certificate's texts that a printout must hold, whole. */
const PRINTED_TEXTS = [
  'PROOF OF EXISTENCE',
  'Certificate of Existence',
  'REGISTRY NUMBER',
  'REG-2024-00917',
  'FILED DATE',
  '2024-03-18',
  'VALIDATION',
  '14:22:05',
  'BLOCKCHAIN VERIFIED RECORD // ARCHIVE ID: 901-224',
];

/** How many pages a PDF holds: each page is one object of type /Page. */
function pageCount(pdf: Buffer): number {
  return (pdf.toString('latin1').match(/\/Type\s*\/Page\b/g) ?? []).length;
}

/**
 * What is drawn of the page as it looks now: each shown text with its colour, and every shown
 * element that paints a fill, a shadow, a blur or a picture of its own. Page source.
 */
const DRAWN = `(() => {
  const shown = (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const texts = [];
  const painted = [];
  for (const element of document.querySelectorAll('body *')) {
    if (!shown(element)) continue;
    const style = getComputedStyle(element);
    const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent.trim()).join('');
    // Icons are glyphs of their own font: they count with the texts' colours, not as words.
    if (own) texts.push({ text: own, colour: style.color, icon: /material/i.test(style.fontFamily) });
    const fill = style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'rgb(255, 255, 255)';
    const effects = [style.boxShadow, style.textShadow, style.backdropFilter, style.backgroundImage].filter((value) => value !== 'none');
    if (element.tagName.toLowerCase() === 'svg' || fill || effects.length > 0)
      painted.push(element.tagName.toLowerCase() + ' ' + (fill ? style.backgroundColor + ' ' : '') + effects.join(' '));
  }
  return { texts, painted, navigation: [...document.querySelectorAll('[role="navigation"]')].some(shown) };
})()`;

interface Drawn {
  texts: { text: string; colour: string; icon: boolean }[];
  painted: string[];
  navigation: boolean;
}

/** Whether a CSS colour is dark enough to read on white: 7:1 or better, full strength. */
function isDarkOnWhite(colour: string): boolean {
  const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return a === 1 && 1.05 / (luminance + 0.05) >= 7;
}

describe('printing the certificate', () => {
  const session = setUpSession(startStubRegistry);
  let page: Page;

  async function openCertificate(viewport: { width: number; height: number }): Promise<void> {
    session.server.reset();
    page = await session.browser.newPage({ viewport });
    await openApp(page);
    await openPage(page, session.server, 'certificate');
  }

  afterEach(async () => {
    await page.close();
  });

  it.each([
    ['on A4 from a phone', PHONE, 'A4'],
    ['on Letter from a phone', PHONE, 'Letter'],
    ['on A4 from a window at 400 %', ZOOM_400, 'A4'],
  ] as const)('makes one page %s, with or without background graphics', async (_case, viewport, format) => {
    await openCertificate(viewport);
    // Scrolled down first: a printout starts at the top all the same.
    await page.getByText('Certificate of Existence', { exact: true }).last().scrollIntoViewIfNeeded();
    for (const printBackground of [false, true]) {
      expect(pageCount(await page.pdf({ format, printBackground }))).toBe(1);
    }
  });

  // Printed, the page is laid out at the paper's width; emulated, at the window's, whose edges clip
  // what a window at 400 % cannot show at once: there only the page count above tells it is whole.
  it.each([
    ['from a phone', PHONE, ['cut', 'overlap']],
    ['from a window at 400 %', ZOOM_400, ['overlap']],
  ] as const)(
    'prints %s the certificate alone, its texts dark on white, no glow, blur or tab bar, nothing cut',
    async (_case, viewport, kinds) => {
      await openCertificate(viewport);
      await page.emulateMedia({ media: 'print' });
      const drawn = (await page.evaluate(DRAWN)) as Drawn;
      expect(drawn.navigation).toBe(false);
      expect(drawn.painted).toEqual([]);
      expect(drawn.texts.filter(({ colour }) => !isDarkOnWhite(colour))).toEqual([]);
      const words = drawn.texts.filter(({ icon }) => !icon).map(({ text }) => text);
      expect(words).toEqual(expect.arrayContaining(PRINTED_TEXTS));
      // Nothing of the pages beneath: each text once.
      expect(words.filter((text) => text === 'Certificate of Existence')).toHaveLength(1);
      await expect(layoutFindings(page, { kinds })).resolves.toEqual([]);
    },
  );

  it('leaves the screen as it was', async () => {
    await openCertificate(PHONE);
    const drawn = (await page.evaluate(DRAWN)) as Drawn;
    expect(drawn.texts.find(({ text }) => text === 'Certificate of Existence')?.colour).toBe('rgb(255, 255, 255)');
    // The two glows, the dots and the card's grid are drawn as ever.
    expect(drawn.painted.filter((element) => element.startsWith('svg'))).toHaveLength(4);
  });
});
