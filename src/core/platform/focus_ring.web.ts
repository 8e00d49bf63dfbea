import { useEffect } from 'react';

const STYLE_ID = 'zandrel-focus-ring';
const RING_WIDTH = 2;
const RING_OFFSET = 2;
const RING_REACH = RING_WIDTH + RING_OFFSET;
/** A field's widest padding around its text box (the framed field's) plus the ring. */
const FIELD_REACH = 24 + RING_REACH;
/** Set on the page's root while the element that has focus got it from the keyboard. */
const ARRIVED_BY = 'data-focus-arrived-by';

/**
 * Whether focus came from the keyboard. A browser shows `:focus-visible` on a text field for a
 * click too; a field's frame must not change for a pointer or a finger, so the app notes how
 * focus arrived itself: by a key (Tab, or Enter moving it on), or by a press.
 */
let keyboardLast = false;

function onKey(event: KeyboardEvent): void {
  if (event.metaKey || event.altKey || event.ctrlKey) return;
  keyboardLast = true;
}

function onPointer(): void {
  keyboardLast = false;
}

function onFocusIn(event: FocusEvent): void {
  document.documentElement.setAttribute(ARRIVED_BY, keyboardLast ? 'keyboard' : 'pointer');
  // Chromium scrolls a control that Tab reaches only until it is within the scroll box, under the
  // floating bar if need be; asked outright, it keeps clear of the bar and brings the ring along.
  if (keyboardLast && event.target instanceof HTMLElement)
    event.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

const CONTROLS = '[role="button"], [role="tab"], [role="link"], button, a[href]';
/** What shows where the keyboard is by a frame of its own (fields), or only passes focus on (a modal's brackets). */
const NOT_RINGED = `${CONTROLS}, input, textarea, [role="none"]`;
/** What takes focus yet fills an area (a region that scrolls, a page, a cover): its ring lies inside its edge. */
const AREAS = '[role="region"], [role="tabpanel"], [role="main"], [role="progressbar"], [role="dialog"]';

function stylesheet(colour: string): string {
  const ring = `outline: ${RING_WIDTH}px solid ${colour}; outline-offset: ${RING_OFFSET}px;`;
  const other = `:focus:not(:is(${NOT_RINGED}))`;
  return [
    // What is no control yet takes focus (a page's heading, a region that scrolls, a cover) never
    // shows the browser's own ring, and shows the app's where the keyboard brought focus there.
    `${other} { outline: none; }`,
    `html[${ARRIVED_BY}="keyboard"] ${other} { ${ring} }`,
    `html[${ARRIVED_BY}="keyboard"] ${other}:is(${AREAS}) { outline-offset: -${RING_WIDTH}px; }`,
    // Every control the keyboard reaches shows where it is.
    `:is(${CONTROLS}):focus-visible { ${ring} }`,
    // A control inside a frame that clips it (for its ripple's rounded corners): the frame carries the ring.
    `[data-focus-frame="control"]:has(:focus-visible) { ${ring} }`,
    `[data-focus-frame="control"] :is(${CONTROLS}):focus-visible { outline: none; }`,
    // A field's frame, only when focus came from the keyboard.
    `html[${ARRIVED_BY}="keyboard"] [data-focus-frame="field"]:focus-within { ${ring} }`,
    // What the browser scrolls into view for focus brings its ring along; a field's frame lies
    // up to a field's padding beyond the text box that takes focus.
    `:is(${CONTROLS}) { scroll-margin: ${RING_REACH}px; }`,
    `[data-focus-frame="field"] :is(input, textarea) { scroll-margin: ${FIELD_REACH}px; }`,
  ].join('\n');
}

/**
 * The keyboard's focus ring, in one colour for every control, drawn where nothing clips it: on
 * the control, or on the frame around a field or a clipped card. Pointer and touch users see
 * nothing new.
 */
export function useFocusRing(colour: string): void {
  useEffect(() => {
    const style = document.getElementById(STYLE_ID) ?? document.head.appendChild(document.createElement('style'));
    style.id = STYLE_ID;
    style.textContent = stylesheet(colour);
  }, [colour]);
  useEffect(() => {
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, []);
}

/** Marks a view whose frame draws the ring for the control inside it. */
export function focusFrame(kind: 'field' | 'control'): Record<string, unknown> {
  return { dataSet: { focusFrame: kind } };
}
