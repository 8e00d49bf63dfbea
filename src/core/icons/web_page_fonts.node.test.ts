import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { withExportOnlyLinks } from '@scripts/finish_web_export';
import { WEB_PAGE_TEMPLATE, devServerFontAddress, webFontAddress, withFontAddress } from '@scripts/web_font_address';
import { FIRST_FRAME_ID } from '@/core/platform/first_frame.web';
import { ICON_FONTS } from './icon_fonts';

const ROOT = join(__dirname, '..', '..', '..');
const page = readFileSync(join(ROOT, WEB_PAGE_TEMPLATE), 'utf8');
const exported = withExportOnlyLinks(page);
/** The page without its comments, as a browser reads it. */
const read = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '');

// After changing a subset font: npm run generate:icons rewrites the page's addresses.
describe('the web page and the icon fonts', () => {
  it.each(Object.entries(ICON_FONTS))(
    'preloads and declares the %s subset under the name the export gives it',
    (_style, { family, subset }) => {
      const address = webFontAddress(subset, readFileSync(join(ROOT, subset)));
      expect(read(exported)).toContain(
        `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin />`,
      );
      // Each server's own copy first: the export's file, or the same font unhashed where the development server keeps it.
      const face = (first: string, second: string) =>
        `@font-face{font-family:"${family}";src:url("${first}"),url("${second}");font-display:auto}`;
      expect(read(exported)).toContain(face(address, devServerFontAddress(subset)));
      expect(read(page)).toContain(face(devServerFontAddress(subset), address));
    },
  );

  // The development server keeps the fonts elsewhere: a preload of the export's address would fail there.
  it.each([
    ['the development server', page, 0],
    ['the export', exported, Object.keys(ICON_FONTS).length],
  ])('preloads the fonts only where they are: %s', (_where, html, fonts) => {
    expect(read(html).match(/<link rel="preload"[^>]*as="font"/g) ?? []).toHaveLength(fonts);
  });

  it('names each font as the export does: its folder under /assets, its stem, the MD5 of its bytes', () => {
    const bytes = new TextEncoder().encode('abc');
    expect(webFontAddress('assets/fonts/Icons-Subset.ttf', bytes)).toBe(
      '/assets/assets/fonts/Icons-Subset.900150983cd24fb0d6963f7d28e17f72.ttf',
    );
  });

  it("names the development server's copy as that server asks for it", () => {
    expect(devServerFontAddress('assets/fonts/Icons-Subset.ttf')).toBe(
      '/assets/?unstable_path=.%2Fassets%2Ffonts/Icons-Subset.ttf&platform=web',
    );
  });

  it('rewrites every address of one font, whatever its old hash, and leaves other fonts alone', () => {
    const old = '/assets/assets/fonts/A-Subset.0123456789abcdef0123456789abcdef.ttf';
    const other = '/assets/assets/fonts/B-Subset.0123456789abcdef0123456789abcdef.ttf';
    const next = '/assets/assets/fonts/A-Subset.ffffffffffffffffffffffffffffffff.ttf';
    expect(withFontAddress(`<a href="${old}"> url("${old}") ${other}`, 'assets/fonts/A-Subset.ttf', next)).toBe(
      `<a href="${next}"> url("${next}") ${other}`,
    );
  });

  it('holds the first frame the splash removes, hidden from screen readers', () => {
    expect(page).toContain(`<div id="${FIRST_FRAME_ID}" aria-hidden="true">`);
  });
});
