// Compares two folders of screenshots pixel by pixel (as decoded by Chromium) and prints, for
// every file name in either, how many pixels differ, by how much at most, and where.
//   npm run screenshots:compare -- <before-folder> <after-folder> [--tolerance N]
// A channel that differs by at most N (default 0) of 255 counts as equal: two runs of the same
// build differ by a few levels where a blur or gradient lies over a running animation.
// Exits with 1 when any picture differs or is missing on one side.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';
import { runTool } from './support/session';

interface Difference {
  width: number;
  height: number;
  differing: number;
  maxDelta: number;
  sameSize: boolean;
  /** The smallest box holding every differing pixel: left, top, right, bottom. */
  box: [number, number, number, number] | null;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const at = args.indexOf('--tolerance');
  const tolerance = at >= 0 ? Number(args.splice(at, 2)[1]) : 0;
  const [before, after] = args;
  if (!before || !after || !Number.isInteger(tolerance) || tolerance < 0) {
    throw new Error('usage: compare_screenshots <before-folder> <after-folder> [--tolerance N]');
  }
  const names = [...new Set([...readdirSync(before), ...readdirSync(after)])].filter((n) => n.endsWith('.png')).sort();
  const browser = await launchChromium();
  let failed = false;
  try {
    const page = await browser.newPage();
    for (const name of names) {
      const [a, b] = [join(before, name), join(after, name)];
      if (!existsSync(a) || !existsSync(b)) {
        failed = true;
        process.stdout.write(`${name.padEnd(28)} only in ${existsSync(a) ? before : after}\n`);
        continue;
      }
      const diff: Difference = await page.evaluate(
        async ([left, right, allowed]) => {
          // No named helpers in here: the page receives this function's source as it is.
          const [x, y] = await Promise.all(
            [left, right].map(async (base64) => {
              const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
              const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
              const context = canvas.getContext('2d')!;
              context.drawImage(bitmap, 0, 0);
              return context.getImageData(0, 0, bitmap.width, bitmap.height);
            }),
          );
          if (x.width !== y.width || x.height !== y.height) {
            return {
              width: y.width,
              height: y.height,
              differing: y.width * y.height,
              maxDelta: 255,
              sameSize: false,
              box: null,
            };
          }
          let differing = 0;
          let maxDelta = 0;
          const box: [number, number, number, number] = [x.width, x.height, -1, -1];
          for (let i = 0; i < x.data.length; i += 4) {
            let delta = 0;
            for (let c = 0; c < 4; c += 1) delta = Math.max(delta, Math.abs(x.data[i + c] - y.data[i + c]));
            if (delta <= allowed) continue;
            differing += 1;
            maxDelta = Math.max(maxDelta, delta);
            const px = (i / 4) % x.width;
            const py = Math.floor(i / 4 / x.width);
            box[0] = Math.min(box[0], px);
            box[1] = Math.min(box[1], py);
            box[2] = Math.max(box[2], px);
            box[3] = Math.max(box[3], py);
          }
          return {
            width: x.width,
            height: x.height,
            differing,
            maxDelta,
            sameSize: true,
            box: differing > 0 ? box : null,
          };
        },
        [readFileSync(a).toString('base64'), readFileSync(b).toString('base64'), tolerance] as const,
      );
      if (diff.differing > 0) failed = true;
      const share = ((diff.differing / (diff.width * diff.height)) * 100).toFixed(3);
      const verdict = !diff.sameSize
        ? 'sizes differ'
        : diff.differing === 0
          ? tolerance === 0
            ? 'identical'
            : `same within ${tolerance} of 255`
          : `${diff.differing} pixels differ (${share} %), at most ${diff.maxDelta} of 255, within ${diff.box!.join(',')}`;
      process.stdout.write(`${name.padEnd(28)} ${verdict}\n`);
    }
  } finally {
    await browser.close();
  }
  process.exit(failed ? 1 : 0);
}

runTool(main, 2);
