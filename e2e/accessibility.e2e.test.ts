import { openApp } from './support/app';
import { onPage, openDialog, type PageState, submitCredentials, waitForPage } from './support/access_page';
import { CONTRAST_EXCEPTIONS, accessibilityViolations, contrastOf } from './support/accessibility';
import { settle } from './support/clock';
import { E2E_ORIGIN } from './support/config';
import { setUpSession, startStubRegistry } from './support/session';

const STATES: [string, PageState][] = [
  ['the secure access page', onPage('access')],
  [
    'the secure access page while scanning',
    async (page, registry) => {
      await waitForPage(page, 'access');
      // The answer is chosen before submitting, since the request goes out with the submission.
      // Holding it keeps the overlay up while the rules are checked.
      registry.answerNext('hold');
      await submitCredentials(page, '12345678901234', 'ZX-4471-QM');
      await page.getByRole('progressbar').waitFor();
      // The overlay fades its layers, not itself.
      await settle(page, page.getByTestId('scanner-status'));
    },
  ],
  ['the connectivity dialog', openDialog],
  [
    'the failure snackbar',
    async (page) => {
      await waitForPage(page, 'access');
      // Pressed with both fields untouched, which is enough to raise the snackbar, so this state
      // sets up no registry answer.
      await page.getByRole('button', { name: 'Access Document' }).click();
      await page.getByText('PROCESS_FAILED').waitFor();
      await settle(page, page.getByText('PROCESS_FAILED'));
    },
  ],
  ['the result page', onPage('result')],
  ['the certificate page', onPage('certificate')],
  ['the error page', onPage('error')],
];

describe('what a screen reader meets', () => {
  const session = setUpSession(startStubRegistry);

  it.each(STATES)('%s passes every accessibility rule', async (_state, reach) => {
    session.server.reset();
    const page = await session.browser.newPage();
    await openApp(page);
    await reach(page, session.server);
    // Comparing with an empty list, not a count, makes a failure print the violations themselves.
    await expect(accessibilityViolations(page)).resolves.toEqual([]);
    await page.close();
  });

  it.each(
    CONTRAST_EXCEPTIONS.map(
      (exception) => [exception.text, exception.seenOn, exception.ratio, exception.overBlur ?? false] as const,
    ),
  )(
    'the contrast exception "%s" shows on the %s page and measures %d:1, as listed',
    async (text, seenOn, ratio, overBlur) => {
      const page = await session.browser.newPage();
      if (seenOn === 'splash') {
        await page.goto(E2E_ORIGIN);
        await page.getByText('ACCESSING TERMINAL...', { exact: true }).waitFor();
      } else {
        await openApp(page);
        await waitForPage(page, 'access');
        if (seenOn === 'support') {
          await page.getByRole('tab', { name: 'Support' }).click();
          await page.getByRole('heading', { name: 'Support & Documentation' }).waitFor();
        }
      }
      const measured = await contrastOf(page, text);
      // Over a blur the measurement may come back as null, which is accepted beside the listed
      // ratio. Elsewhere the match is exact, so a contrast that has improved fails too and the
      // list has to follow.
      if (overBlur) expect([ratio, null]).toContain(measured);
      else expect(measured).toBe(ratio);
      await page.close();
    },
  );
});
