// Writes the app's colour scheme module from its accent seed, with the colour library, so the
// app ships the colours and not the library:
//   npm run generate:color-scheme               the seed the module was made from
//   npm run generate:color-scheme -- '#00C896'  a new seed (after changing Palette.accent)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GENERATED_MODULE, generatedModuleText } from '../src/core/theme/color_scheme_generator';

async function main(): Promise<void> {
  let seed = process.argv[2];
  if (seed === undefined) {
    ({ seed } = (await import('../src/core/theme/color_scheme.generated')).TONAL_SPOT_DARK);
  }
  if (!/^#[0-9a-fA-F]{6}$/.test(seed)) throw new Error(`The seed must be #RRGGBB, got ${seed}`);
  writeFileSync(join(__dirname, '..', GENERATED_MODULE), generatedModuleText(seed));
  process.stdout.write(`Wrote ${GENERATED_MODULE} for ${seed.toUpperCase()}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
