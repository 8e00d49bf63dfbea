import type { Page } from 'playwright-core';

export interface ReaderNode {
  role: string;
  name: string;
  description: string;
}

/** Roles that only hold others or the pieces of a text: a screen reader says nothing of them. */
const SILENT = new Set(['generic', 'none', 'InlineTextBox', 'LineBreak']);

/**
 * What Chromium hands a screen reader: its own accessibility tree, in document order, without the
 * nodes it leaves out itself (hidden or inert content) and without the silent containers.
 */
export async function readerTree(page: Page): Promise<ReaderNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        description?: { value: string };
      }[];
    };
    return nodes
      .filter((node) => !node.ignored && !SILENT.has(node.role?.value ?? 'none'))
      .map((node) => ({
        role: node.role?.value ?? '',
        name: node.name?.value ?? '',
        description: node.description?.value ?? '',
      }));
  } finally {
    await cdp.detach();
  }
}
