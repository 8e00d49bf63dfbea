/**
 * Whether a text, drawn as one run, could reorder what is drawn after it: it leaves an
 * embedding, an override or an isolate open, or closes one that it did not open (which would
 * end whatever isolate the page put it in). Paragraph ends are not counted as closing anything.
 */
export function leaksDirection(text: string): boolean {
  const open: number[] = [0];
  for (const char of text) {
    const level = open.length - 1;
    switch (char) {
      case '\u202A':
      case '\u202B':
      case '\u202D':
      case '\u202E':
        open[level] += 1;
        break;
      case '\u202C':
        if (open[level] === 0) return true;
        open[level] -= 1;
        break;
      case '\u2066':
      case '\u2067':
      case '\u2068':
        open.push(0);
        break;
      case '\u2069':
        if (level === 0) return true;
        open.pop();
        break;
    }
  }
  return open.length > 1 || open[0] > 0;
}

/** The explicit bidi controls and marks, which draw nothing. */
export const withoutBidiControls = (text: string) =>
  text.replace(/[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g, '');
