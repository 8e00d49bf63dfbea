// The web halves of the platform services, in jsdom's document: what the bare paths resolve to
// in the web bundle.
import { act, useRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { InertView } from '@/core/components/inert_view';
import { byRole, renderInPage, type WebPage } from '@/test/web_page';
import { setWindow } from '@/test/window';
import { announcer } from './announcer';
import { DRAWN_HINT_FIELD, useDrawnHintRule } from './drawn_hint';
import { retireFirstFrame } from './first_frame';
import { focusFirstControl, markFocus, moveFocusTo, returnFocus, returnPageFocus } from './focus';
import { useFocusRing } from './focus_ring';
import { fontsReady } from './fonts_ready';
import { useTextCursorColours } from './text_cursor_colours';
import { useTypeScale } from './text_scale';

let page: WebPage | undefined;
afterEach(() => {
  page?.unmount();
  page = undefined;
  document.head.replaceChildren();
});

const asHost = (element: Element) => element as never;

function Controls() {
  return (
    <View testID="panel">
      <Text testID="heading">Secure access</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Access Document" />
      <Pressable accessibilityRole="button" accessibilityLabel="Clear" />
    </View>
  );
}

describe('focus in a browser', () => {
  it('moves to an element that is no control, which takes focus from script only, not from Tab', () => {
    page = renderInPage(<Controls />);
    const heading = page.container.querySelector('[data-testid="heading"]')!;
    act(() => moveFocusTo(asHost(heading)));
    expect(document.activeElement).toBe(heading);
    expect(heading.getAttribute('tabindex')).toBe('-1');
  });

  it('focuses the first control of a container, unless focus is inside it already', () => {
    page = renderInPage(<Controls />);
    const panel = page.container.querySelector('[data-testid="panel"]')!;
    act(() => focusFirstControl(asHost(panel)));
    expect(document.activeElement).toBe(byRole('button', 'Access Document'));
    act(() => byRole('button', 'Clear').focus());
    act(() => focusFirstControl(asHost(panel)));
    expect(document.activeElement).toBe(byRole('button', 'Clear'));
  });

  it.each([
    ['still on the page', () => undefined, 'Access Document'],
    ['gone from the page', (button: HTMLElement) => button.remove(), null],
    ['inside something inert', (button: HTMLElement) => button.parentElement!.setAttribute('inert', ''), null],
  ])('goes back to a marked control %s, and only there', (_case, change, expected) => {
    page = renderInPage(<Controls />);
    const button = byRole('button', 'Access Document');
    act(() => button.focus());
    const mark = markFocus();
    act(() => button.blur());
    change(button);
    act(() => returnFocus(mark));
    const active = document.activeElement as HTMLElement | null;
    expect(active === document.body ? null : active?.getAttribute('aria-label')).toBe(expected);
  });

  it('tries a page’s focus once more a frame later, when the page was still hidden', () => {
    jest.useFakeTimers();
    try {
      page = renderInPage(<Controls />);
      const button = byRole('button', 'Access Document');
      const focus = jest.spyOn(button, 'focus');
      focus.mockImplementationOnce(() => undefined);
      act(() => returnPageFocus({ element: button }));
      expect(document.activeElement).not.toBe(button);
      act(() => jest.runOnlyPendingTimers());
      expect(document.activeElement).toBe(button);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the announcer in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const region = (kind: string) => document.getElementById(`zandrel-announcer-${kind}`)!;

  it('keeps a live region for statuses and one for alerts from the start', () => {
    expect(
      ['status', 'alert'].map((kind) => [region(kind).getAttribute('role'), region(kind).getAttribute('aria-live')]),
    ).toEqual([
      ['status', 'polite'],
      ['alert', 'assertive'],
    ]);
  });

  it.each([
    ['status', announcer.status],
    ['alert', announcer.alert],
  ])(
    'fills the %s region a moment after emptying it, so the same words twice are heard twice, then clears it',
    (kind, say) => {
      say('Verifying record.');
      jest.advanceTimersByTime(100);
      expect(region(kind).textContent).toBe('Verifying record.');
      say('Verifying record.');
      expect(region(kind).textContent).toBe('');
      jest.advanceTimersByTime(100);
      expect(region(kind).textContent).toBe('Verifying record.');
      jest.advanceTimersByTime(7000);
      expect(region(kind).textContent).toBe('');
    },
  );
});

function TypeScale({ cap }: { cap?: number }) {
  return <Text testID="scale">{String(useTypeScale(cap))}</Text>;
}

describe('the text scale in a browser', () => {
  it.each([
    [1, undefined, '1'],
    [2, undefined, '2'],
    [2, 1.5, '1.5'],
    // A cap below 1 is none: React Native ignores such a multiplier too.
    [2, 0.5, '2'],
  ])('at a browser text size of %d and a cap of %s grows type by %s', (fontScale, cap, shown) => {
    setWindow({ fontScale });
    page = renderInPage(<TypeScale cap={cap} />);
    expect(page.container.textContent).toBe(shown);
  });

  it('follows the browser’s text size while mounted', () => {
    page = renderInPage(<TypeScale />);
    expect(page.container.textContent).toBe('1');
    setWindow({ fontScale: 2 });
    expect(page.container.textContent).toBe('2');
    setWindow({ fontScale: 1 });
    expect(page.container.textContent).toBe('1');
  });
});

describe('page-wide rules in a browser', () => {
  function Rules({ caret = '#f0f' }: { caret?: string }) {
    useFocusRing('#0af');
    useDrawnHintRule();
    useTextCursorColours(caret, '#222');
    return <TextInput accessibilityLabel="NIN Number" {...DRAWN_HINT_FIELD} />;
  }

  it('puts each rule in the page once, in the colours given, and marks a field that draws its own hint', () => {
    page = renderInPage(<Rules />);
    page.rerender(<Rules caret="#0f0" />);
    const rules = Array.from(document.head.querySelectorAll('style'))
      .map((style) => style.id)
      .sort();
    expect(rules).toEqual(['zandrel-drawn-hints', 'zandrel-focus-ring', 'zandrel-text-cursor-colours']);
    expect(document.getElementById('zandrel-focus-ring')!.textContent).toContain('outline: 2px solid #0af');
    expect(document.getElementById('zandrel-text-cursor-colours')!.textContent).toContain('caret-color: #0f0');
    expect(page.container.querySelector('input')!.hasAttribute('data-drawn-hint')).toBe(true);
  });

  it.each([
    ['a key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' })), 'keyboard', 1],
    ['a press', () => document.dispatchEvent(new Event('pointerdown')), 'pointer', 0],
  ])(
    'notes that focus arrived by %s, and brings a control the keyboard reached into view',
    (_case, arrive, by, scrolls) => {
      // jsdom lays nothing out, so it has nothing to scroll.
      const scrollIntoView = jest.fn();
      Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', { configurable: true, value: scrollIntoView });
      page = renderInPage(<Rules />);
      arrive();
      act(() => page!.container.querySelector('input')!.focus());
      expect(document.documentElement.getAttribute('data-focus-arrived-by')).toBe(by);
      expect(scrollIntoView).toHaveBeenCalledTimes(scrolls);
    },
  );
});

describe('the start-up in a browser', () => {
  it('retires the page’s own first frame', () => {
    const frame = document.body.appendChild(document.createElement('div'));
    frame.id = 'first-frame';
    retireFirstFrame();
    expect(document.getElementById('first-frame')).toBeNull();
  });

  it('waits for the icon faces, and not for ever for one that cannot load', async () => {
    const load = jest.fn((font: string) =>
      font.includes('Outlined') ? Promise.reject(new Error('no face')) : Promise.resolve([]),
    );
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    try {
      await expect(fontsReady(['MaterialIconsRound', 'MaterialIconsOutlined'])).resolves.toBeUndefined();
      expect(load.mock.calls.map(([font]) => font)).toEqual([
        '1em "MaterialIconsRound"',
        '1em "MaterialIconsOutlined"',
      ]);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});

describe('a view out of use in a browser', () => {
  function Covered({ inert }: { inert: boolean }) {
    const ref = useRef<View>(null);
    return (
      <InertView inert={inert} ref={ref} testID="covered">
        <Pressable accessibilityRole="button" accessibilityLabel="Access Document" />
      </InertView>
    );
  }

  it('is the browser’s inert while covered, and lifted once it is back in use', () => {
    page = renderInPage(<Covered inert />);
    const covered = page.container.querySelector<HTMLElement>('[data-testid="covered"]')!;
    expect(covered.inert).toBe(true);
    page.rerender(<Covered inert={false} />);
    expect(covered.inert).toBe(false);
  });
});
