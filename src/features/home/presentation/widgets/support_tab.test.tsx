import appConfig from '@/../app.json';
import packageJson from '@/../package.json';
import { getBuildSettings } from '@/core/config/build_settings';
import { debugLog } from '@/core/platform/debug_log';
import { urlOpener, type UrlLauncher } from '@/core/platform/url_opener';
import { act, fireEvent, render, screen } from '@/test/test-utils';
import { SupportTab } from './support_tab';

const base = getBuildSettings().registryBaseUrl;
let launcher: jest.MockedFunction<UrlLauncher>;
let log: jest.SpyInstance;

beforeEach(() => {
  launcher = jest.fn<Promise<boolean>, [string]>().mockResolvedValue(true);
  urlOpener.install(launcher);
  log = jest.spyOn(debugLog, 'write').mockImplementation(() => undefined);
});

afterEach(() => {
  // The launcher is not undone here: it stays in urlOpener until the next beforeEach installs
  // another.
  log.mockRestore();
});

async function renderTab() {
  render(<SupportTab />);
  // Paper shows the form's hints a moment after they mount.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

const link = (name: string | RegExp) => screen.getByRole('link', { name });

describe('the registry pages', () => {
  it.each([
    [/^Documentation Center/, '/docs'],
    ['Terms & Conditions', '/terms-and-conditions'],
    ['Privacy Policy', '/privacy-policy'],
  ])('%s hands exactly the base URL + %s to the external opener', async (name, path) => {
    await renderTab();
    // openSitePage and LegalTile drop launchUrl's promise, so the async act gives it time to
    // settle before the assertions.
    await act(async () => fireEvent.press(link(name)));
    expect(launcher.mock.calls).toEqual([[`${base}${path}`]]);
  });

  // A rejected promise and an immediate throw are different paths, and both must end in
  // launchUrl's catch.
  it.each<[string, () => Promise<boolean>]>([
    ['refuses', () => Promise.reject(new Error('No app can open this address'))],
    [
      'throws at once',
      () => {
        throw new Error('Linking is missing');
      },
    ],
  ])(
    'when the platform %s, logs one line, shows nothing and lets every link be tapped again',
    async (_case, failure) => {
      launcher.mockImplementation(failure);
      await renderTab();
      await act(async () => fireEvent.press(link('Privacy Policy')));
      expect(log.mock.calls).toEqual([[`Could not launch ${base}/privacy-policy`]]);
      expect(screen.queryByRole('alert')).toBeNull();

      launcher.mockResolvedValue(true);
      // Two presses in one act, with no wait between them, would expose a busy flag that swallows
      // the second.
      await act(async () => {
        fireEvent.press(link('Terms & Conditions'));
        fireEvent.press(link('Terms & Conditions'));
      });
      // Skips the failed privacy call, which the mock still remembers.
      expect(launcher.mock.calls.slice(1)).toEqual([
        [`${base}/terms-and-conditions`],
        [`${base}/terms-and-conditions`],
      ]);
    },
  );
});

it('offers the form and the version line under one page heading', async () => {
  await renderTab();
  expect(screen.getByRole('heading', { name: 'Support & Documentation' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Submit Secure Inquiry' })).toBeOnTheScreen();
  expect(screen.getByText('ZANDREL SECURE v2.0.4')).toBeOnTheScreen();
  expect(screen.getByText('Encryption Standard: AES-256-GCM')).toBeOnTheScreen();
});

it('shows the version the builds carry', async () => {
  // app.json's version is what the store builds carry (eas.json takes it from there); npm's must agree.
  const builds = [appConfig.expo.version, packageJson.version];
  await renderTab();
  // The text must be one string child; splitting it with a JSX expression would make children an
  // array and fail the comparison.
  const footer = screen.getByText(/^ZANDREL SECURE v/).props.children as string;
  expect(builds.map((version) => `ZANDREL SECURE v${version}`)).toEqual([footer, footer]);
});

it('numbers every store build within the version it carries', () => {
  // 2.0.4 is built as 20004xx on both phones: EAS's autoIncrement moves the last two digits, and a
  // new version starts them again at 00, so a build number never falls behind an earlier version's.
  const [major, minor, patch] = appConfig.expo.version.split('.').map(Number);
  const first = major * 1_000_000 + minor * 10_000 + patch * 100;
  const { ios, android } = appConfig.expo;
  expect(ios.buildNumber).toMatch(/^[1-9]\d*$/);
  for (const build of [android.versionCode, Number(ios.buildNumber)]) {
    expect(build).toBeGreaterThanOrEqual(first);
    expect(build).toBeLessThan(first + 100);
  }
  expect([minor, patch].every((part) => part < 100)).toBe(true);
});
