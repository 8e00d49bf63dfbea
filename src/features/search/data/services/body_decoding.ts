/**
 * Turns an answer's bytes into text by the charset of its Content-Type.
 *
 * ISO-8859-1 and US-ASCII are decoded here rather than through TextDecoder: the
 * WHATWG decoder maps both labels to windows-1252 (0x80-0x9F become other letters),
 * and the native runtime's TextDecoder knows UTF-8 only.
 */

export type BodyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/**
 * Names and aliases, in lower case. An unknown name reads as ISO-8859-1. "utf8" and
 * "unicode-1-1-utf-8" are not registered names but are common on the wire; reading them
 * as ISO-8859-1 would garble every non-ASCII letter of a correct UTF-8 answer.
 */
const CHARSET_NAMES: ReadonlyMap<string, BodyCharset> = new Map<string, BodyCharset>([
  ...['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1:1987',
    'iso_8859-1',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'ansi_x3.4-1968',
    'iso-ir-6',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
    'ascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

const JSON_MEDIA_TYPE = 'application/json';

/**
 * Deeper than any answer of the registry's, whose records nest two levels; a parser would build
 * the whole tree of a deeper one before anything could refuse it (2 MiB of "[" cost some 77 MB).
 */
export const MAX_JSON_NESTING = 64;
/** The words of every failure to read an answer that has no more telling ones. */
const UNREADABLE = 'the answer could not be read';

/** Hermes limits the arguments of one call; stay well below it. */
const CHARS_PER_CALL = 4096;
const ASCII_LIMIT = 0x80;

/** The bytes are not valid in the encoding the answer declared. */
export class BodyDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyDecodingError';
  }
}

interface MediaType {
  readonly essence: string;
  readonly charset: string | null;
}

const isBlank = (c: string) => c === ' ' || c === '\t';

/** Parses `type/subtype; name=value; name="quoted \" value"`; the first charset wins. */
export function parseContentType(contentType: string): MediaType {
  const semicolon = contentType.indexOf(';');
  const essence = (semicolon < 0 ? contentType : contentType.slice(0, semicolon)).trim().toLowerCase();
  let charset: string | null = null;
  let i = semicolon < 0 ? contentType.length : semicolon + 1;
  while (i < contentType.length) {
    while (i < contentType.length && (isBlank(contentType[i]) || contentType[i] === ';')) i += 1;
    const nameStart = i;
    while (i < contentType.length && contentType[i] !== '=' && contentType[i] !== ';') i += 1;
    const name = contentType.slice(nameStart, i).trim().toLowerCase();
    if (contentType[i] !== '=') continue;
    i += 1;
    let value = '';
    if (contentType[i] === '"') {
      i += 1;
      while (i < contentType.length && contentType[i] !== '"') {
        if (contentType[i] === '\\' && i + 1 < contentType.length) i += 1;
        value += contentType[i];
        i += 1;
      }
      i += 1;
      while (i < contentType.length && contentType[i] !== ';') i += 1;
    } else {
      const valueStart = i;
      while (i < contentType.length && contentType[i] !== ';') i += 1;
      value = contentType.slice(valueStart, i).trim();
    }
    if (name === 'charset' && charset === null) charset = value;
  }
  return { essence, charset };
}

/** The encoding an answer's body is read in. */
export function charsetOf(contentType: string | null): BodyCharset {
  if (contentType === null) return 'iso-8859-1';
  const { essence, charset } = parseContentType(contentType);
  if (charset === null) return essence === JSON_MEDIA_TYPE ? 'utf-8' : 'iso-8859-1';
  return CHARSET_NAMES.get(charset.trim().toLowerCase()) ?? 'iso-8859-1';
}

/** Every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHARS_PER_CALL) {
    const chunk = bytes.subarray(start, Math.min(start + CHARS_PER_CALL, bytes.length));
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

export function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte >= ASCII_LIMIT);
  if (bad >= 0) {
    throw new BodyDecodingError(
      `the answer is not valid US-ASCII (byte 0x${bytes[bad].toString(16).toUpperCase()} at offset ${bad})`,
    );
  }
  return decodeLatin1(bytes);
}

/** Strict: any invalid sequence fails. A leading byte order mark is dropped, as TextDecoder does. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BodyDecodingError('the answer is not valid UTF-8');
  }
}

const CHAR_QUOTE = 0x22;
const CHAR_BACKSLASH = 0x5c;
const CHAR_OPEN_ARRAY = 0x5b;
const CHAR_CLOSE_ARRAY = 0x5d;
const CHAR_OPEN_OBJECT = 0x7b;
const CHAR_CLOSE_OBJECT = 0x7d;
const isJsonBlank = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/**
 * Refuses a text that opens as JSON (an array or object) and nests deeper than
 * MAX_JSON_NESTING, counting brackets outside strings in one pass, without building anything.
 * Other texts (an HTML page, say) are left to whoever reads them.
 */
export function checkJsonNesting(text: string): void {
  let i = 0;
  while (i < text.length && isJsonBlank(text.charCodeAt(i))) i += 1;
  const first = text.charCodeAt(i);
  if (first !== CHAR_OPEN_ARRAY && first !== CHAR_OPEN_OBJECT) return;
  let depth = 0;
  let inString = false;
  for (; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === CHAR_BACKSLASH) i += 1;
      else if (c === CHAR_QUOTE) inString = false;
    } else if (c === CHAR_QUOTE) {
      inString = true;
    } else if (c === CHAR_OPEN_ARRAY || c === CHAR_OPEN_OBJECT) {
      depth += 1;
      if (depth > MAX_JSON_NESTING) throw new BodyDecodingError(UNREADABLE);
    } else if (c === CHAR_CLOSE_ARRAY || c === CHAR_CLOSE_OBJECT) {
      depth -= 1;
    }
  }
}

function decodeText(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

/**
 * Decodes an answer's body; throws BodyDecodingError when the bytes do not fit the encoding, or
 * when the text is JSON nested deeper than any answer can be.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const text = decodeText(bytes, contentType);
  checkJsonNesting(text);
  return text;
}
