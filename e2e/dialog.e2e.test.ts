import type { Page } from 'playwright-core';
import { waitForPage } from './support/access_page';
import { openApp } from './support/app';
import { focusSettles, focused } from './support/assistive_settings';
import { settle } from './support/clock';
import { readerTree } from './support/reader_tree';
import { setUpSession, startStubRegistry } from './support/session';

const NIN = '12345678901234';
const CODE = 'ZX-4471-QM';
const TITLE = 'CONNECTION INTERRUPTED';
const MESSAGE =
  'The secure handshake with Zandrel Registry was lost. Please verify your network stability and try again.';

const PHONE = { width: 390, height: 844 };
/** A 1280 x 1024 window at 400 % zoom. */
const ZOOM_400 = { width: 320, height: 256 };

/** The panel: the box that holds the title, and its fill and blur as drawn. */
function panelLook(page: Page) {
  return page.getByText(TITLE, { exact: true }).evaluate((title) => {
    const panel = title.parentElement!;
    const scroller = panel.closest('[aria-modal="true"] [tabindex="-1"]')!;
    const style = getComputedStyle(panel);
    return {
      scrolls: scroller.scrollHeight > scroller.clientHeight,
      fill: style.backgroundColor,
      blur: style.backdropFilter,
    };
  });
}

function scrollTopOfDialog(page: Page): Promise<number> {
  return page.getByText(TITLE, { exact: true }).evaluate((title) => title.closest('[tabindex="-1"]')!.scrollTop);
}

describe('the connectivity dialog', () => {
  const session = setUpSession(startStubRegistry);
  let page: Page;

  async function openDialog(viewport: { width: number; height: number }): Promise<void> {
    session.server.reset();
    page = await session.browser.newPage({ viewport });
    await openApp(page);
    await waitForPage(page, 'access');
    await page.getByLabel('NIN Number').fill(NIN);
    await page.getByLabel('Secret Access Code').fill(CODE);
    session.server.answerNext('drop', 'drop');
    await page.getByRole('button', { name: 'Access Document' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText(TITLE, { exact: true }).waitFor();
    await settle(page, page.getByText(TITLE, { exact: true }));
    await focusSettles(page, 'button: RETRY CONNECTION');
  }

  afterEach(async () => {
    await page.close();
  });

  it.each([
    [
      'at 400 % (320 x 256), where it scrolls, is opaque',
      ZOOM_400,
      { scrolls: true, fill: 'rgb(12, 12, 13)', blur: 'none' },
    ],
    [
      'on a phone, where it fits, keeps its frosted look',
      PHONE,
      { scrolls: false, fill: 'rgba(255, 255, 255, 0.04)', blur: 'blur(20px)' },
    ],
  ])('its panel %s', async (_case, viewport, look) => {
    await openDialog(viewport);
    await expect(panelLook(page)).resolves.toEqual(look);
  });

  it('takes the page beneath out of every reach, and is said once: its name and message as focus enters', async () => {
    await openDialog(PHONE);
    await expect(focused(page)).resolves.toBe('button: RETRY CONNECTION');
    const tree = await readerTree(page);
    expect(tree.find((node) => node.role === 'dialog')).toEqual({ role: 'dialog', name: TITLE, description: MESSAGE });
    // Only the dialog's own words are left for a reader, and no region repeats them or says an old status.
    expect(tree.filter((node) => node.role !== 'StaticText' && node.role !== 'RootWebArea')).toEqual([
      { role: 'status', name: '', description: '' },
      { role: 'alert', name: '', description: '' },
      { role: 'dialog', name: TITLE, description: MESSAGE },
      { role: 'button', name: 'RETRY CONNECTION', description: '' },
      { role: 'button', name: 'DECLINE', description: '' },
    ]);
    expect(tree.filter((node) => node.role === 'StaticText').map((node) => node.name)).toEqual([
      TITLE,
      MESSAGE,
      'RETRY CONNECTION',
      'DECLINE',
    ]);
    await expect(
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-live], [role="alert"]'), (region) => region.textContent),
      ),
    ).resolves.toEqual(['', '']);
    await expect(page.getByLabel('NIN Number').evaluate((field) => field.closest('[inert]') !== null)).resolves.toBe(
      true,
    );

    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByText(TITLE, { exact: true }).waitFor({ state: 'detached' });
    await expect(focusSettles(page, 'button: Access Document')).resolves.toBe('button: Access Document');
    const after = await readerTree(page);
    expect(after.filter((node) => node.role === 'textbox').map((node) => node.name)).toEqual([
      'NIN Number',
      'Secret Access Code',
    ]);
  });

  it('at 400 % Tab and Shift+Tab go round its two buttons alone, and the keys scroll it from them', async () => {
    await openDialog(ZOOM_400);
    const stops: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      stops.push(await focused(page));
    }
    expect(stops).toEqual([
      'button: DECLINE',
      'button: RETRY CONNECTION',
      'button: DECLINE',
      'button: RETRY CONNECTION',
      'button: DECLINE',
      'button: RETRY CONNECTION',
    ]);

    const start = await scrollTopOfDialog(page);
    expect(start).toBeGreaterThan(0);
    await page.keyboard.press('Home');
    const title = await page.getByText(TITLE, { exact: true }).elementHandle();
    await page.waitForFunction((element) => element!.closest('[tabindex="-1"]')!.scrollTop === 0, title);
    await expect(page.getByText(TITLE, { exact: true }).isVisible()).resolves.toBe(true);
    await expect(focused(page)).resolves.toBe('button: RETRY CONNECTION');
  });
});
