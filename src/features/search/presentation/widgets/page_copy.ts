/**
 * A still, blurred copy of part of the page, drawn in a closed shadow tree of `host`, for a browser
 * to cross-fade with the live page. The copy is never composited: the browser then rasterises its
 * blur once, not on every frame. Script, screen readers, Tab and touches never reach it.
 */

/** Inside the copy nothing moves, and nothing makes a layer of its own. */
const STILL_RULES = '* { animation: none !important; transition: none !important; will-change: auto !important; }';

/** The press ripple of a button; the live page drops it once the press ends. */
const RIPPLE = '[data-paper-ripple]';

let cached: { count: number; sheet: CSSStyleSheet } | null = null;

/**
 * Every rule of the page's style sheets, so that the copy looks as the page does. React Native
 * Web only ever adds rules, so the same count means the same rules, and the sheet of the last
 * copy serves again.
 */
function pageRules(): CSSStyleSheet {
  const sheets: CSSRuleList[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      sheets.push(sheet.cssRules);
    } catch {
      // A sheet from another origin cannot be read; the app's own are all same-origin.
    }
  }
  const count = sheets.reduce((sum, rules) => sum + rules.length, 0);
  if (cached?.count === count) return cached.sheet;
  const rules = sheets.flatMap((list) => Array.from(list, (rule) => rule.cssText));
  rules.push(STILL_RULES);
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(rules.join('\n'));
  cached = { count, sheet };
  return sheet;
}

function isIdentity(transform: string): boolean {
  if (transform === 'none') return true;
  try {
    return new DOMMatrixReadOnly(transform).isIdentity;
  } catch {
    return false;
  }
}

/**
 * Copies what the user typed as the field shows it. A masked field gets a stand-in of the same
 * length, so the secret itself never enters the copy; no copied field can be filled in or saved.
 */
function copyField(from: HTMLInputElement | HTMLTextAreaElement, to: HTMLInputElement | HTMLTextAreaElement): void {
  const shown =
    from instanceof HTMLInputElement && from.type === 'password' ? '•'.repeat(from.value.length) : from.value;
  for (const attribute of ['value', 'name', 'id', 'autocomplete']) to.removeAttribute(attribute);
  to.setAttribute('autocomplete', 'off');
  to.value = shown;
}

const roots = new WeakMap<HTMLElement, ShadowRoot>();

/** How far from an edge a blur of one sigma still draws from: three standard deviations. */
const REACH_PER_SIGMA = 3;

/** The sides and corners across which the copy is mirrored, as the side of x and of y. */
const MIRRORS = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
  [-1, -1],
  [1, -1],
  [-1, 1],
  [1, 1],
] as const;

type Side = -1 | 0 | 1;

/**
 * The copy mirrored across one side or corner, in a band as wide as the blur reaches. A backdrop
 * blur mirrors the page at its edges; a filter sees nothing beyond them, and text cut by an edge
 * would blur darker there without this.
 */
function mirrored(copy: HTMLElement, [sx, sy]: readonly [Side, Side], width: number, height: number, reach: number) {
  // Along each axis: where the band starts, and where in it the reflection's origin lies.
  const axis = (side: Side, size: number) =>
    side < 0
      ? { start: -reach, offset: reach, size: reach }
      : side > 0
        ? { start: size, offset: size, size: reach }
        : { start: 0, offset: 0, size };
  const x = axis(sx, width);
  const y = axis(sy, height);
  const band = document.createElement('div');
  band.style.cssText = `position: absolute; left: ${x.start}px; top: ${y.start}px; width: ${x.size}px; height: ${y.size}px; overflow: hidden;`;
  const twin = copy.cloneNode(true) as HTMLElement;
  twin.style.position = 'absolute';
  twin.style.left = `${x.offset}px`;
  twin.style.top = `${y.offset}px`;
  twin.style.width = `${width}px`;
  twin.style.height = `${height}px`;
  twin.style.transformOrigin = '0 0';
  twin.style.transform = `scale(${sx === 0 ? 1 : -1}, ${sy === 0 ? 1 : -1})`;
  band.append(twin);
  return twin;
}

/**
 * Draws `source` as it is now into `host`, blurred by `sigma`, in place of any copy drawn there
 * before; mirrored at the edges only if `edges` (which costs the first frames after it more).
 */
export function drawStillCopy(source: HTMLElement, host: HTMLElement, sigma: number, edges: boolean): void {
  let root = roots.get(host);
  if (!root) {
    host.inert = true;
    host.setAttribute('aria-hidden', 'true');
    root = host.attachShadow({ mode: 'closed' });
    roots.set(host, root);
  }
  root.adoptedStyleSheets = [pageRules()];

  const copy = source.cloneNode(true) as HTMLElement;
  // The live view's own fade stays with it.
  copy.style.removeProperty('opacity');
  copy.style.removeProperty('will-change');

  const scrolled: { element: HTMLElement; top: number; left: number }[] = [];
  const live = [source, ...Array.from(source.querySelectorAll<HTMLElement>('*'))];
  const copied = [copy, ...Array.from(copy.querySelectorAll<HTMLElement>('*'))];
  live.forEach((element, i) => {
    const twin = copied[i];
    const style = getComputedStyle(element);
    // A scroller is a layer of its own (react-native-web lifts it with translateZ(0)) and would
    // have its blur redrawn each frame; the copy keeps its place without scrolling.
    if (style.transform !== 'none' && isIdentity(style.transform)) twin.style.transform = 'none';
    if (style.overflowY === 'auto' || style.overflowY === 'scroll') twin.style.overflowY = 'hidden';
    if (style.overflowX === 'auto' || style.overflowX === 'scroll') twin.style.overflowX = 'hidden';
    if (element.scrollTop !== 0 || element.scrollLeft !== 0)
      scrolled.push({ element: twin, top: element.scrollTop, left: element.scrollLeft });
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)
      copyField(element, twin as HTMLInputElement | HTMLTextAreaElement);
  });
  for (const ripple of Array.from(copy.querySelectorAll(RIPPLE))) ripple.remove();

  const { width, height } = source.getBoundingClientRect();
  const reach = Math.ceil(REACH_PER_SIGMA * sigma);
  const frame = document.createElement('div');
  frame.style.cssText = `position: absolute; inset: 0; display: flex; flex-direction: column; filter: blur(${sigma}px);`;
  const copies = [copy, ...(edges ? MIRRORS : []).map((mirror) => mirrored(copy, mirror, width, height, reach))];
  frame.append(copy, ...copies.slice(1).map((twin) => twin.parentElement!));
  root.replaceChildren(frame);

  // Scroll places are not copied with the elements; each copy takes them by the element's place.
  const inCopy = [copy, ...Array.from(copy.querySelectorAll<HTMLElement>('*'))];
  const places = scrolled.map(({ element, top, left }) => ({ at: inCopy.indexOf(element), top, left }));
  for (const twin of copies) {
    const elements = [twin, ...Array.from(twin.querySelectorAll<HTMLElement>('*'))];
    for (const { at, top, left } of places) {
      elements[at].scrollTop = top;
      elements[at].scrollLeft = left;
    }
  }
}
