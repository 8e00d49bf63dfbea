import type { Page } from 'playwright-core';
import { openApp } from './support/app';
import { VERIFIED, json } from './support/answers';
import { waitForPage } from './support/access_page';
import { EVERY_SIZE, closeWith, focusSettles, focused, pageWith } from './support/assistive_settings';
import { settle } from './support/clock';
import { setUpSession, startStubRegistry } from './support/session';
import type { StubRegistry } from './support/stub_registry';

const NIN = '12345678901234';
const CODE = 'ZX-4471-QM';

/**
 * The focused control's ring as the eye gets it: drawn on the control or on the frame that holds
 * it, and whatever of it an ancestor's clip or the window cuts off. Page source.
 */
const RING = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const frame = element.closest('[data-focus-frame]');
  const holder = [element, frame].find((node) => node && getComputedStyle(node).outlineStyle !== 'none') ?? element;
  const style = getComputedStyle(holder);
  const width = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
  const reach = width + parseFloat(style.outlineOffset || '0');
  const box = holder.getBoundingClientRect();
  const ring = { left: box.left - reach, top: box.top - reach, right: box.right + reach, bottom: box.bottom + reach };
  const describe = (node) => node.tagName.toLowerCase() + (node.getAttribute('role') ? '[role=' + node.getAttribute('role') + ']' : '') + ' ' + (node.getAttribute('aria-label') ?? '');
  const cuts = [];
  const within = (outer, what) => {
    if (ring.left < outer.left - 0.5 || ring.top < outer.top - 0.5 || ring.right > outer.right + 0.5 || ring.bottom > outer.bottom + 0.5) cuts.push(what);
  };
  // A control the window cuts itself is a matter of layout; one inside it keeps its whole ring.
  const inWindow = box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
  if (inWindow) within({ left: 0, top: 0, right: innerWidth, bottom: innerHeight }, 'the window');
  // The page's body is the window's own size: the window stands for it.
  for (let node = holder.parentElement; node && node !== document.body; node = node.parentElement) {
    const clip = getComputedStyle(node);
    if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
    const r = node.getBoundingClientRect();
    within({ left: r.left + node.clientLeft, top: r.top + node.clientTop, right: r.left + node.clientLeft + node.clientWidth, bottom: r.top + node.clientTop + node.clientHeight }, describe(node));
  }
  return { width, style: style.outlineStyle, cuts };
})()`;

/** Whether the focused element is a region that scrolls, with no role of its own. Page source. */
const SCROLL_REGION = `(() => {
  const element = document.activeElement;
  if (!element || element.getAttribute('role') !== null) return false;
  const style = getComputedStyle(element);
  return /auto|scroll/.test(style.overflowY + style.overflowX) && (element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth);
})()`;

interface Ring {
  width: number;
  style: string;
  cuts: string[];
}

const ringOf = (page: Page) => page.evaluate(RING) as Promise<Ring | null>;

/** Each stop of the Tab key from where focus is, with its ring, until it comes round or leaves the page. */
async function tabRound(page: Page, from: string[] = [], limit = 30): Promise<{ stop: string; ring: Ring | null }[]> {
  const stops: { stop: string; ring: Ring | null }[] = from.map((stop) => ({ stop, ring: null }));
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop === 'nothing' || stops.some((seen) => seen.stop === stop)) break;
    // Where a page is taller than a narrow window, the browser lets the keyboard stop on its scrolling region.
    if ((await page.evaluate(SCROLL_REGION)) === true) continue;
    stops.push({ stop, ring: await ringOf(page) });
  }
  return stops.slice(from.length);
}

/** Types the credentials and sends them from the keyboard, as a keyboard user does. */
async function sendByKeyboard(page: Page): Promise<void> {
  await page.getByLabel('NIN Number').fill(NIN);
  await page.getByLabel('Secret Access Code').fill(CODE);
  await page.getByRole('button', { name: 'Access Document' }).focus();
  await page.keyboard.press('Enter');
}

async function confirmByKeyboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'CONFIRM EXISTENCE' }).last().focus();
  await page.keyboard.press('Enter');
  await waitForPage(page, 'certificate');
}

type Way = 'the back arrow' | "the browser's back" | '"TRY AGAIN"';

async function goBack(page: Page, way: Way): Promise<void> {
  if (way === "the browser's back") {
    await page.goBack();
    return;
  }
  const name = way === 'the back arrow' ? 'Back' : 'TRY AGAIN';
  await page.getByRole('button', { name }).last().focus();
  await page.keyboard.press('Enter');
}

type Answer = 'result' | 'error' | 'certificate';

const WAYS_BACK: [Answer, Way, string][] = [
  ['result', 'the back arrow', 'button: Access Document'],
  ['result', "the browser's back", 'button: Access Document'],
  ['error', 'the back arrow', 'button: Access Document'],
  ['error', "the browser's back", 'button: Access Document'],
  ['error', '"TRY AGAIN"', 'button: Access Document'],
  ['certificate', 'the back arrow', 'button: CONFIRM EXISTENCE'],
  ['certificate', "the browser's back", 'button: CONFIRM EXISTENCE'],
];

async function openByKeyboard(page: Page, registry: StubRegistry, which: Answer): Promise<void> {
  registry.answerNext(which === 'error' ? json(401, { error: 'refused' }) : json(200, VERIFIED));
  await sendByKeyboard(page);
  await waitForPage(page, which === 'error' ? 'error' : 'result');
  if (which === 'certificate') await confirmByKeyboard(page);
}

describe('focus stays with the person', () => {
  const session = setUpSession(startStubRegistry);

  describe.each(EVERY_SIZE)('$name', (settings) => {
    let page: Page;

    beforeEach(async () => {
      session.server.reset();
      page = await pageWith(session.browser, settings);
      await openApp(page);
      await waitForPage(page, 'access');
    });

    afterEach(async () => {
      await closeWith(page);
    });

    it.each(WAYS_BACK)(
      'back from the %s page by %s, focus is on %s again, with its ring',
      async (which, way, opener) => {
        await openByKeyboard(page, session.server, which);
        await goBack(page, way);
        await expect(focusSettles(page, opener)).resolves.toBe(opener);
        await expect(ringOf(page)).resolves.toEqual({ width: 2, style: 'solid', cuts: [] });
      },
    );

    it('keeps focus on "Submit Secure Inquiry" while it sends, and takes no second press meanwhile', async () => {
      await page.getByRole('tab', { name: 'Support' }).click();
      for (const [label, text] of [
        ['Full Name', 'Ada Lovelace'],
        ['Email Address', 'ada@example.org'],
        ['Subject', 'Access'],
        ['Message', 'Hello'],
      ]) {
        await page.getByLabel(label, { exact: true }).fill(text);
      }
      session.server.answerNext('hold');
      const submit = page.getByRole('button', { name: 'Submit Secure Inquiry' });
      await submit.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-busy') === 'true');
      await expect(focused(page)).resolves.toBe('button: Submit Secure Inquiry');
      await expect(
        submit.evaluate((button) => [button.getAttribute('aria-disabled'), button.hasAttribute('disabled')]),
      ).resolves.toEqual(['true', false]);

      await page.keyboard.press('Enter');
      await page.keyboard.press('Space');
      session.server.answerHeld({ status: 201, contentType: 'application/json', body: '{}' });
      await page.getByText('Secure inquiry dispatched to registry vault.', { exact: true }).waitFor();
      expect(session.server.requests.filter((request) => request.path === '/api/contact')).toHaveLength(1);
      await expect(focused(page)).resolves.toBe('button: Submit Secure Inquiry');
      await expect(submit.getAttribute('aria-disabled')).resolves.toBeNull();
    });

    it('Tab from the chosen tab enters the page it shows', async () => {
      await page.getByRole('tab', { name: 'Home' }).focus();
      await page.keyboard.press('Tab');
      await expect(focused(page)).resolves.toBe('input: NIN Number');

      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Support & Documentation' }).waitFor();
      await expect(focused(page)).resolves.toBe('tab: Support');
      await page.keyboard.press('Tab');
      await expect(focused(page)).resolves.toBe('input: Full Name');
    });

    describe('a ring on every control the keyboard reaches, cut by nothing', () => {
      const everyRingWhole = (stops: { stop: string; ring: Ring | null }[]) =>
        stops.filter(({ ring }) => !ring || ring.width < 2 || ring.style === 'none' || ring.cuts.length > 0);

      it('on the Home tab, the access fields with text in them included', async () => {
        await page.getByLabel('NIN Number').fill(NIN);
        await page.getByLabel('Secret Access Code').fill(CODE);
        await page.getByRole('tab', { name: 'Home' }).focus();
        const stops = await tabRound(page);
        expect(stops.map(({ stop }) => stop)).toEqual([
          'input: NIN Number',
          'input: Secret Access Code',
          'button: Access Document',
        ]);
        expect(everyRingWhole(stops)).toEqual([]);
      });

      it('on the Support tab', async () => {
        await page.getByRole('tab', { name: 'Support' }).click();
        await page.getByRole('tab', { name: 'Support' }).focus();
        const stops = await tabRound(page);
        expect(stops.map(({ stop }) => stop)).toEqual([
          'input: Full Name',
          'input: Email Address',
          'input: Subject',
          'textarea: Message',
          'button: Submit Secure Inquiry',
          'link: Documentation CenterIn-depth guides on registry usage.',
          'link: Terms & Conditions',
          'link: Privacy Policy',
        ]);
        expect(everyRingWhole(stops)).toEqual([]);
      });

      it.each<[Answer, string[]]>([
        ['result', ['button: Back', 'button: CONFIRM EXISTENCE']],
        ['certificate', ['button: Back']],
        ['error', ['button: Back', 'button: TRY AGAIN']],
      ])('on the %s page', async (which, controls) => {
        await openByKeyboard(page, session.server, which);
        // From the top of the page: its back arrow first.
        await page.getByRole('button', { name: 'Back' }).last().focus();
        const back = { stop: await focused(page), ring: await ringOf(page) };
        // Where the content scrolls and holds no control, its region is a stop of its own, named by the title.
        const region = page.getByRole('region', { name: 'PROOF OF EXISTENCE' });
        const regionStops =
          which === 'certificate' && (await region.evaluate((element) => element.scrollHeight > element.clientHeight))
            ? ['region: PROOF OF EXISTENCE']
            : [];
        const stops = [back, ...(await tabRound(page, [back.stop]))];
        expect(stops.map(({ stop }) => stop)).toEqual([...controls, ...regionStops]);
        expect(everyRingWhole(stops)).toEqual([]);
      });

      it('in the connectivity dialog', async () => {
        session.server.answerNext('drop');
        await sendByKeyboard(page);
        await page.getByText('CONNECTION INTERRUPTED').waitFor();
        await settle(page, page.getByText('CONNECTION INTERRUPTED'));
        await expect(focusSettles(page, 'button: RETRY CONNECTION')).resolves.toBe('button: RETRY CONNECTION');
        const first = { stop: await focused(page), ring: await ringOf(page) };
        const stops = [first, ...(await tabRound(page, [first.stop]))];
        expect(stops.map(({ stop }) => stop)).toEqual(['button: RETRY CONNECTION', 'button: DECLINE']);
        expect(everyRingWhole(stops)).toEqual([]);
      });
    });

    it("draws the app's ring, never the browser's, on the title of an answer page a key opened; none where a press did", async () => {
      const title = 'heading: STATUS: OFFICIALLY REGISTERED';
      const outline = () =>
        page.evaluate(() => {
          const style = getComputedStyle(document.activeElement!);
          return [style.outlineStyle, style.outlineWidth, style.outlineColor];
        });
      await openByKeyboard(page, session.server, 'result');
      await expect(focusSettles(page, title)).resolves.toBe(title);
      await expect(outline()).resolves.toEqual(['solid', '2px', 'rgb(0, 200, 150)']);
      await expect(ringOf(page)).resolves.toEqual({ width: 2, style: 'solid', cuts: [] });

      await page.getByRole('button', { name: 'Back' }).last().click();
      await waitForPage(page, 'access');
      session.server.answerNext(json(200, VERIFIED));
      await page.getByRole('button', { name: 'Access Document' }).click();
      await waitForPage(page, 'result');
      await expect(focusSettles(page, title)).resolves.toBe(title);
      await expect(outline()).resolves.toEqual(['none', expect.any(String), expect.any(String)]);
    });

    it('shows no ring where a pointer or a finger put focus: the frame of a field stays as it is', async () => {
      const nin = page.getByLabel('NIN Number');
      await nin.fill(NIN);
      await page.getByRole('heading', { name: 'ZANDREL' }).click();
      await nin.click();
      await expect(focused(page)).resolves.toBe('input: NIN Number');
      await expect(ringOf(page)).resolves.toMatchObject({ width: 0, style: 'none' });
    });
  });
});
