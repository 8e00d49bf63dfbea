import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { StyleSheet } from 'react-native';
import { render, screen } from '@/test/test-utils';
import { AppIcon, ICON_NAMES, glyphNameOf, iconStyleOf } from './app_icon';

describe('icon names', () => {
  it.each(ICON_NAMES)('%s has a glyph in the Material Icons map', (name) => {
    expect(glyphMap).toHaveProperty([glyphNameOf(name)]);
  });

  it.each([
    ['shield_rounded', 'shield', 'rounded'],
    ['shield_outlined', 'shield', 'outlined'],
    ['person_outline_rounded', 'person-outline', 'rounded'],
    ['arrow_back_ios_new_rounded', 'arrow-back-ios-new', 'rounded'],
    ['message_outlined', 'message', 'outlined'],
  ] as const)('%s is glyph %s of the %s set', (name, glyph, style) => {
    expect(glyphNameOf(name)).toBe(glyph);
    expect(iconStyleOf(name)).toBe(style);
  });
});

describe('AppIcon', () => {
  const glyphOf = (name: keyof typeof glyphMap) => String.fromCodePoint(glyphMap[name]);

  it.each([
    ['shield_rounded', 'shield', 'MaterialIconsRound'],
    ['verified_outlined', 'verified', 'MaterialIconsOutlined'],
  ] as const)('draws %s from its own font', async (name, glyph, family) => {
    render(<AppIcon name={name} size={64} color="#00C896" />);
    const icon = await screen.findByText(glyphOf(glyph), { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: family, fontSize: 64, color: '#00C896' });
  });

  it('is hidden from screen readers', async () => {
    render(<AppIcon name="wifi_off_rounded" size={40} color="#00C896" />);
    await screen.findByText(glyphOf('wifi-off'), { includeHiddenElements: true });
    expect(screen.queryByText(glyphOf('wifi-off'))).toBeNull();
  });
});
