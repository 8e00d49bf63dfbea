/** A value as a JSON reader yields it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A decoded JSON object: text keys, JSON values. */
export type JsonObject = { readonly [key: string]: unknown };

/** The answer's nested objects, which the record keeps whole. */
export const NESTED_OBJECT_KEYS: ReadonlySet<string> = new Set(['registry_metadata', 'certificate_details']);

type JsonTypeName = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function describeType(name: string): string {
  if (name === 'null') return name;
  return /^[aeiou]/.test(name) ? `an ${name}` : `a ${name}`;
}

function wrongType(key: string, actual: unknown, expected: JsonTypeName): TypeError {
  return new TypeError(`"${key}" is ${describeType(jsonTypeOf(actual))}, expected ${describeType(expected)}`);
}

function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent and null are the same thing in the answer; inherited keys are not part of it. */
function read(json: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return null;
  const value = json[key];
  return value === undefined ? null : value;
}

function optionalString(json: JsonObject, key: string): string | null {
  const value = read(json, key);
  if (value === null || typeof value === 'string') return value;
  throw wrongType(key, value, 'string');
}

function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = read(json, key);
  if (value === null) return null;
  if (isPlainObject(value)) return frozenCopy(value) as JsonObject;
  throw wrongType(key, value, 'object');
}

/**
 * A private, frozen copy, so a record never shares a mutable object with whoever
 * decoded it. Keys are defined rather than assigned so that a "__proto__" key stays data.
 */
function frozenCopy(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    Object.defineProperty(copy, key, {
      value: frozenCopy(value[key]),
      enumerable: true,
      writable: false,
      configurable: false,
    });
  }
  return Object.freeze(copy);
}

/** The outcome of one verification, answer or failure. Immutable, shared read-only. */
export class VerificationResult {
  private constructor(
    readonly isValid: boolean,
    readonly clientName: string | null,
    readonly message: string | null,
    readonly registryMetadata: JsonObject | null,
    readonly certificateDetails: JsonObject | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Maps the registry's answer. Keys are read in a fixed order, so the first wrong
   * value decides the TypeError; nothing falls back to a default.
   */
  static fromJson(json: JsonObject): VerificationResult {
    const valid = read(json, 'valid');
    let isValid: boolean;
    if (valid === null) {
      isValid = read(json, 'status') === 'verified';
    } else if (typeof valid === 'boolean') {
      isValid = valid;
    } else {
      throw wrongType('valid', valid, 'boolean');
    }

    // The title is checked, never kept.
    if (read(json, 'will_title') !== null) optionalString(json, 'will_title');
    else optionalString(json, 'title');

    const clientName = optionalString(json, 'client_name');
    optionalString(json, 'status');

    const message = read(json, 'message') !== null ? optionalString(json, 'message') : optionalString(json, 'error');

    const registryMetadata = optionalObject(json, 'registry_metadata');
    const certificateDetails = optionalObject(json, 'certificate_details');

    return new VerificationResult(isValid, clientName, message, registryMetadata, certificateDetails);
  }

  /** A failure found by the client itself. */
  static error(message: string): VerificationResult {
    return new VerificationResult(false, null, message, null, null);
  }

  /** Builds a record from its fields directly (fixtures, previews). */
  static create(fields: {
    isValid: boolean;
    clientName?: string | null;
    message?: string | null;
    registryMetadata?: JsonObject | null;
    certificateDetails?: JsonObject | null;
  }): VerificationResult {
    return new VerificationResult(
      fields.isValid,
      fields.clientName ?? null,
      fields.message ?? null,
      fields.registryMetadata ? (frozenCopy(fields.registryMetadata) as JsonObject) : null,
      fields.certificateDetails ? (frozenCopy(fields.certificateDetails) as JsonObject) : null,
    );
  }
}
