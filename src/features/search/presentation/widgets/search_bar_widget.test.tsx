import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { haptics } from '@/core/platform/haptics';
import { Palette, Tint } from '@/core/theme/app_theme';
import { PHONE, act, fireEvent, isHiddenFromAccessibility, render, screen, waitFor } from '@/test/test-utils';
import { InputField } from './search_bar_widget';

function Harness({ obscure = false }: { obscure?: boolean }) {
  const [text, setText] = useState('');
  return (
    <InputField
      value={text}
      onChangeText={setText}
      hint="Enter your 14-digit national ID number"
      icon="fingerprint_rounded"
      label="NIN Number"
      obscure={obscure}
    />
  );
}

async function renderField(obscure = false) {
  render(<Harness obscure={obscure} />);
  await act(async () => undefined);
  return screen.getByLabelText('NIN Number');
}

let click: jest.SpyInstance;

beforeEach(() => {
  click = jest.spyOn(haptics, 'selectionClick');
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('takes a 20-character text with letters unchanged', async () => {
  const field = await renderField();
  fireEvent.changeText(field, 'AB12CD34EF56GH78IJ90');

  expect(screen.getByLabelText('NIN Number').props.value).toBe('AB12CD34EF56GH78IJ90');
  expect(field.props.maxLength).toBeUndefined();
});

it('gives one selection click per change: a paste, then a deletion', async () => {
  const field = await renderField();
  fireEvent.changeText(field, '12345678901234');
  expect(click).toHaveBeenCalledTimes(1);
  fireEvent.changeText(field, '1234567890123');
  expect(click).toHaveBeenCalledTimes(2);
});

describe('masking', () => {
  it('an obscured field is a password field the keyboard may not learn', async () => {
    const field = await renderField(true);
    fireEvent.changeText(field, 'S3CRET');

    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.autoCorrect).toBe(false);
    expect(field.props.spellCheck).toBe(false);
    expect(field.props.autoComplete).toBe('off');
  });

  it('an open field shows the characters themselves', async () => {
    const field = await renderField(false);
    fireEvent.changeText(field, 'A1B2');

    expect(field.props.secureTextEntry).toBeFalsy();
    expect(screen.getByDisplayValue('A1B2')).toBeOnTheScreen();
    // The NIN is not offered to autofill services either.
    expect(field.props.autoComplete).toBe('off');
  });
});

describe('what the keyboard is told', () => {
  it.each([
    // The NIN is personal data: no keyboard or autofill service may learn or offer it.
    ['the open field', false, 'off'],
    ['the obscured field', true, 'off'],
  ])(
    '%s changes no letter of what is typed, and is neither suggested nor learned',
    async (_case, obscure, autoComplete) => {
      const field = await renderField(obscure);
      expect({
        keyboardType: field.props.keyboardType,
        autoCapitalize: field.props.autoCapitalize,
        autoCorrect: field.props.autoCorrect,
        spellCheck: field.props.spellCheck,
        autoComplete: field.props.autoComplete,
        importantForAutofill: field.props.importantForAutofill,
        textContentType: field.props.textContentType,
      }).toEqual({
        keyboardType: 'default',
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        autoComplete,
        importantForAutofill: 'no',
        textContentType: 'none',
      });
    },
  );

  it('draws the caret and the selection in accent', async () => {
    const field = await renderField();
    // iOS takes caret, handles and a dimmed selection from one colour; Android takes each on its own.
    if (PHONE === 'ios') {
      expect(field.props.selectionColor).toBe(Palette.accent);
    } else {
      const { cursorColor, selectionHandleColor, selectionColor } = field.props;
      expect({ cursorColor, selectionHandleColor, selectionColor }).toEqual({
        cursorColor: Palette.accent,
        selectionHandleColor: Palette.accent,
        selectionColor: Tint.accent[40],
      });
    }
  });
});

it('shows the hint only while the field is focused and empty', async () => {
  const hint = 'Enter your 14-digit national ID number';
  const shownHint = () => screen.queryByText(hint, { includeHiddenElements: true });
  const field = await renderField();
  // Screen readers hear it as the field's description; the input never draws it itself.
  expect(field.props.placeholder).toBe(hint);
  expect(field.props.placeholderTextColor).toBe('transparent');
  expect(shownHint()).toBeNull();

  fireEvent(field, 'focus');
  // It appears just after the label has begun to move up, in one line that ends in an ellipsis if it must.
  await waitFor(() => expect(shownHint()).not.toBeNull());
  expect(shownHint()!.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  expect(StyleSheet.flatten(shownHint()!.props.style)).toMatchObject({ color: Palette.mutedLabel, fontSize: 16 });
  expect(isHiddenFromAccessibility(shownHint()!)).toBe(true);

  fireEvent.changeText(screen.getByLabelText('NIN Number'), '1');
  expect(shownHint()).toBeNull();
  fireEvent.changeText(screen.getByLabelText('NIN Number'), '');
  await waitFor(() => expect(shownHint()).not.toBeNull());

  fireEvent(screen.getByLabelText('NIN Number'), 'blur');
  expect(shownHint()).toBeNull();
});

it('shows its label as a caption above the field', async () => {
  await renderField();
  // The caption and the floating label read the same; the field itself carries the name.
  expect(screen.getAllByText('NIN Number', { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(2);
});

it('draws its icon as decoration: no role, no focus, nothing for a screen reader', async () => {
  await renderField();
  // The only control is the field itself.
  expect(screen.queryAllByRole('button', { includeHiddenElements: true })).toEqual([]);
  const icon = screen.UNSAFE_getByProps({ name: 'fingerprint' });
  const glyph = icon.findAll((node) => typeof node.type === 'string')[0]!;
  expect(isHiddenFromAccessibility(glyph)).toBe(true);
  for (let node: typeof glyph | null = glyph; node && node !== screen.UNSAFE_root; node = node.parent) {
    expect([node.props.accessibilityRole, node.props.role, node.props.tabIndex, node.props.focusable]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  }
});
