// The last step of every web export: the page carries what only the export serves. The icon
// fonts sit at their hashed export addresses, which the development server (npx expo start --web)
// does not serve, so the template keeps those addresses (the fonts' preloads and the first source
// of their faces) in comments marked export-only, and the export opens them.
//   node --import tsx scripts/finish_web_export.ts <export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const EXPORT_ONLY = /<!-- export-only (<link [^>]*\/>) -->|\/\*export-only ([^*]*)\*\//g;

/** The page as the export serves it: every export-only link and font source in place. */
export function withExportOnlyLinks(page: string): string {
  return page.replace(EXPORT_ONLY, (_comment, link?: string, source?: string) => link ?? source ?? '');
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
