/*
 * Fixes how a decoded registry answer becomes a VerificationResult, mostly through two tables.
 * Accepted answers are flattened with fieldsOf and compared with NOTHING overlaid by the row's own
 * fields, so a row also proves that the fields it leaves out stay empty. Rejected answers must
 * throw a TypeError that names the key at fault. Single cases then cover what a table shows badly:
 * inherited keys, a "__proto__" key, copying and freezing, and the factories that bypass fromJson.
 */
import { fieldsOf, type RecordFields } from '@/test/support/record_fields';
import { VerificationResult, type JsonObject } from './verification_result';

/**
 * The record an empty answer gives. A change to a default in fromJson has to be made here too, or
 * nearly every accepting row fails.
 */
const NOTHING: RecordFields = {
  isValid: false,
  clientName: null,
  message: null,
  registryMetadata: null,
  certificateDetails: null,
};

describe('VerificationResult.fromJson', () => {
  // Each row holds a name, the decoded answer and the fields that differ from NOTHING. An empty
  // last entry means the answer is accepted but leaves no trace, as with a title, which is checked
  // and then dropped. A number as title passes beside a string will_title because title is looked
  // at only when will_title is absent or null; error: 404 passes beside a message for the same
  // reason.
  it.each<[string, JsonObject, Partial<RecordFields>]>([
    ['an empty object', {}, {}],
    ['only valid true', { valid: true }, { isValid: true }],
    ['valid false beats status "verified"', { valid: false, status: 'verified' }, { isValid: false }],
    ['valid true beats another status', { valid: true, status: 'revoked' }, { isValid: true }],
    ['status "verified" without valid', { status: 'verified' }, { isValid: true }],
    ['status "verified" with valid null', { valid: null, status: 'verified' }, { isValid: true }],
    ['status in capitals', { status: 'VERIFIED' }, { isValid: false }],
    ['status with a blank around it', { status: ' verified' }, { isValid: false }],
    ['status with a trailing blank', { status: 'verified ' }, { isValid: false }],
    ['will_title a string and title a number', { will_title: 'Last Will', title: 7 }, {}],
    ['title alone as a string', { title: 'Last Will' }, {}],
    ['will_title null and title a string', { will_title: null, title: 'Last Will' }, {}],
    ['client name', { client_name: 'Ana Marić' }, { clientName: 'Ana Marić' }],
    ['message wins over error', { message: 'Sealed', error: 'ignored' }, { message: 'Sealed' }],
    ['message null falls back to error', { message: null, error: 'Record revoked' }, { message: 'Record revoked' }],
    ['error alone', { error: 'Record revoked' }, { message: 'Record revoked' }],
    ['message a string and error a number', { message: 'Sealed', error: 404 }, { message: 'Sealed' }],
    [
      'reserved message maps like any other',
      { valid: true, message: 'CONNECTION_FAILURE' },
      { isValid: true, message: 'CONNECTION_FAILURE' },
    ],
    ['nested objects null', { registry_metadata: null, certificate_details: null }, {}],
    ['unknown top-level keys ignored', { valid: true, extra: [1, 2], nested: { a: 1 } }, { isValid: true }],
    [
      'nested objects kept whole with unknown keys',
      {
        registry_metadata: { registry_id: 'RG-1', date_filed: '2024-01-02', future: { depth: [1, null, 'x'] } },
        certificate_details: {
          node_id: 'N-7',
          validation_hash: 'ab'.repeat(20),
          timestamp: '2024-01-02 10:11:12',
          archive_id: 'A-9',
        },
      },
      {
        registryMetadata: { registry_id: 'RG-1', date_filed: '2024-01-02', future: { depth: [1, null, 'x'] } },
        certificateDetails: {
          node_id: 'N-7',
          validation_hash: 'ab'.repeat(20),
          timestamp: '2024-01-02 10:11:12',
          archive_id: 'A-9',
        },
      },
    ],
    ['an empty nested object', { registry_metadata: {} }, { registryMetadata: {} }],
  ])('maps %s', (_name, json, expected) => {
    // The later spread wins: { isValid: true } replaces false, and the four other fields must
    // still be null.
    expect(fieldsOf(VerificationResult.fromJson(json))).toEqual({ ...NOTHING, ...expected });
  });

  // The last entry is a part of the error text, so the rows about order give only the quoted key.
  // In "valid before everything" six values are wrong and the keys are written in the reverse of
  // the reading order, which proves that the order comes from fromJson and not from the answer.
  it.each<[string, JsonObject, string]>([
    ['valid as a string', { valid: 'true' }, '"valid" is a string, expected a boolean'],
    ['valid as a number', { valid: 1 }, '"valid" is a number, expected a boolean'],
    ['valid as an object', { valid: {} }, '"valid" is an object, expected a boolean'],
    ['will_title as a number', { will_title: 3 }, '"will_title" is a number, expected a string'],
    ['title as a number without will_title', { title: 3 }, '"title" is a number, expected a string'],
    ['client_name as an array', { client_name: ['Ana'] }, '"client_name" is an array, expected a string'],
    [
      'status as a number even when valid is set',
      { valid: true, status: 1 },
      '"status" is a number, expected a string',
    ],
    ['status as a boolean without valid', { status: true }, '"status" is a boolean, expected a string'],
    ['message as a boolean', { message: false }, '"message" is a boolean, expected a string'],
    [
      'error as an object when message is null',
      { message: null, error: {} },
      '"error" is an object, expected a string',
    ],
    ['registry_metadata as an array', { registry_metadata: [] }, '"registry_metadata" is an array, expected an object'],
    [
      'registry_metadata as a string',
      { registry_metadata: 'x' },
      '"registry_metadata" is a string, expected an object',
    ],
    [
      'certificate_details as a number',
      { certificate_details: 5 },
      '"certificate_details" is a number, expected an object',
    ],
    // When several values are wrong, the first in reading order is named.
    [
      'valid before everything',
      { certificate_details: 1, message: 1, status: 1, client_name: 1, title: 1, valid: 'x' },
      '"valid"',
    ],
    ['title before client_name', { client_name: 1, title: 1 }, '"title"'],
    ['client_name before status', { status: 1, client_name: 1 }, '"client_name"'],
    ['status before message', { message: 1, status: 1 }, '"status"'],
    ['message before registry_metadata', { registry_metadata: 1, message: 1 }, '"message"'],
    [
      'registry_metadata before certificate_details',
      { certificate_details: 1, registry_metadata: 1 },
      '"registry_metadata"',
    ],
  ])('rejects %s', (_name, json, text) => {
    // The class matters as much as the text: the client shows the message of a TypeError and
    // replaces that of any other error with a fixed phrase.
    expect(() => VerificationResult.fromJson(json)).toThrow(TypeError);
    expect(() => VerificationResult.fromJson(json)).toThrow(text);
  });

  it('ignores inherited keys', () => {
    // The inherited value is a string on purpose. If it were read, fromJson would throw instead of
    // returning false.
    const json = Object.create({ valid: 'inherited' }) as JsonObject;
    expect(VerificationResult.fromJson(json).isValid).toBe(false);
  });

  it('keeps a "__proto__" key as data', () => {
    // Parsed from text because JSON.parse makes "__proto__" an own key, while the same key in an
    // object literal would set the prototype.
    const json = JSON.parse(
      '{"registry_metadata":{"__proto__":{"registry_id":"x"},"registry_id":"RG-1"}}',
    ) as JsonObject;
    const metadata = VerificationResult.fromJson(json).registryMetadata!;
    // Plain assignment in the copy would call the prototype setter, and the key would be missing
    // from this list.
    expect(Object.keys(metadata)).toEqual(['__proto__', 'registry_id']);
    expect(Object.getPrototypeOf(metadata)).toBe(Object.prototype);
    expect(metadata.registry_id).toBe('RG-1');
  });

  it('shares nothing mutable with the decoded answer', () => {
    const decoded = { registry_metadata: { registry_id: 'RG-1', list: ['a'] } };
    const result = VerificationResult.fromJson(decoded);
    // Both depths are changed after the mapping. A shallow copy would survive this line, but the
    // next one would add 'b' to a list it still shared.
    decoded.registry_metadata.registry_id = 'changed';
    decoded.registry_metadata.list.push('b');
    expect(result.registryMetadata).toEqual({ registry_id: 'RG-1', list: ['a'] });
    // Object.freeze reaches one level only, so the record, its metadata and the list inside are
    // each checked.
    expect(Object.isFrozen(result)).toBe(true);
    expect(Object.isFrozen(result.registryMetadata)).toBe(true);
    expect(Object.isFrozen(result.registryMetadata!.list)).toBe(true);
  });
});

describe('VerificationResult.error and create', () => {
  it('makes a failure record carrying only the text', () => {
    expect(fieldsOf(VerificationResult.error('Invalid NIN or Access Code'))).toEqual({
      ...NOTHING,
      message: 'Invalid NIN or Access Code',
    });
  });

  it('builds a record from fields, absent ones null', () => {
    // The message and certificateDetails are left out here, and create must turn them into null;
    // toEqual would not accept undefined in place of null.
    const result = VerificationResult.create({
      isValid: true,
      clientName: 'Ana',
      registryMetadata: { registry_id: 'RG-1' },
    });
    expect(fieldsOf(result)).toEqual({
      ...NOTHING,
      isValid: true,
      clientName: 'Ana',
      registryMetadata: { registry_id: 'RG-1' },
    });
    // Records built by create pass through the same frozen copy as decoded ones, so a fixture
    // cannot be changed by the code that receives it.
    expect(Object.isFrozen(result.registryMetadata)).toBe(true);
  });
});
