import { openApp } from './support/app';
import type { Locator, Page } from 'playwright-core';
import { openPage, type AppPage } from './support/access_page';
import { setUpSession, startStubRegistry } from './support/session';

/**
 * The entries are functions because each test makes its own page. A null header skips the
 * comparison of header positions, and a null control takes the page out of the Tab test.
 */
interface PageCase {
  /** What stays put while the page scrolls; the access page scrolls as a whole. */
  header: ((page: Page) => Locator) | null;
  /** The last thing on the page. */
  last: (page: Page) => Locator;
  /** The last control that Tab reaches. */
  control: ((page: Page) => Locator) | null;
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' });

const PAGES: Record<AppPage, PageCase> = {
  access: {
    header: null,
    last: (page) => page.getByText('ZANDREL SECURE INFRASTRUCTURE'),
    control: (page) => page.getByRole('button', { name: 'Access Document' }),
  },
  result: {
    header: back,
    last: (page) => page.getByText('SECURE ARCHIVE NO. 901-224-XJ'),
    control: (page) => page.getByRole('button', { name: 'CONFIRM EXISTENCE' }),
  },
  error: {
    header: back,
    last: (page) => page.getByRole('button', { name: 'TRY AGAIN' }),
    control: (page) => page.getByRole('button', { name: 'TRY AGAIN' }),
  },
  certificate: {
    header: back,
    last: (page) => page.getByText(/^This preview serves for non-legal digital verification/),
    control: null,
  },
};

const WINDOWS = [
  { width: 360, height: 640 },
  { width: 320, height: 480 },
];

/**
 * Four pages in two windows give eight rows, such as ['access', 360, 640]. The `as const` keeps
 * each row a tuple, so the tests get typed arguments.
 */
const CASES = WINDOWS.flatMap((size) =>
  (Object.keys(PAGES) as AppPage[]).map((name) => [name, size.width, size.height] as const),
);

async function isInWindow(locator: Locator, height: number): Promise<boolean> {
  const box = await locator.last().boundingBox();
  // The box must lie wholly between the top and bottom edges: in a window 640 high, y 600 with
  // height 50 ends at 650 and fails. An element that is not visible has no box and counts as
  // outside.
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

interface ScrollPlace {
  top: number;
  atEnd: boolean;
}

/**
 * In the page: where the scrolling region under the point stands and whether it is at its end
 * (null where none scrolls); given the place it stood at, once it has moved from there, read
 * each frame, for at most a few seconds of frames.
 */
// Reads its argument's fields one by one: a destructured array would bring the compiler's helpers, which the page lacks.
function scrollPlace(at: { x: number; y: number; from: number | null }): Promise<ScrollPlace | null> {
  const read = (): ScrollPlace | null => {
    let node = document.elementFromPoint(at.x, at.y);
    while (node && !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))) {
      node = node.parentElement;
    }
    return node ? { top: node.scrollTop, atEnd: node.scrollTop + node.clientHeight >= node.scrollHeight - 1 } : null;
  };
  return new Promise((resolve) => {
    let frames = 0;
    const poll = () => {
      const place = read();
      frames += 1;
      if (at.from === null || place === null || place.top !== at.from || frames > 300) resolve(place);
      else requestAnimationFrame(poll);
    };
    poll();
  });
}

/** One turn of the wheel down at the point, then until the region it scrolls has moved. */
async function wheelDown(page: Page, x: number, y: number): Promise<void> {
  const before = await page.evaluate(scrollPlace, { x, y, from: null });
  await page.mouse.wheel(0, 300);
  if (before && !before.atEnd) await page.evaluate(scrollPlace, { x, y, from: before.top });
}

/** How far the document itself has scrolled: nothing, when only the page's own region scrolls. */
function documentScroll(page: Page): Promise<number[]> {
  return page.evaluate(() => [
    document.scrollingElement?.scrollTop ?? 0,
    document.body.scrollTop,
    document.getElementById('root')?.scrollTop ?? 0,
  ]);
}

describe('pages taller than the window', () => {
  const session = setUpSession(startStubRegistry);

  async function open(name: AppPage, width: number, height: number): Promise<Page> {
    session.server.reset();
    const page = await session.browser.newPage({ viewport: { width, height } });
    await openApp(page);
    await openPage(page, session.server, name);
    return page;
  }

  it.each(CASES)(
    'the %s page scrolls to its end by wheel at %d x %d, its header staying in place',
    async (name, width, height) => {
      const { header, last } = PAGES[name];
      const page = await open(name, width, height);
      const headerBefore = header ? await header(page).last().boundingBox() : null;

      await page.mouse.move(width / 2, height / 2);
      for (let turn = 0; turn < 20 && !(await isInWindow(last(page), height)); turn += 1) {
        await wheelDown(page, width / 2, height / 2);
      }

      await expect(isInWindow(last(page), height)).resolves.toBe(true);
      if (header) await expect(header(page).last().boundingBox()).resolves.toEqual(headerBefore);
      await expect(documentScroll(page)).resolves.toEqual([0, 0, 0]);
      await page.close();
    },
  );

  it.each(CASES.filter(([name]) => PAGES[name].control))(
    'on the %s page at %d x %d, Tab reaches the last control in view without moving the header',
    async (name, width, height) => {
      const { header, control } = PAGES[name];
      const page = await open(name, width, height);
      const headerBefore = header ? await header(page).last().boundingBox() : null;
      // The non-null assertion rests on the filter above, which drops the certificate page and
      // leaves six rows.
      const target = control!(page).last();

      for (
        let presses = 0;
        presses < 10 && !(await target.evaluate((el) => el === document.activeElement));
        presses += 1
      ) {
        await page.keyboard.press('Tab');
      }

      await expect(target.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
      await expect(isInWindow(target, height)).resolves.toBe(true);
      if (header) await expect(header(page).last().boundingBox()).resolves.toEqual(headerBefore);
      // Moving focus can scroll any ancestor of the control, even one that hides its overflow, so
      // the outer elements are checked here too.
      await expect(documentScroll(page)).resolves.toEqual([0, 0, 0]);
      await page.close();
    },
  );

  it("at 400 % the certificate's scrolling region is a Tab stop named by its title, ringed, and scrolled by keys", async () => {
    session.server.reset();
    // A 1280 x 1024 window at 400 % zoom.
    const page = await session.browser.newPage({ viewport: { width: 320, height: 256 } });
    await openApp(page);
    await openPage(page, session.server, 'certificate');
    await back(page).last().focus();
    await page.keyboard.press('Tab');

    const region = page.getByRole('region', { name: 'PROOF OF EXISTENCE' });
    await expect(region.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
    await expect(
      region.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.outlineStyle, style.outlineWidth, style.outlineColor, style.outlineOffset];
      }),
    ).resolves.toEqual(['solid', '2px', 'rgb(0, 200, 150)', '-2px']);
    await page.keyboard.press('End');
    await page.waitForFunction(() => {
      const scroller = document.activeElement!;
      return scroller.scrollTop > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    await expect(isInWindow(PAGES.certificate.last(page), 256)).resolves.toBe(true);
    await page.close();
  });
});
