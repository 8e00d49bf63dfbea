import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  APP_ICON_OUTPUTS,
  ICON_RECORD,
  ROOT,
  composeIcon,
  pageColour,
  readEmblem,
  rendererVersion,
  sha256,
  type IconRecord,
} from './app_icons';

const REGENERATE = 'run `npm run generate:app-icons` and commit what it writes';
const record = JSON.parse(readFileSync(join(ROOT, ICON_RECORD), 'utf8')) as IconRecord;

/** Width, height and PNG colour type (2: RGB, 6: RGB with alpha) from the file's header. */
function pngHeader(path: string) {
  const bytes = readFileSync(join(ROOT, path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

describe('the app icons', () => {
  it('are drawn for exactly the outputs the generator lists', () => {
    expect(Object.keys(record.files).sort()).toEqual(APP_ICON_OUTPUTS.map((output) => output.path).sort());
  });

  it('were drawn by the renderer installed now', () => {
    expect(`${record.renderer} (${REGENERATE} after changing it)`).toBe(
      `${rendererVersion()} (${REGENERATE} after changing it)`,
    );
  });

  // Stale when the emblem, the page colour or an output's layout changed since the files were drawn.
  it.each(APP_ICON_OUTPUTS.map((output) => [output.path, output] as const))(
    '%s is drawn from the emblem and layout of today',
    (path, output) => {
      const picture = sha256(composeIcon(output, readEmblem(), pageColour()));
      expect(`${path}: ${record.files[path]?.picture === picture ? 'current' : `stale, ${REGENERATE}`}`).toBe(
        `${path}: current`,
      );
      expect(existsSync(join(ROOT, path))).toBe(true);
      expect(`${path}: ${sha256(readFileSync(join(ROOT, path)))}`).toBe(`${path}: ${record.files[path]?.png}`);
    },
  );

  it.each(APP_ICON_OUTPUTS.map((output) => [output.path, output] as const))(
    '%s has its size, and an alpha channel only where it is not drawn on the page colour',
    (path, output) => {
      expect(pngHeader(path)).toEqual({ width: output.size, height: output.size, colourType: output.onPage ? 2 : 6 });
    },
  );
});
