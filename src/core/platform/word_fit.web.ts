import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTextLayout } from '@/core/theme/text_layout';
import type { WordFit } from './word_fit_types';

/** Below a hundredth the difference is not seen; it keeps a re-measure from changing the size again. */
const STEP = 0.01;

/** Unbreakable runs of a text: up to a blank, or to just after a hyphen or a slash. */
const WORDS = /[^\s\-/]+[-/]?|[-/]/gu;

/**
 * The width of the widest unbreakable run of the element's text as the browser draws it: a run
 * broken over two lines counts the width of both its pieces.
 */
function widestWord(element: HTMLElement): number {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  let widest = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (const match of text.matchAll(WORDS)) {
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      let width = 0;
      const rects = range.getClientRects();
      for (let index = 0; index < rects.length; index += 1) width += rects[index].width;
      widest = Math.max(widest, width);
    }
  }
  return widest;
}

/**
 * The width the element's line can take: from where the text starts (or the left edge of the
 * boxes around it, if it overflows them) to the nearest right edge of their content boxes. A
 * box sized to the text's own longest word says nothing of the room, the boxes round it do.
 */
function roomFor(element: HTMLElement, own: DOMRect): number {
  let left = Math.max(own.left, 0);
  let right = window.innerWidth;
  for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
    const box = up.getBoundingClientRect();
    const style = getComputedStyle(up);
    left = Math.max(left, box.left + Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.paddingLeft));
    right = Math.min(
      right,
      box.right - Number.parseFloat(style.borderRightWidth) - Number.parseFloat(style.paddingRight),
    );
    // A scrolling box bounds everything inside it; the boxes beyond it are the page's.
    if (style.overflowY !== 'visible' || style.overflowX !== 'visible') break;
  }
  return right - left;
}

/** Half a pixel: what rounding of a layout leaves over. */
const SLACK = 0.5;

/**
 * A browser breaks a word too long for its line in the middle ("Documentatio-n"). Where that
 * can happen (a reflowed page: a window narrow for the text size), the text measures its widest word
 * once laid out and draws its type just small enough for that word to fit the line it has.
 * The factor is worked out from the word's width at full size, so it never compounds, and it
 * goes back to 1 when the line grows wide enough again.
 */
/** One observer for every text: each element's measure, run whenever its box changes size. */
const measures = new WeakMap<Element, () => void>();
let observer: ResizeObserver | null = null;

function watch(element: HTMLElement, measure: () => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) measures.get(entry.target)?.();
  });
  measures.set(element, measure);
  observer.observe(element);
  return () => {
    measures.delete(element);
    observer?.unobserve(element);
  };
}

export function useWordFit(): WordFit {
  const active = useTextLayout().reflow;
  const [factor, setFactor] = useState(1);
  const element = useRef<HTMLElement | null>(null);
  const applied = active ? factor : 1;
  // What the text is drawn with now, for the observer's measure between renders.
  const factorRef = useRef(applied);
  const activeRef = useRef(active);

  const measure = useCallback(() => {
    const node = element.current;
    if (!node || !activeRef.current) return;
    const own = node.getBoundingClientRect();
    // Hidden (a tab not shown): measured once it shows and its box takes a size.
    if (own.width === 0) return;
    const room = roomFor(node, own);
    const drawn = widestWord(node);
    if (room <= 0 || drawn <= 0) return;
    const atFullSize = drawn / factorRef.current;
    let next = factorRef.current;
    // Smaller only while the word does not fit; back to full size once it fits there.
    if (drawn > room + SLACK) next = Math.max(STEP, Math.floor(room / atFullSize / STEP) * STEP);
    else if (next < 1 && atFullSize <= room + SLACK) next = 1;
    if (next === factorRef.current) return;
    factorRef.current = next;
    setFactor(next);
  }, []);

  // Its own observer rather than the view's layout event, which React Native Web reports a
  // timer later: the size is then right in the frame that first shows the text.
  const stop = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (node: unknown) => {
      stop.current?.();
      stop.current = null;
      element.current = node instanceof HTMLElement ? node : null;
      if (element.current) stop.current = watch(element.current, measure);
    },
    [measure],
  );

  // The observer measures a text when it first lays out; a page that starts or stops reflowing
  // measures its texts again here.
  const wasActive = useRef(active);
  useLayoutEffect(() => {
    factorRef.current = applied;
    activeRef.current = active;
    if (wasActive.current === active) return;
    wasActive.current = active;
    measure();
  }, [active, applied, measure]);

  return { factor: applied, ref };
}
