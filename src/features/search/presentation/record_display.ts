import type { JsonObject, VerificationResult } from '@/features/search/domain/models/verification_result';

/** Shown for any value the registry left out or sent as null. */
export const NOT_AVAILABLE = 'N/A';
export const SUBJECT_FALLBACK = 'Certified Subject';
export const HASH_FALLBACK = 'SECURE-HASH-XJ-901-224';
export const NO_MATCH_EXPLANATION =
  'The provided credentials do not match any active records in the Zandrel Central Registry.';

/** Length of the hash excerpt in the sealed preview. */
const HASH_EXCERPT_LENGTH = 24;
const STAMP_SEPARATOR = ' ';

const REPLACEMENT_CHARACTER = '\uFFFD';
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const POP_DIRECTIONAL_FORMATTING = '\u202C';
const SURROGATE = /[\uD800-\uDFFF]/;
/**
 * What can change the order of a line: the bidi controls that open or close a scope, and
 * right-to-left letters and marks (Hebrew to Arabic Extended, their presentation forms, and the
 * right-to-left blocks beyond the BMP).
 */
const DIRECTIONAL =
  /[\u0590-\u08FF\u200F\u202A-\u202E\u2066-\u2069\uFB1D-\uFDFF\uFE70-\uFEFF]|[\uD802\uD803\uD83A\uD83B][\uDC00-\uDFFF]/;

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** Lone surrogate halves (a JSON "\ud800" decodes to one) become U+FFFD, as a text decoder shows them. */
function wellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && isLow(text.charCodeAt(i + 1))) {
      i += 1;
    } else if (isHigh(unit) || isLow(unit)) {
      pieces.push(text.slice(start, i), REPLACEMENT_CHARACTER);
      start = i + 1;
    }
  }
  pieces.push(text.slice(start));
  return pieces.join('');
}

const LRE = 0x202a;
const RLE = 0x202b;
const PDF = 0x202c;
const LRO = 0x202d;
const RLO = 0x202e;
const LRI = 0x2066;
const FSI = 0x2068;
const PDI = 0x2069;

/**
 * The text inside an isolate of its own, with every embedding, override and isolate it opens
 * closed before the isolate ends, and every closer it has no opener for left out: one such
 * closer would end our isolate early and let the rest of the text reorder what follows.
 */
function isolated(text: string): string {
  const pieces: string[] = [FIRST_STRONG_ISOLATE];
  /** Embeddings and overrides open at each isolate level of the text, the innermost last. */
  const open: number[] = [0];
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const level = open.length - 1;
    if (unit === LRE || unit === RLE || unit === LRO || unit === RLO) {
      open[level] += 1;
    } else if (unit >= LRI && unit <= FSI) {
      open.push(0);
    } else if ((unit === PDF && open[level] === 0) || (unit === PDI && level === 0)) {
      pieces.push(text.slice(start, i));
      start = i + 1;
    } else if (unit === PDF) {
      open[level] -= 1;
    } else if (unit === PDI) {
      pieces.push(text.slice(start, i), POP_DIRECTIONAL_FORMATTING.repeat(open.pop() ?? 0));
      start = i;
    }
  }
  pieces.push(text.slice(start));
  for (let level = open.length - 1; level >= 0; level -= 1) {
    pieces.push(POP_DIRECTIONAL_FORMATTING.repeat(open[level]), POP_DIRECTIONAL_ISOLATE);
  }
  return pieces.join('');
}

/**
 * A registry text as the pages show it. The registry is not ours: a lone surrogate half shows
 * as U+FFFD, and a text that could reorder its line (a right-to-left override, a stray closing
 * isolate) is shown isolated, so it cannot move what follows it. Other texts stay as sent, to
 * the letter, for readers and screen readers alike.
 */
export function shownText(text: string): string {
  const whole = wellFormed(text);
  return DIRECTIONAL.test(whole) ? isolated(whole) : whole;
}

/**
 * A present value as one line of text. Texts are kept exactly as sent; any other JSON
 * value (number, boolean, object, array) shows as its compact JSON text, so an
 * unexpected shape is still visible and never breaks a page.
 */
export function displayText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The map's own entry for `key` (never an inherited property), as text. */
function entryText(map: JsonObject | null | undefined, key: string): string | null {
  if (!map || !Object.prototype.hasOwnProperty.call(map, key)) return null;
  return displayText(map[key]);
}

/** `map[key]` as text, or `fallback` when the map, the key or its value is missing. */
export function lookupText(map: JsonObject | null | undefined, key: string, fallback = NOT_AVAILABLE): string {
  const text = entryText(map, key);
  return text === null ? fallback : shownText(text);
}

export function subjectLine(result: VerificationResult): string {
  return result.clientName === null ? SUBJECT_FALLBACK : shownText(result.clientName);
}

/** First 24 characters of the validation hash in capitals; a shorter hash shows whole. */
export function hashLine(result: VerificationResult): string {
  const hash = entryText(result.certificateDetails, 'validation_hash');
  if (hash === null) return HASH_FALLBACK;
  // Count characters, not UTF-16 units, and cut before changing case (case changes may lengthen).
  return shownText(Array.from(hash).slice(0, HASH_EXCERPT_LENGTH).join('').toUpperCase());
}

/** The four attribute rows of the result page, in their order. */
export function metadataValues(result: VerificationResult): {
  registryId: string;
  dateFiled: string;
  lastValidated: string;
  nodeId: string;
} {
  return {
    registryId: lookupText(result.registryMetadata, 'registry_id'),
    dateFiled: lookupText(result.registryMetadata, 'date_filed'),
    lastValidated: lookupText(result.registryMetadata, 'last_validated'),
    nodeId: lookupText(result.certificateDetails, 'node_id'),
  };
}

/** The three values of the certificate, each already resolved to text. */
export function certificateValues(result: VerificationResult): {
  dateFiled: string;
  registryId: string;
  validation: string;
} {
  const timestamp = entryText(result.certificateDetails, 'timestamp');
  return {
    dateFiled: lookupText(result.registryMetadata, 'date_filed'),
    registryId: lookupText(result.registryMetadata, 'registry_id'),
    validation: timestamp === null ? NOT_AVAILABLE : shownText(validationStamp(timestamp)),
  };
}

/** A "date time" stamp shows only what follows its last blank. */
function validationStamp(timestamp: string): string {
  if (!timestamp.includes(STAMP_SEPARATOR)) return timestamp;
  const pieces = timestamp.split(STAMP_SEPARATOR);
  return pieces[pieces.length - 1] ?? '';
}

export function errorExplanation(result: VerificationResult): string {
  return result.message === null ? NO_MATCH_EXPLANATION : shownText(result.message);
}
