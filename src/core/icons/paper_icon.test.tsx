import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';
import { debugLog } from '@/core/platform/debug_log';
import { render, screen } from '@/test/test-utils';
import { GLYPH_MAP } from './glyph_map.generated';

describe("Paper's named icons", () => {
  it("draw the app's icon of that name, in its font, size and colour", async () => {
    render(<IconButton icon="verified_outlined" size={24} iconColor="#00C896" accessibilityLabel="Verified" />);
    const glyph = await screen.findByText(String.fromCodePoint(GLYPH_MAP.verified), { includeHiddenElements: true });
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'MaterialIconsOutlined',
      fontSize: 24,
      color: '#00C896',
    });
  });

  it("draw nothing for a name of Paper's own set, and say so in the debug log", async () => {
    const log = jest.spyOn(debugLog, 'write').mockImplementation(() => undefined);
    render(<IconButton icon="close" size={24} accessibilityLabel="Close" />);
    const button = await screen.findByRole('button', { name: 'Close' });
    expect(screen.queryAllByText(/./, { includeHiddenElements: true })).toEqual([]);
    expect(button).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('No app icon named "close"; Paper drew nothing');
    log.mockRestore();
  });
});
