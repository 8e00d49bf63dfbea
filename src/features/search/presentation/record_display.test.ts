import * as fc from 'fast-check';

import { VerificationResult, type JsonObject } from '@/features/search/domain/models/verification_result';
import { leaksDirection, withoutBidiControls } from '@/test/support/bidi';
import {
  certificateValues,
  errorExplanation,
  hashLine,
  metadataValues,
  shownText,
  subjectLine,
} from './record_display';

const HEX_64 = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

type Shown = {
  subject: string;
  hash: string;
  registryId: string;
  dateFiled: string;
  lastValidated: string;
  nodeId: string;
  stamp: string;
};

const ALL_ABSENT: Shown = {
  subject: 'Certified Subject',
  hash: 'SECURE-HASH-XJ-901-224',
  registryId: 'N/A',
  dateFiled: 'N/A',
  lastValidated: 'N/A',
  nodeId: 'N/A',
  stamp: 'N/A',
};

const FULL_METADATA = { registry_id: 'ZR-2024-0001', date_filed: '2021-03-04T10:20:30Z', last_validated: '2024-05-06' };
const FULL_DETAILS = { node_id: 'NODE-7', validation_hash: HEX_64, timestamp: '2024-05-06 14:22:01' };

const CASES: [string, JsonObject, Partial<Shown>][] = [
  ['only valid', { valid: true }, {}],
  [
    'everything present',
    { valid: true, client_name: 'Ada Example', registry_metadata: FULL_METADATA, certificate_details: FULL_DETAILS },
    {
      subject: 'Ada Example',
      hash: '9F86D081884C7D659A2FEAA0',
      registryId: 'ZR-2024-0001',
      dateFiled: '2021-03-04T10:20:30Z',
      lastValidated: '2024-05-06',
      nodeId: 'NODE-7',
      stamp: '14:22:01',
    },
  ],
  [
    'no registry_metadata',
    { valid: true, certificate_details: FULL_DETAILS },
    { hash: '9F86D081884C7D659A2FEAA0', nodeId: 'NODE-7', stamp: '14:22:01' },
  ],
  [
    'no certificate_details',
    { valid: true, registry_metadata: FULL_METADATA },
    { registryId: 'ZR-2024-0001', dateFiled: '2021-03-04T10:20:30Z', lastValidated: '2024-05-06' },
  ],
  [
    'certificate_details without a hash',
    { valid: true, certificate_details: { node_id: 'NODE-7' } },
    { nodeId: 'NODE-7' },
  ],
  [
    'null keys',
    {
      valid: true,
      client_name: null,
      registry_metadata: { registry_id: null, date_filed: null, last_validated: null },
      certificate_details: { node_id: null, validation_hash: null, timestamp: null },
    },
    {},
  ],
  [
    'empty texts',
    {
      valid: true,
      client_name: '',
      registry_metadata: { registry_id: '', date_filed: '', last_validated: '' },
      certificate_details: { node_id: '', validation_hash: '', timestamp: '' },
    },
    { subject: '', hash: '', registryId: '', dateFiled: '', lastValidated: '', nodeId: '', stamp: '' },
  ],
  [
    'a hash of exactly 24 characters',
    { valid: true, certificate_details: { validation_hash: 'abcdef0123456789abcdef01' } },
    { hash: 'ABCDEF0123456789ABCDEF01' },
  ],
  ['a short hash', { valid: true, certificate_details: { validation_hash: 'ab-12' } }, { hash: 'AB-12' }],
  [
    'numbers and booleans',
    {
      valid: true,
      registry_metadata: { registry_id: 90122, date_filed: true },
      certificate_details: { validation_hash: 12345, timestamp: 1700000000 },
    },
    { registryId: '90122', dateFiled: 'true', hash: '12345', stamp: '1700000000' },
  ],
  [
    'a map and a list in keys',
    {
      valid: true,
      registry_metadata: { registry_id: { part: 'A', n: 1 }, last_validated: [1, 'two'] },
      certificate_details: { node_id: [] },
    },
    { registryId: '{"part":"A","n":1}', lastValidated: '[1,"two"]', nodeId: '[]' },
  ],
  [
    'a stamp without blanks',
    { valid: true, certificate_details: { timestamp: '2024-05-06T14:22:01Z' } },
    { stamp: '2024-05-06T14:22:01Z' },
  ],
  [
    'a stamp with several blanks',
    { valid: true, certificate_details: { timestamp: 'Mon 6 May 14:22' } },
    { stamp: '14:22' },
  ],
  ['a stamp ending in a blank', { valid: true, certificate_details: { timestamp: '2024-05-06 ' } }, { stamp: '' }],
];

describe('values shown for a record', () => {
  it.each(CASES)('%s', (_case, json, expected) => {
    const result = VerificationResult.fromJson(json);
    const rows = metadataValues(result);
    const certificate = certificateValues(result);
    const shown: Shown = {
      subject: subjectLine(result),
      hash: hashLine(result),
      registryId: rows.registryId,
      dateFiled: rows.dateFiled,
      lastValidated: rows.lastValidated,
      nodeId: rows.nodeId,
      stamp: certificate.validation,
    };
    expect(shown).toEqual({ ...ALL_ABSENT, ...expected });
    // The certificate reads the same two registry values as the result page.
    expect([certificate.registryId, certificate.dateFiled]).toEqual([rows.registryId, rows.dateFiled]);
  });
});

it('cuts the hash by characters before changing case', () => {
  const result = VerificationResult.create({
    isValid: true,
    certificateDetails: { validation_hash: `${'😀'.repeat(23)}ßxyz` },
  });
  expect(hashLine(result)).toBe(`${'😀'.repeat(23)}SS`);
});

describe('the error page explanation', () => {
  it.each([
    ['the registry reason', VerificationResult.error('Invalid NIN or Access Code'), 'Invalid NIN or Access Code'],
    [
      'no message',
      VerificationResult.fromJson({ valid: false }),
      'The provided credentials do not match any active records in the Zandrel Central Registry.',
    ],
    ['an empty message', VerificationResult.fromJson({ valid: false, message: '' }), ''],
  ])('%s', (_case, result, shown) => {
    expect(errorExplanation(result)).toBe(shown);
  });
});

describe('registry texts as shown', () => {
  it.each<[string, string, string]>([
    ['a plain name, to the letter', 'Renée Ødegård-Núñez', 'Renée Ødegård-Núñez'],
    ['a lone high half', 'Ada\uD800 Example', 'Ada\uFFFD Example'],
    ['a lone low half, and a reversed pair', '\uDC00x\uDC00\uD800', '\uFFFDx\uFFFD\uFFFD'],
    ['a whole pair beyond the BMP', 'Ada 😀', 'Ada 😀'],
    ['a right-to-left override, closed for it', 'Eve\u202Egnp.exe', '\u2068Eve\u202Egnp.exe\u202C\u2069'],
    ['a stray closing isolate, left out', 'a\u2069\u202Eb', '\u2068a\u202Eb\u202C\u2069'],
    ['a stray closing embedding, left out', 'a\u202Cb\u202Bc\u202Cd', '\u2068ab\u202Bc\u202Cd\u2069'],
    [
      'isolates of its own, nested and left open',
      'a\u2067b\u202Dc\u2069d\u2066e',
      '\u2068a\u2067b\u202Dc\u202C\u2069d\u2066e\u2069\u2069',
    ],
    ['a right-to-left name, whole', 'שרה כהן', '\u2068שרה כהן\u2069'],
    ['an Arabic name beside digits', 'ليلى 12', '\u2068ليلى 12\u2069'],
    ['a right-to-left mark', 'A\u200F', '\u2068A\u200F\u2069'],
  ])('%s', (_case, sent, shown) => {
    expect(shownText(sent)).toBe(shown);
  });

  it('reach every place a page shows one', () => {
    const hostile = '\u2069\u202Eevil\uD800';
    const shown = '\u2068\u202Eevil\uFFFD\u202C\u2069';
    const result = VerificationResult.fromJson({
      valid: true,
      client_name: hostile,
      message: hostile,
      registry_metadata: { registry_id: hostile, date_filed: hostile, last_validated: hostile },
      certificate_details: { node_id: hostile, validation_hash: hostile, timestamp: `2024-05-06 ${hostile}` },
    });
    expect([subjectLine(result), errorExplanation(result)]).toEqual([shown, shown]);
    expect(Object.values(metadataValues(result))).toEqual([shown, shown, shown, shown]);
    expect(certificateValues(result)).toEqual({ dateFiled: shown, registryId: shown, validation: shown });
    expect(hashLine(result)).toBe('\u2068\u202EEVIL\uFFFD\u202C\u2069');
  });

  it('never leak a direction, and keep every letter, for any text', () => {
    const bidiHeavy = fc.string({
      unit: fc.oneof(
        fc.constantFrom('\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'),
        fc.constantFrom('a', ' ', '\n', 'ש', '\uD800', '\uDC00', '😀'),
      ),
      maxLength: 30,
    });
    const anyUnits = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u)) });
    fc.assert(
      fc.property(fc.oneof(bidiHeavy, anyUnits), (text) => {
        const shown = shownText(text);
        expect(leaksDirection(shown)).toBe(false);
        expect(shown.isWellFormed()).toBe(true);
        const letters = withoutBidiControls(text.toWellFormed());
        expect(withoutBidiControls(shown)).toBe(letters);
      }),
      { numRuns: 500 },
    );
  });
});
