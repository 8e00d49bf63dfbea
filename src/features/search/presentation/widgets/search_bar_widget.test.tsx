import { useState } from 'react';
import { haptics } from '../../../../core/platform/haptics';
import { Palette } from '../../../../core/theme/app_theme';
import { act, fireEvent, isHiddenFromAccessibility, render, screen, waitFor } from '../../../../test/test-utils';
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

it('shows the hint only while the field is focused and empty', async () => {
  const field = await renderField();
  expect(field.props.placeholder).toBe('Enter your 14-digit national ID number');
  expect(field.props.placeholderTextColor).toBe('transparent');

  fireEvent(field, 'focus');
  // It appears just after the label has moved up.
  await waitFor(() => expect(screen.getByLabelText('NIN Number').props.placeholderTextColor).toBe(Palette.mutedLabel));

  fireEvent(screen.getByLabelText('NIN Number'), 'blur');
  expect(screen.getByLabelText('NIN Number').props.placeholderTextColor).toBe('transparent');
});

it('shows its label as a caption above the field', async () => {
  await renderField();
  // The caption and the floating label read the same; the field itself carries the name.
  expect(screen.getAllByText('NIN Number', { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(2);
});

it('keeps its icon away from screen readers and out of the Tab order', async () => {
  await renderField();
  const icon = screen.getByTestId('left-icon-adornment', { includeHiddenElements: true });
  expect(isHiddenFromAccessibility(icon)).toBe(true);
  expect(icon.props.tabIndex).toBe(-1);
});
