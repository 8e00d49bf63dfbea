import { useEffect } from 'react';

const STYLE_ID = 'zandrel-print';
/** The page a printout is made of: the one its frame marks printable (the certificate). */
const SHEET = '[data-print="sheet"]';
/** Its elements, one step more specific than the rule that hides everything else. */
const ON_SHEET = `body:has(${SHEET}) ${SHEET}`;

/**
 * What a browser prints of the certificate (its print, "Save as PDF"): the page alone, its texts
 * dark on white, without the backdrop's glows and dots, shadows, blurs or the back arrow, and all
 * of it, however far it was scrolled. The screen is left as it is.
 */
const PRINT_RULES = `@media print {
  html, body { background: #fff !important; }
  body:has(${SHEET}) * { visibility: hidden !important; }
  ${ON_SHEET}, ${ON_SHEET} * {
    visibility: visible !important;
    color: #000 !important;
    background: transparent !important;
    box-shadow: none !important;
    text-shadow: none !important;
    backdrop-filter: none !important;
    -webkit-backdrop-filter: none !important;
    opacity: 1 !important;
    overflow: visible !important;
  }
  ${ON_SHEET} [data-print="none"] { display: none !important; }
  ${ON_SHEET} [role="button"], ${ON_SHEET} [role="button"] * { visibility: hidden !important; }
}`;

/** Sets up the app's print sheet once, in the page's head. */
export function usePrintSheet(): void {
  useEffect(() => {
    if (document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = PRINT_RULES;
    document.head.appendChild(style);
  }, []);
}
