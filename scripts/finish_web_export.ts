// The last step of every web export: the page asks first for what the export serves. The icon
// fonts sit at their hashed export addresses, which the development server (npx expo start --web)
// does not serve. So the template keeps their preloads in comments marked export-only, and names
// the development server's copy first in each face, the export's file second (an export without
// this step still draws its icons, after one failed request a font); the export opens the
// preloads and puts its own file first.
//   node --import tsx scripts/finish_web_export.ts <export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const EXPORT_ONLY = /<!-- export-only (<link [^>]*\/>) -->/g;
const DEV_SERVER_FIRST = /src:url\("(\/assets\/\?unstable_path=[^"]+)"\),url\("(\/assets\/assets\/[^"]+)"\)/g;

/** The page as the export serves it: the export-only links in place, and its own font files first. */
export function withExportOnlyLinks(page: string): string {
  return page.replace(EXPORT_ONLY, '$1').replace(DEV_SERVER_FIRST, 'src:url("$2"),url("$1")');
}

/** Opens the export-only links of the page in `exportDir`. */
export function finishWebExport(exportDir: string): void {
  const file = join(exportDir, 'index.html');
  writeFileSync(file, withExportOnlyLinks(readFileSync(file, 'utf8')));
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node --import tsx scripts/finish_web_export.ts <export folder>');
    process.exit(1);
  }
  finishWebExport(dir);
}
