/*
 * Checks what prebuild would write into the Android and iOS projects, without generating them. The
 * Expo config is introspected once, when the module loads, and the three blocks read that one
 * result: native settings, launch screen and app icon. The launch screen tests follow references
 * from style or storyboard to the colour behind them, and decode the splash image to prove it
 * empty.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { APP_ICON_OUTPUTS } from '@scripts/app_icons';

const ROOT = join(__dirname, '..');
const PAGE = '#0A0B0E';

/** The app's config as prebuild reads it, and what prebuild would write into the native projects, without writing them. */
function introspect() {
  // Blocks until the command ends and throws if it exits with an error, which fails this whole
  // file at load. Only standard output is returned, and it must be nothing but JSON.
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

const config = introspect();

function introspectNativeConfig() {
  return config._internal.modResults;
}

/** The colour of an Interface Builder colour element (components 0 to 1) as #RRGGBB. */
function ibColour({ red, green, blue }: Record<string, string>): string {
  // For example, '0.0392' times 255 is 9.996, which rounds to 10, 'a' in hex, and is padded to
  // '0A'. Without the padding, components below 16 would give a colour that is too short.
  const byte = (value: string) =>
    Math.round(Number(value) * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${byte(red)}${byte(green)}${byte(blue)}`;
}

/** Whether every pixel of a PNG is fully transparent: all bytes of its image data are zero (filter and samples). */
function isFullyTransparent(png: Buffer): boolean {
  const data: Buffer[] = [];
  // Skips the 8-byte PNG signature, then walks the chunks. Each has a 4-byte length, a 4-byte
  // type, its data and a 4-byte checksum, hence the step of 12 plus the length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    // The byte at offset 9 of the header is the colour type, and 6 means RGB with alpha. In a type
    // without alpha, zero bytes could be opaque black.
    if (type === 'IHDR' && png[at + 8 + 9] !== 6) return false;
    if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating. The test
  // is strict: a transparent pixel that still holds a colour, or a row with a filter other than 0,
  // makes it false.
  return inflateSync(Buffer.concat(data)).every((byte) => byte === 0);
}

/**
 * An XML element as parsed: its attributes under $, its text under _.
 */
type Resource = { $: { name: string }; _: string };

describe('native projects', () => {
  const mods = introspectNativeConfig();
  const application = mods.android.manifest.manifest.application[0].$;
  const androidString = (name: string) =>
    (mods.android.strings.resources.string as Resource[]).find((entry) => entry.$.name === name)?._;

  it('keep Android backups off: the app keeps nothing, and a verifier offers nothing to them', () => {
    expect(application['android:allowBackup']).toBe('false');
  });

  it('lay out left to right whatever the phone language', () => {
    // Android's values come from XML and are the string 'false'; those of the iOS property list
    // below are real booleans.
    expect(application['android:supportsRtl']).toBe('false');
    expect(androidString('ExpoLocalization_supportsRTL')).toBe('false');
    expect(androidString('ExpoLocalization_forcesRTL')).toBe('false');
    expect(mods.ios.infoPlist).toMatchObject({
      ExpoLocalization_supportsRTL: false,
      ExpoLocalization_forcesRTL: false,
    });
  });

  it('declare English as the only language', () => {
    expect(mods.ios.infoPlist).toMatchObject({ CFBundleDevelopmentRegion: 'en', CFBundleLocalizations: ['en'] });
    expect(application['android:localeConfig']).toBe('@xml/locales_config');
  });

  it('are dark from the first native frame', () => {
    expect(androidString('expo_system_ui_user_interface_style')).toBe('dark');
    expect(mods.ios.infoPlist.UIUserInterfaceStyle).toBe('Dark');
    // 0xFF0A0B0E, the page background.
    expect(mods.ios.infoPlist.RCTRootViewBackgroundColor).toBe(0xff0a0b0e);
  });
});

describe('the launch screen', () => {
  const mods = introspectNativeConfig();
  // A plugin is listed as a bare name or as a pair of name and options; only the pair can hold the
  // image.
  const splashPlugin = (config.plugins as unknown[]).find(
    (plugin): plugin is [string, { image: string }] => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );

  it('is the page colour on Android, Android 12 and later included', () => {
    const colours = mods.android.colors.resources.color as Resource[];
    expect(colours.find((colour) => colour.$.name === 'splashscreen_background')?._).toBe(PAGE);
    const splashTheme = (mods.android.styles.resources.style as { $: { name: string }; item: Resource[] }[]).find(
      (style) => style.$.name === 'Theme.App.SplashScreen',
    );
    expect(splashTheme?.item.find((item) => item.$.name === 'windowSplashScreenBackground')?._).toBe(
      '@color/splashscreen_background',
    );
  });

  it('is the page colour on iOS', () => {
    const storyboard = mods.ios.splashScreenStoryboard.document;
    const view = storyboard.scenes[0].scene[0].objects[0].viewController[0].view[0];
    // The view only names its background colour; the components are in the storyboard's resources
    // under that name.
    const background = view.color.find((colour: { $: { key: string } }) => colour.$.key === 'backgroundColor').$.name;
    const named = storyboard.resources[0].namedColor.find(
      (colour: { $: { name: string } }) => colour.$.name === background,
    );
    expect(ibColour(named.color[0].$)).toBe(PAGE);
  });

  // The splash's first frame shows the page and its faint glows only: the emblem fades in after.
  it('shows no picture: the image both phones must draw on it is fully transparent', () => {
    expect(splashPlugin).toBeDefined();
    expect(isFullyTransparent(readFileSync(join(ROOT, splashPlugin![1].image)))).toBe(true);
  });
});

describe('the app icon', () => {
  const generated = new Set(APP_ICON_OUTPUTS.map((output) => `./${output.path}`));

  it("is the app's own on both phones and in the browser, drawn by npm run generate:app-icons", () => {
    const { foregroundImage, monochromeImage, backgroundColor } = config.android.adaptiveIcon;
    // A path that is not generated, or an icon left undefined, stays in the list and shows in the
    // failure.
    expect(
      [config.icon, foregroundImage, monochromeImage, config.web.favicon].filter((icon) => !generated.has(icon)),
    ).toEqual([]);
    // An icon set for one platform would take the place of the shared one checked above.
    expect(config.ios.icon).toBeUndefined();
    expect(config.android.icon).toBeUndefined();
    expect(backgroundColor).toBe(PAGE);
  });
});
