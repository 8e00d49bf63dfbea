/*
 * Follows a record check through the browser against a stub registry: submitting, the record and
 * its certificate, refusals, dropped connections and the decoding of answers. A test first tells
 * the stub how to answer, then submits the form, then looks at the page and at the requests the
 * stub recorded. The stub is shared through the session and reset before each test, so answers and
 * request counts belong to one test. The way back is checked by reading the two fields again.
 */
import type { Page } from 'playwright-core';
import { submitCredentials } from './support/access_page';
import { openApp } from './support/app';
import { VERIFIED, json } from './support/answers';
import { setUpSession, startStubRegistry } from './support/session';
import type { StubRegistry } from './support/stub_registry';

const NIN = '12345678901234';
/**
 * Holds characters with a meaning of their own in a query string. Unescaped, '&' would end the
 * parameter and '#' would cut off the rest of the address, so the comparison with the recorded
 * query shows that they are encoded.
 */
const CODE = 'a&b=c+d#e f%';

describe('verification journey in the browser', () => {
  const session = setUpSession(startStubRegistry);
  let registry: StubRegistry;
  let page: Page;

  beforeEach(async () => {
    registry = session.server;
    // Comes before the app opens, so requests counted in a test do not include those of the one
    // before.
    registry.reset();
    page = await session.browser.newPage();
    await openApp(page);
  });

  afterEach(async () => {
    await page.close();
  });

  const fillAndSubmit = () => submitCredentials(page, NIN, CODE);

  // Used after each way back, whether by arrow, button or dialog, to show that the access page was
  // kept and not built anew.
  async function expectFieldsStillFilled(): Promise<void> {
    await expect(page.getByLabel('NIN Number').inputValue()).resolves.toBe(NIN);
    await expect(page.getByLabel('Secret Access Code').inputValue()).resolves.toBe(CODE);
  }

  it('shows the verified record and its certificate, then returns to the filled fields', async () => {
    // Has to be queued before the form is sent, since the stub answers as soon as the request
    // arrives.
    registry.answerNext(json(200, VERIFIED));
    await fillAndSubmit();

    await page.getByText('STATUS: OFFICIALLY REGISTERED').waitFor();
    expect(registry.requests).toHaveLength(1);
    expect(registry.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/secure-verify',
      query: { nin: NIN, secret_code: CODE },
    });
    for (const text of [
      'Amelia Hartwell',
      '9F86D081884C7D659A2FEAA0',
      'REG-2024-00917',
      '2024-03-18',
      '2026-11-02',
      'NODE-EU-7',
    ]) {
      // A value may stand in more than one place on the page, and waitFor on several matches would
      // throw, hence first().
      await page.getByText(text, { exact: true }).first().waitFor();
    }

    await page.getByRole('button', { name: 'CONFIRM EXISTENCE' }).click();
    await page.getByText('PROOF OF EXISTENCE').waitFor();
    await page.getByText('Certificate of Existence').waitFor();
    await page.getByText('14:22:05', { exact: true }).waitFor();

    // The page beneath may still hold a Back button of its own, so the last one in the document is
    // taken.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Waits until the certificate is gone, so that the browser's back below acts on the record
    // page.
    await page.getByText('PROOF OF EXISTENCE').waitFor({ state: 'detached' });
    // The browser's own back pops like the arrow.
    await page.goBack();
    await page.getByText('STATUS: OFFICIALLY REGISTERED').waitFor({ state: 'detached' });
    await expectFieldsStillFilled();
  });

  it('shows the registry refusal on the error page, and TRY AGAIN leads back', async () => {
    registry.answerNext(json(401, { error: 'nope' }));
    await fillAndSubmit();
    await page.getByText('RECORD NOT FOUND').waitFor();
    await page.getByText('Invalid NIN or Access Code').waitFor();
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByText('RECORD NOT FOUND').waitFor({ state: 'detached' });
    await expectFieldsStillFilled();
    // Still one request: TRY AGAIN goes back to the form and does not send it again.
    expect(registry.requests).toHaveLength(1);
  });

  it.each([
    ['refused credentials', json(401, { error: 'nope' }), 'Invalid NIN or Access Code'],
    ['any other status', json(503, {}), 'Secure access failed. Please try again.'],
  ])('names the error page for a failed verification, whatever the cause: %s', async (_cause, answer, message) => {
    registry.answerNext(answer);
    await fillAndSubmit();
    await page.getByText(message).waitFor();
    expect(new URL(page.url()).pathname).toBe('/verification-error');
  });

  it('does not follow a redirect with the NIN and code, and reports it as a failed access', async () => {
    // The second answer is a trap for a followed redirect: it would show a verified record and add
    // '/api/elsewhere' to the recorded paths.
    registry.answerNext({ status: 302, headers: { location: '/api/elsewhere' }, body: '' }, json(200, VERIFIED));
    await fillAndSubmit();
    await page.getByText('RECORD NOT FOUND').waitFor();
    await page.getByText('Secure access failed. Please try again.').waitFor();
    expect(registry.requests.map((request) => request.path)).toEqual(['/api/secure-verify']);
  });

  it('offers a retry when the connection drops, and retrying verifies anew', async () => {
    // Unlike a queued answer, this holds until it is changed, so the connection stays broken until
    // the test mends it.
    registry.answerAlways('drop');
    await fillAndSubmit();
    await page.getByText('CONNECTION INTERRUPTED').waitFor();

    // Switched before the click, or the retry would be dropped as well.
    registry.answerAlways(json(200, VERIFIED));
    await page.getByRole('button', { name: 'RETRY CONNECTION' }).click();
    await page.getByText('STATUS: OFFICIALLY REGISTERED').waitFor();
  });

  it('declining the retry leaves the fields as they were', async () => {
    registry.answerAlways('drop');
    await fillAndSubmit();
    await page.getByText('CONNECTION INTERRUPTED').waitFor();
    await page.getByRole('button', { name: 'DECLINE' }).click();
    await page.getByText('CONNECTION INTERRUPTED').waitFor({ state: 'detached' });
    await expectFieldsStillFilled();
  });

  it('a click beside the dialog closes it without a retry', async () => {
    registry.answerAlways('drop');
    await fillAndSubmit();
    await page.getByText('CONNECTION INTERRUPTED').waitFor();
    // A point in the window's top left corner, which the dialog must not cover for this test to
    // work.
    await page.mouse.click(8, 8);
    await page.getByText('CONNECTION INTERRUPTED').waitFor({ state: 'detached' });
    expect(registry.requests).toHaveLength(1);
    await expectFieldsStillFilled();
  });

  it('says which field is empty, since a browser cannot vibrate, and sends nothing', async () => {
    await page.getByLabel('NIN Number').fill(NIN);
    await page.getByRole('button', { name: 'Access Document' }).click();
    await page.getByText('Enter the Secret Access Code from your registry document.').waitFor();
    await page.getByText('PROCESS_FAILED').waitFor();
    expect(registry.requests).toHaveLength(0);
    await expect(page.getByLabel('NIN Number').inputValue()).resolves.toBe(NIN);
  });

  // The browser's own TextDecoder reads "iso-8859-1" and "us-ascii" as windows-1252;
  // these rows show that the app's decoding does not.
  const latin1Name = Buffer.from([0x52, 0x80, 0x9f, 0xe9]); // "R", U+0080, U+009F, "é"
  // Joins raw bytes, because a name written as a JavaScript string would be encoded as UTF-8. It
  // has to stand before the tables, which call it while the tests are being collected.
  const body = (name: Buffer) => Buffer.concat([Buffer.from('{"valid":true,"client_name":"'), name, Buffer.from('"}')]);

  it.each([
    ['iso-8859-1 keeps 0x80-0x9F as their own code points', 'text/plain; charset=ISO-8859-1', 'R\u0080\u009Fé'],
    ['a quoted alias after another parameter', 'text/plain; format=x; charset="latin1"', 'R\u0080\u009Fé'],
    ['no Content-Type is ISO-8859-1', undefined, 'R\u0080\u009Fé'],
    ['an unknown charset is ISO-8859-1', 'application/json; charset=x-unknown', 'R\u0080\u009Fé'],
  ])('decodes a verified name: %s', async (_label, contentType, expected) => {
    registry.answerNext({ status: 200, contentType, body: body(latin1Name) });
    await fillAndSubmit();
    await page.getByText('STATUS: OFFICIALLY REGISTERED').waitFor();
    // Loose on purpose: a windows-1252 reading, 'R€Ÿé', matches too, so a wrong decoding fails in
    // the comparison below with the text it produced and not in a timeout.
    const name = page.getByText(/^R..é$/);
    await expect(name.first().textContent()).resolves.toBe(expected);
  });

  it('reads application/json without a charset as UTF-8', async () => {
    // Read as ISO-8859-1, the two bytes of 'ë' would come out as 'Ã«', and the exact match on the
    // name would not be found.
    registry.answerNext({
      status: 200,
      contentType: 'application/json',
      body: Buffer.from(JSON.stringify({ valid: true, client_name: 'Zoë Ærøskøbing 文' }), 'utf8'),
    });
    await fillAndSubmit();
    await page.getByText('Zoë Ærøskøbing 文', { exact: true }).waitFor();
  });

  // 0xE9 lies above the 7-bit range of ASCII, and in the second row 0xC3 opens a two-byte sequence
  // that 0x28 cannot continue. That row also shows that the decoding failure takes precedence over
  // the message for a 401.
  it.each([
    ['a high byte under US-ASCII', 200, 'application/json; charset=us-ascii', body(Buffer.from([0xe9]))],
    ['invalid UTF-8 under a 401', 401, 'application/json; charset=utf-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d])],
  ])('reports an undecodable body as a network error: %s', async (_label, status, contentType, payload) => {
    registry.answerNext({ status, contentType, body: payload });
    await fillAndSubmit();
    await page.getByText('RECORD NOT FOUND').waitFor();
    await page.getByText(/^Network error: /).waitFor();
  });
});
