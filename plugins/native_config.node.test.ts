import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** What prebuild would write into the native projects, without writing them. */
function introspectNativeConfig() {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(output)._internal.modResults;
}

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
