import type { Page } from 'playwright-core';

/**
 * - `cut`: text clipped by a box around it, by the window's sides, or shortened with an ellipsis.
 * - `overlap`: text drawn over other text of the same layer.
 * - `sideways`: a region that scrolls sideways.
 * - `mid-word`: a word broken over two lines where it has no natural break (a hyphen, a slash).
 * - `small-target`: a control less than the least target size in either direction.
 * - `unreachable`: a control that something else covers where a press would land (a notice,
 *   which goes by itself, aside).
 */
export type LayoutFindingKind = 'cut' | 'overlap' | 'sideways' | 'mid-word' | 'small-target' | 'unreachable';

export interface LayoutFinding {
  kind: LayoutFindingKind;
  /** The text, or the control's role and name. */
  what: string;
  detail: string;
}

export interface LayoutCheckOptions {
  /** The least width and height of a control; 44 unless told. */
  minTarget?: number;
  /** Only these kinds; every kind unless told. */
  kinds?: readonly LayoutFindingKind[];
}

/**
 * Runs in the page, as source text so that no compiler helper leaks into it. Looks at what a
 * person sees now: visible text (icons, which are glyphs of their own font, left out) and the
 * controls, on the page on top and in any floating layer (dialog, notice, tab bar), each
 * layer compared only with itself, since a floating layer lies over the page by design.
 */
const RUN_IN_PAGE = `(minTarget) => {
  const findings = [];
  const TOLERANCE = 1;
  const NOTICES = '[role="alert"], [role="status"], [role="region"][aria-label="Notification"]';
  const LAYERS = '[aria-modal="true"], [role="dialog"], ' + NOTICES + ', [role="navigation"]';
  const shown = (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const isIcon = (element) => /material/i.test(getComputedStyle(element).fontFamily);
  // Words for screen readers alone (a live region, a described-by message) sit in a clipped 1 px box.
  const forReadersOnly = (element) => {
    for (let up = element; up; up = up.parentElement) {
      const r = up.getBoundingClientRect();
      if (r.width <= 1 && r.height <= 1 && getComputedStyle(up).overflow !== 'visible') return true;
    }
    return false;
  };
  const short = (text) => (text.length > 40 ? text.slice(0, 40) + '...' : text);
  const layerOf = (element) => element.closest(LAYERS) || document.body;
  const box = (r) => Math.round(r.left) + ',' + Math.round(r.top) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height);

  // While a dialog is open, the page beneath is out of reach and only the dialog counts.
  const modal = document.querySelector('[aria-modal="true"]');
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent.trim() || !shown(parent) || isIcon(parent) || forReadersOnly(parent)) continue;
    if (modal && !modal.contains(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length > 0) texts.push({ node, parent, rects, text: node.textContent.trim() });
  }

  for (const { parent, rects, text } of texts) {
    const style = getComputedStyle(parent);
    if (style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + TOLERANCE) {
      findings.push({ kind: 'cut', what: short(text), detail: 'shortened with an ellipsis' });
      continue;
    }
    let cut = null;
    // Beyond a region that scrolls one way, the text can be scrolled into view that way.
    let scrolledX = false;
    let scrolledY = false;
    for (let up = parent.parentElement; up && !cut; up = up.parentElement) {
      const overflow = getComputedStyle(up);
      const scrollsX = /auto|scroll/.test(overflow.overflowX);
      const scrollsY = /auto|scroll/.test(overflow.overflowY);
      const clipsX = overflow.overflowX !== 'visible' && !scrollsX && !scrolledX;
      const clipsY = overflow.overflowY !== 'visible' && !scrollsY && !scrolledY;
      scrolledX = scrolledX || scrollsX;
      scrolledY = scrolledY || scrollsY;
      if (!clipsX && !clipsY) continue;
      const edge = up.getBoundingClientRect();
      for (const r of rects) {
        const outX = r.left < edge.left - TOLERANCE || r.right > edge.right + TOLERANCE;
        const outY = r.top < edge.top - TOLERANCE || r.bottom > edge.bottom + TOLERANCE;
        if ((clipsX && outX) || (clipsY && outY)) {
          cut = 'clipped by ' + up.tagName.toLowerCase() + ' at ' + box(edge) + ', text at ' + box(r);
          break;
        }
      }
    }
    if (!cut && !scrolledX) {
      const out = rects.find((r) => r.left < -TOLERANCE || r.right > innerWidth + TOLERANCE);
      if (out) cut = 'past the side of the window at ' + box(out);
    }
    if (cut) findings.push({ kind: 'cut', what: short(text), detail: cut });
  }

  // A field shows all that was typed, and all of a hint it shows, on its line.
  const measure = document.createElement('canvas').getContext('2d');
  for (const field of document.querySelectorAll('input')) {
    if (!shown(field) || (modal && !modal.contains(field))) continue;
    const style = getComputedStyle(field);
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const name = 'field "' + (field.getAttribute('aria-label') || '') + '"';
    measure.font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
    const typed = field.type === 'password' ? '\\u2022'.repeat(field.value.length) : field.value;
    if (typed && measure.measureText(typed).width > room + TOLERANCE) {
      findings.push({ kind: 'cut', what: name, detail: 'typed text ' + Math.round(measure.measureText(typed).width) + ' wide in ' + Math.round(room) });
    }
    const hint = field.placeholder;
    const hintColour = getComputedStyle(field, '::placeholder').color;
    const hintSeen = hint && !field.value && !/^rgba\\(.*, 0\\)$/.test(hintColour);
    if (hintSeen && measure.measureText(hint).width > room + TOLERANCE) {
      findings.push({ kind: 'cut', what: name, detail: 'hint "' + short(hint) + '" ' + Math.round(measure.measureText(hint).width) + ' wide in ' + Math.round(room) });
    }
  }

  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const a = texts[i];
      const b = texts[j];
      if (layerOf(a.parent) !== layerOf(b.parent)) continue;
      if (a.parent.contains(b.parent) || b.parent.contains(a.parent)) continue;
      const hit = a.rects.find((ra) =>
        b.rects.some(
          (rb) =>
            Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 2 &&
            Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 2,
        ),
      );
      if (hit) findings.push({ kind: 'overlap', what: short(a.text), detail: 'drawn over "' + short(b.text) + '"' });
    }
  }

  // A word broken where the line ends: allowed only right after a hyphen or a slash.
  for (const { node, text } of texts) {
    const content = node.textContent;
    const range = document.createRange();
    let lineTop = null;
    for (let k = 0; k < content.length; k += 1) {
      range.setStart(node, k);
      range.setEnd(node, k + 1);
      const r = range.getClientRects()[0];
      if (!r || /\\s/.test(content[k])) {
        lineTop = null;
        continue;
      }
      if (lineTop !== null && r.top > lineTop + TOLERANCE && !/[-/]/.test(content[k - 1])) {
        findings.push({ kind: 'mid-word', what: short(text), detail: 'broken before "' + content.slice(k, k + 8) + '"' });
        break;
      }
      lineTop = r.top;
    }
  }

  for (const element of document.querySelectorAll('*')) {
    const style = getComputedStyle(element);
    if (!/auto|scroll/.test(style.overflowX) || !shown(element)) continue;
    if (element.scrollWidth > element.clientWidth + TOLERANCE) {
      findings.push({
        kind: 'sideways',
        what: element.tagName.toLowerCase() + (element.getAttribute('role') ? '[' + element.getAttribute('role') + ']' : ''),
        detail: 'content ' + element.scrollWidth + ' wide in ' + element.clientWidth,
      });
    }
  }

  const controls = [...document.querySelectorAll('button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"]')]
    .filter((element) => shown(element) && !element.closest('[aria-hidden="true"], [inert]'))
    .filter((element) => !modal || modal.contains(element));
  for (const element of controls) {
    const name = (element.getAttribute('role') || element.tagName.toLowerCase()) + ' "' +
      short(element.getAttribute('aria-label') || element.innerText || element.getAttribute('placeholder') || '') + '"';
    const r = element.getBoundingClientRect();
    if (r.width < minTarget - 0.5 || r.height < minTarget - 0.5) {
      findings.push({ kind: 'small-target', what: name, detail: Math.round(r.width) + ' x ' + Math.round(r.height) });
    }
    element.scrollIntoView({ block: 'center', inline: 'center' });
    const hit = element.getBoundingClientRect();
    const x = hit.left + hit.width / 2;
    const y = hit.top + hit.height / 2;
    const top = document.elementFromPoint(x, y);
    // A notice floats in front of everything for its few seconds, by design; what it covers is
    // in reach again once it goes.
    const notice = top && top.closest(NOTICES);
    const coveredForNow = notice && !notice.contains(element);
    const reaches = top && (coveredForNow || element.contains(top) || top.contains(element) || (element.labels && [...element.labels].some((label) => label.contains(top))));
    if (!reaches || x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
      findings.push({
        kind: 'unreachable',
        what: name,
        detail: 'a press at ' + Math.round(x) + ',' + Math.round(y) + ' lands on ' + (top ? top.tagName.toLowerCase() + ' "' + short(top.textContent || '') + '"' : 'nothing'),
      });
    }
  }
  return findings;
}`;

/**
 * What a person with a narrow window or large text would meet on the page as it shows now:
 * cut or overlapping text, sideways scrolling, words broken mid-word, small or covered controls.
 * It scrolls each control into view to try it, so call it last on a settled page.
 */
export async function layoutFindings(page: Page, options: LayoutCheckOptions = {}): Promise<LayoutFinding[]> {
  const findings = (await page.evaluate(`(${RUN_IN_PAGE})(${options.minTarget ?? 44})`)) as LayoutFinding[];
  return options.kinds ? findings.filter((finding) => options.kinds!.includes(finding.kind)) : findings;
}
