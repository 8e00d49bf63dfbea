import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED_FILE, startRegistry } from '../server/src/app';
import { submitCredentials } from './support/access_page';
import { openApp } from './support/app';
import { E2E_ORIGIN, E2E_PORT } from './support/config';
import { setUpSession } from './support/session';

// Public demo credentials, as the README lists them.
const FULL_RECORD = { nin: '30105120100478', code: 'ZX-4471-QM' };
const NON_ASCII_RECORD = { nin: '28807230200915', code: 'LN-2086-VR' };
const REVOKED_RECORD = { nin: '26403280500154', code: 'RV-3318-XN' };

describe('the app against the bundled local registry', () => {
  const session = setUpSession((staticDir) =>
    startRegistry({ host: '127.0.0.1', port: E2E_PORT, dbPath: ':memory:', staticDir, log: () => undefined }),
  );
  let page: Page;

  beforeEach(async () => {
    page = await session.browser.newPage();
    await openApp(page);
  });

  afterEach(async () => {
    await page.close();
  });

  // Reads `page` when it is called, so it acts on the page opened for the current test.
  const verify = (nin: string, code: string) => submitCredentials(page, nin, code);

  it('verifies a demo record and shows its certificate', async () => {
    await verify(FULL_RECORD.nin, FULL_RECORD.code);
    await page.getByText('STATUS: OFFICIALLY REGISTERED').waitFor();
    await page.getByText('Margaret A. Holloway', { exact: true }).waitFor();
    // Asked for directly, because the texts can all be right while the picture is broken. The
    // content type tells an image from an HTML page sent in its place.
    const picture = await page.request.get(`${E2E_ORIGIN}/media/sealed-preview.png`);
    expect(picture.headers()['content-type']).toBe('image/png');
    await page.getByRole('button', { name: 'CONFIRM EXISTENCE' }).click();
    await page.getByText('PROOF OF EXISTENCE').waitFor();
  });

  it('keeps a non-ASCII client name intact', async () => {
    await verify(NON_ASCII_RECORD.nin, NON_ASCII_RECORD.code);
    await page.getByText('Renée Ødegård-Núñez', { exact: true }).waitFor();
  });

  // The form does not hold back a NIN that is too short: `1234` ends on the same page, with the
  // same message, as a wrong code.
  it.each([
    ['a wrong code', FULL_RECORD.nin, 'WRONG-CODE', 'Invalid NIN or Access Code'],
    ['a NIN that is not 14 digits', '1234', 'ZX-4471-QM', 'Invalid NIN or Access Code'],
  ])('shows the error page for %s', async (_label, nin, code, message) => {
    await verify(nin, code);
    await page.getByText('RECORD NOT FOUND').waitFor();
    await page.getByText(message, { exact: true }).waitFor();
  });

  it("shows the registry's own message for a revoked record", async () => {
    await verify(REVOKED_RECORD.nin, REVOKED_RECORD.code);
    await page.getByText('RECORD NOT FOUND').waitFor();
    // Taking the expected words from the seed file keeps this test right when the message is
    // reworded there.
    const seed = JSON.parse(readFileSync(DEFAULT_SEED_FILE, 'utf8')) as { records: { nin: string; message: string }[] };
    const revoked = seed.records.find((record) => record.nin === REVOKED_RECORD.nin);
    await page.getByText(revoked!.message, { exact: true }).waitFor();
  });

  describe('a page of another site', () => {
    // Twelve unreadable checks for fresh NINs: more failures than one address may have.
    const pictures = Array.from(
      { length: 12 },
      (_, i) =>
        `<img alt="" src="${E2E_ORIGIN}/api/secure-verify?nin=2${String(i).padStart(13, '0')}&amp;secret_code=guess">`,
    ).join('');
    let other: Server;
    let otherOrigin: string;

    beforeAll(async () => {
      other = createServer((_request, response) => {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end(
          `<!DOCTYPE html><html lang="en"><head><title>Elsewhere</title></head><body>${pictures}</body></html>`,
        );
      });
      await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', () => resolve()));
      // Another host name than the app's 127.0.0.1: another site to the browser.
      otherOrigin = `http://localhost:${(other.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      await new Promise<void>((resolve) => other.close(() => resolve()));
    });

    it('cannot lock out its visitor, whose own check is answered and whose browser warns of nothing', async () => {
      // The visitor's browser: the other site in one tab, the app in the next.
      const visitorBrowser = await session.browser.newContext();
      const elsewhere = await visitorBrowser.newPage();
      const sent: Promise<unknown>[] = [];
      elsewhere.on('request', (request) => {
        if (request.url().includes('/api/secure-verify')) sent.push(request.response());
      });
      await elsewhere.goto(otherOrigin, { waitUntil: 'load' });
      await Promise.all(sent);
      expect(sent).toHaveLength(12);
      await elsewhere.close();

      const visitor = await visitorBrowser.newPage();
      const warnings: string[] = [];
      visitor.on('console', (message) => {
        if (/Permissions-Policy|Cross-Origin/i.test(message.text())) warnings.push(message.text());
      });
      try {
        await openApp(visitor);
        await submitCredentials(visitor, FULL_RECORD.nin, FULL_RECORD.code);
        await visitor.getByText('STATUS: OFFICIALLY REGISTERED').waitFor();
      } finally {
        await visitorBrowser.close();
      }
      expect(warnings).toEqual([]);
    });
  });
});
