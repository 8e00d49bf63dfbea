import { StyleSheet } from 'react-native';
import { brokeMidWord } from '@/core/platform/word_breaks';
import { fireEvent, render, rowsForThisPhone, screen, setWindow } from '@/test/test-utils';
import { Button } from './button';
import { Text } from './text';

// React Native's largest iOS accessibility size and Android 14's largest text, on the design's phone.
const LARGEST = rowsForThisPhone([
  ['iOS’s largest size (3.57x)', 'ios', 3.57],
  ['Android’s 200 %', 'android', 2],
] as const);

const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;

/** The phone reports how it broke the text into lines. */
function linesAre(text: string, lines: string[]) {
  fireEvent(screen.getByText(text), 'textLayout', {
    nativeEvent: { lines: lines.map((line) => ({ text: line, x: 0, y: 0, width: 100, height: 20 })) },
  });
}

describe('a word broken at a line’s end', () => {
  it.each([
    [['Documentatio', 'n Center'], true],
    [['Documentation ', 'Center'], false],
    [['ZANDREL SECURE-', 'INFRASTRUCTURE'], false],
    [['REGISTRY_ACCESS_', 'GRANTED'], true],
    [['One line'], false],
  ])('in %j: %s', (lines, broken) => {
    expect(brokeMidWord(lines)).toBe(broken);
  });
});

describe.each(LARGEST)('at %s', (_name, _phone, fontScale) => {
  it('draws a text a tenth smaller while the phone breaks one of its words, and keeps it once whole', () => {
    setWindow({ fontScale });
    render(<Text style={{ fontSize: 16, fontWeight: '700' }}>Documentation Center</Text>);
    expect(sizeOf('Documentation Center')).toBe(16);
    linesAre('Documentation Center', ['Documentatio', 'n Center']);
    expect(sizeOf('Documentation Center')).toBeCloseTo(14.4, 5);
    linesAre('Documentation Center', ['Documentation ', 'Center']);
    expect(sizeOf('Documentation Center')).toBeCloseTo(14.4, 5);
  });

  it('starts afresh at the size the person chose when the phone turns', () => {
    setWindow({ fontScale });
    render(<Text style={{ fontSize: 16 }}>CONNECTION INTERRUPTED</Text>);
    linesAre('CONNECTION INTERRUPTED', ['CONNECTIO', 'N INTERRUPTED']);
    expect(sizeOf('CONNECTION INTERRUPTED')).toBeLessThan(16);
    setWindow({ fontScale, width: 844, height: 390 });
    expect(sizeOf('CONNECTION INTERRUPTED')).toBe(16);
  });

  it.each(['RETRY CONNECTION', 'Access Document'])(
    'lets "%s" wrap between its words inside a button that grows, never shortened',
    (label) => {
      setWindow({ fontScale });
      render(<Button label={label} onPress={() => {}} />);
      const button = screen.getByRole('button', { name: label });
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minHeight: 56 });
      expect(StyleSheet.flatten(button.props.style).height).toBeUndefined();
      expect(screen.getByText(label).props.numberOfLines).toBeUndefined();
      expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({ flexShrink: 1 });
    },
  );
});

it('leaves the design’s type alone at the default size, whatever the lines', () => {
  render(<Text style={{ fontSize: 16 }}>Documentation Center</Text>);
  linesAre('Documentation Center', ['Documentatio', 'n Center']);
  expect(sizeOf('Documentation Center')).toBe(16);
});
