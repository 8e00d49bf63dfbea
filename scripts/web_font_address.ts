import { createHash } from 'node:crypto';
import { basename, dirname, extname } from 'node:path';

/** The HTML page that preloads and declares the icon fonts before any script runs. */
export const WEB_PAGE_TEMPLATE = 'public/index.html';

/**
 * Where the web export serves a bundled font: under /assets, its name carrying the MD5 of its
 * bytes, as the export names every asset. The page must name the same file the script asks for.
 */
export function webFontAddress(fontPath: string, bytes: Uint8Array): string {
  const ext = extname(fontPath);
  const hash = createHash('md5').update(bytes).digest('hex');
  return `/assets/${dirname(fontPath)}/${basename(fontPath, ext)}.${hash}${ext}`;
}

/** Where the development server (expo start) serves the same font, unhashed. */
export function devServerFontAddress(fontPath: string): string {
  return `/assets/?unstable_path=.${encodeURIComponent(`/${dirname(fontPath)}`)}/${basename(fontPath)}&platform=web`;
}

/** The page with every address of `fontPath`'s font (whatever hash it had) replaced by `address`. */
export function withFontAddress(page: string, fontPath: string, address: string): string {
  const ext = extname(fontPath);
  const stem = `/assets/${dirname(fontPath)}/${basename(fontPath, ext)}`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.replace(new RegExp(`${stem}\\.[0-9a-f]{32}\\${ext}`, 'g'), address);
}
