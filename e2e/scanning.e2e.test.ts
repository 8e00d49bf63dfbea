import type { CDPSession, Page } from 'playwright-core';
import { submitCredentials, waitForPage } from './support/access_page';
import { openApp } from './support/app';
import { settle } from './support/clock';
import { setUpSession, startStubRegistry } from './support/session';

const NIN = '30105120100478';
const CODE = 'ZX-4471-QM';
/** The layer tree read is the third one sent after enabling. */
const FRESH_TREE = 3;

/** What DevTools tells of a DOM node and of a composited layer, as far as read here. */
interface DomNode {
  backendNodeId: number;
  nodeName: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: (DomNode & { shadowRootType?: string })[];
  contentDocument?: DomNode;
}

interface Layer {
  layerId: string;
  backendNodeId?: number;
}

function* walk(node: DomNode): Generator<DomNode> {
  yield node;
  for (const child of node.children ?? []) yield* walk(child);
  for (const root of node.shadowRoots ?? []) yield* walk(root);
  if (node.contentDocument) yield* walk(node.contentDocument);
}

const attribute = (node: DomNode, name: string): string | null => {
  const at = (node.attributes ?? []).findIndex((value: string, i: number) => i % 2 === 0 && value === name);
  return at >= 0 ? node.attributes![at + 1] : null;
};

/** The still copy of the page beneath the overlay: the host of a closed shadow tree that blurs. */
async function stillCopy(cdp: CDPSession): Promise<{ host: DomNode; inside: DomNode[] }[]> {
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const copies: { host: DomNode; inside: DomNode[] }[] = [];
  for (const node of walk(root)) {
    const shadow = node.shadowRoots?.find((r) => r.shadowRootType === 'closed');
    if (!shadow) continue;
    const inside = [...walk(shadow)].slice(1);
    if (inside.some((n) => (attribute(n, 'style') ?? '').includes('filter: blur(10px)')))
      copies.push({ host: node, inside });
  }
  return copies;
}

/** The composited layers whose element lies in `nodes`, each with why it was made a layer. */
async function layersAmong(cdp: CDPSession, nodes: readonly DomNode[]): Promise<string[][]> {
  const ids = new Set(nodes.map((n) => n.backendNodeId));
  // The first tree may be the one from before enabling; the sweep and the pulse keep changing
  // it, so fresh ones follow within a frame or two.
  const tree = new Promise<Layer[]>((resolve) => {
    let seen = 0;
    const listener = (event: { layers?: Layer[] }) => {
      if (!event.layers || (seen += 1) < FRESH_TREE) return;
      cdp.off('LayerTree.layerTreeDidChange', listener);
      resolve(event.layers);
    };
    cdp.on('LayerTree.layerTreeDidChange', listener);
  });
  await cdp.send('LayerTree.enable');
  const layers = await tree;
  await cdp.send('LayerTree.disable');
  const found: string[][] = [];
  for (const layer of layers) {
    if (layer.backendNodeId === undefined || !ids.has(layer.backendNodeId)) continue;
    const { compositingReasons } = await cdp.send('LayerTree.compositingReasons', { layerId: layer.layerId });
    found.push([String(layer.backendNodeId), ...compositingReasons]);
  }
  return found;
}

describe('the scanning overlay in a browser', () => {
  const session = setUpSession(startStubRegistry);
  let page: Page;
  let cdp: CDPSession;

  /** Starts a verification that the registry holds, and waits until the overlay is fully in. */
  async function scanHeld(press: () => Promise<void> = () => submitCredentials(page, NIN, CODE)): Promise<void> {
    session.server.answerNext('hold');
    await press();
    await page.getByRole('progressbar').waitFor();
    await settle(page, page.getByTestId('scanner-status'));
    // Past the moment the copy is drawn again, once the overlay is fully in.
    await page.clock.runFor(100);
  }

  beforeEach(async () => {
    session.server.reset();
    page = await session.browser.newPage();
    cdp = await page.context().newCDPSession(page);
    await openApp(page);
    await waitForPage(page, 'access');
  });

  afterEach(async () => {
    await page.close();
  });

  it('blurs a still copy of the page in which nothing is a layer of its own', async () => {
    await scanHeld();
    const copies = await stillCopy(cdp);
    expect(copies).toHaveLength(1);
    const [{ host, inside }] = copies;
    expect(inside.length).toBeGreaterThan(20);
    await expect(layersAmong(cdp, inside)).resolves.toEqual([]);

    // The guard sees a layer as soon as one appears inside the copy.
    const scroller = inside.find((n) => n.nodeName === 'DIV' && (attribute(n, 'style') ?? '').includes('overflow-y'));
    expect(scroller).toBeDefined();
    await cdp.send('DOM.setAttributeValue', {
      nodeId: (await cdp.send('DOM.pushNodesByBackendIdsToFrontend', { backendNodeIds: [scroller!.backendNodeId] }))
        .nodeIds[0],
      name: 'style',
      value: 'transform: translateZ(0)',
    });
    const layered = async () => (await layersAmong(cdp, inside)).map(([id]) => Number(id));
    await expect(layered()).resolves.toContain(scroller!.backendNodeId);
    expect(attribute(host, 'aria-hidden')).toBe('true');
  });

  it('keeps the copy away from a screen reader, Tab and the password store: the code only as a stand-in', async () => {
    await scanHeld();
    const [{ host, inside }] = await stillCopy(cdp);
    expect(attribute(host, 'inert')).not.toBeNull();
    const fields = inside.filter((n) => n.nodeName === 'INPUT');
    const values = await Promise.all(
      fields.map(async (field) => {
        const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: field.backendNodeId });
        const { result } = await cdp.send('Runtime.callFunctionOn', {
          objectId: object.objectId!,
          returnByValue: true,
          functionDeclaration:
            'function () { return [this.type, this.value, this.getAttribute("value"), this.name, this.id, this.autocomplete]; }',
        });
        return result.value as string[];
      }),
    );
    // The copy and its reflections at the edges all show the same.
    expect(new Set(values.map((value) => JSON.stringify(value)))).toEqual(
      new Set([
        JSON.stringify(['text', NIN, null, '', '', 'off']),
        JSON.stringify(['password', '•'.repeat(CODE.length), null, '', '', 'off']),
      ]),
    );
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      backendNodeId: fields[0].backendNodeId,
      fetchRelatives: false,
    });
    expect(nodes.every((node) => node.ignored)).toBe(true);
    // The page's own fields stay the only ones anyone can find.
    await expect(page.getByLabel('NIN Number').count()).resolves.toBe(1);
  });

  it('keeps the place the page was scrolled to, in a small window', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByLabel('NIN Number').fill(NIN);
    await page.getByLabel('Secret Access Code').fill(CODE);
    const scrolledBy = async () => {
      const [{ inside }] = await stillCopy(cdp);
      return Promise.all(
        inside
          .filter((n) => (attribute(n, 'style') ?? '').includes('overflow-y'))
          .map(async (n) => {
            const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendNodeId });
            const { result } = await cdp.send('Runtime.callFunctionOn', {
              objectId: object.objectId!,
              returnByValue: true,
              functionDeclaration: 'function () { return this.scrollTop; }',
            });
            return result.value as number;
          }),
      );
    };
    // By keyboard, so that nothing scrolls the button into view on the way.
    const button = page.getByRole('button', { name: 'Access Document' });
    await page.getByText('Immutable Audit Trail').scrollIntoViewIfNeeded();
    const scrolled = await button.evaluate((element) => {
      for (let node = element.parentElement; node; node = node.parentElement)
        if (node.scrollTop > 0) return node.scrollTop;
      return 0;
    });
    expect(scrolled).toBeGreaterThan(0);
    await scanHeld(async () => {
      await button.focus();
      await page.keyboard.press('Enter');
    });
    await expect(scrolledBy().then((places) => new Set(places))).resolves.toEqual(new Set([scrolled]));
  });
});
