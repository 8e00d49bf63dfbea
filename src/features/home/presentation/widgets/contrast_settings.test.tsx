import { BlurView } from 'expo-blur';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { FrostedView } from '@/core/chrome/frosted_view';
import { SupportTab } from './support_tab';
import { act, render, rowsForThisPhone, screen } from '@/test/test-utils';
import { DESIGN_ROLES, RAISED_ROLES } from '@/core/theme/contrast';
import { Palette, Tint, opaqueOn } from '@/core/theme/palette';

type Question = 'isDarkerSystemColorsEnabled' | 'isReduceTransparencyEnabled' | 'isHighTextContrastEnabled';
type Change = 'darkerSystemColorsChanged' | 'reduceTransparencyChanged' | 'highTextContrastChanged';

// Each phone's own settings; React Native asks each only on its own platform.
const SETTINGS = rowsForThisPhone([
  ['Increase Contrast', 'ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ['Reduce Transparency', 'ios', 'isReduceTransparencyEnabled', 'reduceTransparencyChanged'],
  ['high-contrast text', 'android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
] as const satisfies readonly (readonly [string, 'ios' | 'android', Question, Change])[]);

/** The phone answers `on` for `question` and no for the others, and the test may switch `change` later. */
function phoneSays(question: Question, change: Change, on: boolean): (on: boolean) => Promise<void> {
  for (const other of [
    'isDarkerSystemColorsEnabled',
    'isReduceTransparencyEnabled',
    'isHighTextContrastEnabled',
  ] as const) {
    jest.spyOn(AccessibilityInfo, other).mockResolvedValue(other === question ? on : false);
  }
  const listeners = new Set<(value: boolean) => void>();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (value: boolean) => void,
  ) => {
    if (event !== change) return { remove: () => undefined };
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as never);
  return async (value) => {
    await act(async () => listeners.forEach((listener) => listener(value)));
  };
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

afterEach(() => jest.restoreAllMocks());

/** Relative luminance of an opaque `#RRGGBB`, and the contrast of two such colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the roles under higher contrast', () => {
  // The lightest surfaces a text lies on: the page, the panels, the documentation card, the certificate.
  const SURFACES = [
    Palette.background,
    Palette.surface,
    opaqueOn(Tint.accent[5], Palette.background),
    opaqueOn(Tint.certificatePanel[80], Palette.background),
  ];

  it.each(Object.entries(RAISED_ROLES.ink))(
    'raises ink "%s" to 4.5:1 on every surface text lies on',
    (_role, colour) => {
      for (const surface of SURFACES) {
        expect(contrast(opaqueOn(colour, surface), surface)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('leaves the design as it is for everyone else', () => {
    expect(DESIGN_ROLES.ink.ghost).toBe(Tint.white[10]);
    expect(DESIGN_ROLES.accent.soft).toBe(Tint.accent[60]);
  });
});

describe.each(SETTINGS)('with %s', (_name, _phone, question, change) => {
  it('draws the support tab from the raised roles, and follows the setting while the app runs', async () => {
    const switchTo = phoneSays(question, change, true);
    render(<SupportTab />);
    await act(async () => undefined);
    expect(colourOf('ZANDREL SECURE v2.0.4')).toBe(RAISED_ROLES.ink.ghost);
    expect(colourOf('LEGAL & PRIVACY')).toBe(RAISED_ROLES.ink.faint);

    await switchTo(false);
    expect(colourOf('ZANDREL SECURE v2.0.4')).toBe(DESIGN_ROLES.ink.ghost);
    await switchTo(true);
    expect(colourOf('ZANDREL SECURE v2.0.4')).toBe(RAISED_ROLES.ink.ghost);
  });

  it('draws a frosted view opaque, without a blur', async () => {
    phoneSays(question, change, true);
    render(
      <FrostedView sigma={10} borderRadius={24} style={{ backgroundColor: Tint.surface[50] }}>
        {null}
      </FrostedView>,
    );
    await act(async () => undefined);
    expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
    const opaque = opaqueOn(Tint.surface[50], Palette.background);
    expect(JSON.stringify(screen.toJSON())).toContain(opaque);
  });
});

it('keeps the design with every setting off', async () => {
  phoneSays('isHighTextContrastEnabled', 'highTextContrastChanged', false);
  render(<SupportTab />);
  await act(async () => undefined);
  expect(colourOf('ZANDREL SECURE v2.0.4')).toBe(DESIGN_ROLES.ink.ghost);
});
