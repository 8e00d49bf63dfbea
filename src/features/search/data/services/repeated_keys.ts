/**
 * JSON.parse keeps the last of two equal keys, so `{"valid":false,"valid":true}` would read as
 * valid. This finds a repeated key in the objects the app reads, on the text itself, in one pass.
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const HEX_DIGITS = 4;
const HEX_RADIX = 16;

const ESCAPED: ReadonlyMap<string, string> = new Map([
  ['"', '"'],
  ['\\', '\\'],
  ['/', '/'],
  ['b', '\b'],
  ['f', '\f'],
  ['n', '\n'],
  ['r', '\r'],
  ['t', '\t'],
]);

interface Frame {
  readonly isObject: boolean;
  /** Whether repeats matter here, and in everything inside. */
  readonly checked: boolean;
  /** In a checked object: the keys seen so far. */
  readonly keys: Set<string> | null;
  /** In an object: the next string is a key. */
  expectKey: boolean;
  /** The key whose value comes next (kept for the top-level object only). */
  lastKey: string | null;
}

/** Index of the quote that closes the string opening at `start`, or the text's end. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i;
    i += c === BACKSLASH ? 2 : 1;
  }
  return text.length;
}

function hexValue(text: string, at: number): number {
  let value = 0;
  for (let k = at; k < at + HEX_DIGITS; k += 1) {
    const digit = parseInt(text.charAt(k), HEX_RADIX);
    if (Number.isNaN(digit)) return -1;
    value = value * HEX_RADIX + digit;
  }
  return value;
}

/** The text of the string literal between `start` (its quote) and `end` (the closing one), escapes resolved. */
function keyText(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end);
  if (!raw.includes('\\')) return raw;
  const pieces: string[] = [];
  let i = 0;
  while (i < raw.length) {
    const slash = raw.indexOf('\\', i);
    if (slash < 0) {
      pieces.push(raw.slice(i));
      break;
    }
    pieces.push(raw.slice(i, slash));
    const kind = raw.charAt(slash + 1);
    const unit = kind === 'u' ? hexValue(raw, slash + 2) : -1;
    if (unit >= 0) {
      pieces.push(String.fromCharCode(unit));
      i = slash + 2 + HEX_DIGITS;
    } else {
      // Only well-formed JSON gets here; anything else keeps its letters.
      pieces.push(ESCAPED.get(kind) ?? kind);
      i = slash + 2;
    }
  }
  return pieces.join('');
}

/**
 * Whether the JSON object in `text` repeats a key at its top level, or anywhere inside the values
 * of `readKeys` (the nested objects the app keeps). Objects the app ignores may repeat keys.
 * Meant for text that JSON.parse accepted; on any other text it still ends, linear in its length,
 * and never throws.
 */
export function repeatsReadKey(text: string, readKeys: ReadonlySet<string>): boolean {
  try {
    return scan(text, readKeys);
  } catch {
    // Out of memory, say: an answer that cannot be checked is not read.
    return true;
  }
}

function scan(text: string, readKeys: ReadonlySet<string>): boolean {
  const stack: Frame[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    const top = stack.length > 0 ? stack[stack.length - 1] : null;
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (top !== null && top.isObject && top.expectKey) {
        top.expectKey = false;
        if (top.keys !== null) {
          const key = keyText(text, i, end);
          if (top.keys.has(key)) return true;
          top.keys.add(key);
          if (stack.length === 1) top.lastKey = key;
        }
      }
      i = end;
    } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      const isObject = c === OPEN_OBJECT;
      let checked: boolean;
      if (top === null) checked = isObject;
      else if (stack.length === 1) checked = top.checked && top.lastKey !== null && readKeys.has(top.lastKey);
      else checked = top.checked;
      stack.push({
        isObject,
        checked,
        keys: checked && isObject ? new Set<string>() : null,
        expectKey: isObject,
        lastKey: null,
      });
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      stack.pop();
    } else if (c === COMMA && top !== null && top.isObject) {
      top.expectKey = true;
    }
  }
  return false;
}
