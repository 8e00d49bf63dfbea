import { StyleSheet } from 'react-native';
import { Palette, line, withOpacity } from '@/core/theme';
import { act, fireEvent, isHiddenFromAccessibility, itOnAndroid, itOnIOS, render, screen } from '@/test/test-utils';
import { TextInput, type FieldLook } from './text_input';

const LOOKS: readonly FieldLook[] = ['outlined', 'hairline', 'framed'];

type Node = { props: { style?: unknown } };
const styleOf = (node: Node): Record<string, unknown> => StyleSheet.flatten(node.props.style as never) ?? {};

async function renderField(look: FieldLook) {
  render(<TextInput look={look} label="Subject" icon="subject_rounded" value="" onChangeText={() => {}} />);
  await act(async () => undefined);
  return screen.getByLabelText('Subject');
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('caret and selection, the same in every look', () => {
  itOnIOS.each(LOOKS)('%s on iOS: caret, handles and selection from one accent', async (look) => {
    const field = await renderField(look);
    // iOS dims the selection itself; a dimmed colour here would make the caret faint too.
    expect(field.props.selectionColor).toBe(Palette.accent);
  });

  itOnAndroid.each(LOOKS)('%s on Android: accent caret and handles over a selection at 40 %%', async (look) => {
    const field = await renderField(look);
    expect(field.props).toMatchObject({
      cursorColor: Palette.accent,
      selectionHandleColor: Palette.accent,
      selectionColor: withOpacity(Palette.accent, 40),
    });
  });
});

it.each(LOOKS)('%s draws its icon in accent, as decoration', async (look) => {
  await renderField(look);
  const icon = screen.UNSAFE_getByProps({ name: 'subject' });
  expect(icon.props.color).toBe(Palette.accent);
  const glyph = icon.findAll((node) => typeof node.type === 'string')[0]!;
  expect(isHiddenFromAccessibility(glyph)).toBe(true);
});

describe('focus', () => {
  it('a hairline field turns its outline accent and keeps it 1 wide', async () => {
    const field = await renderField('hairline');
    const outline = () => styleOf(screen.getByTestId('text-input-outline'));
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: line.hairline, borderRadius: 12 });
    fireEvent(field, 'focus');
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: Palette.accent, borderRadius: 12 });
  });

  it('a framed field keeps its frame and draws no outline or underline', async () => {
    const field = await renderField('framed');
    const frames = () =>
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && styleOf(node).borderColor === line.accent);
    expect(frames()).toHaveLength(1);
    const before = styleOf(frames()[0]!);
    expect(before).toMatchObject({ borderWidth: 1, borderRadius: 16, backgroundColor: Palette.surface });
    fireEvent(field, 'focus');
    expect(frames().map(styleOf)).toEqual([before]);
    expect(screen.queryByTestId('text-input-outline')).toBeNull();
    expect(styleOf(screen.getByTestId('text-input-underline', { includeHiddenElements: true }))).toMatchObject({
      display: 'none',
    });
  });
});
