/*
 * Turns a JSON seed file into typed will records, or throws at the first problem it meets.
 * `loadSeedRecords` parses the file, `readRecord` rebuilds each entry from checked fields, and a
 * last pass refuses repeated NINs. A single `fail` callback, bound to the file name, is handed
 * down so that every complaint becomes a `SeedError`.
 */
import { readFileSync } from 'node:fs';

/**
 * `RecordStatus` is derived from this list, so a status added here also needs its text in the
 * verify route's `STATUS_MESSAGES` before that compiles.
 */
export const RECORD_STATUSES = ['verified', 'revoked', 'superseded', 'suspended'] as const;
export type RecordStatus = (typeof RECORD_STATUSES)[number];

/**
 * Keep in step with the `nin` pattern of the verify route's query: a record stored under any other
 * form could not be looked up there.
 */
export const NIN_PATTERN = /^[0-9]{14}$/;
/**
 * Lower case only: a hash written with A-F is refused, not converted.
 */
export const VALIDATION_HASH_PATTERN = /^[0-9a-f]{64}$/;
/** "YYYY-MM-DD HH:MM:SS": the certificate shows the part after the blank. */
export const TIMESTAMP_PATTERN = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export interface RegistryMetadata {
  readonly registry_id: string;
  readonly date_filed: string;
  readonly last_validated: string;
}

export interface CertificateDetails {
  readonly node_id: string;
  readonly validation_hash: string;
  readonly timestamp: string;
  readonly archive_id: string;
}

/** One will record as the registry answers it, without its access code. */
export interface WillRecord {
  readonly nin: string;
  readonly status: RecordStatus;
  readonly will_title: string | null;
  readonly client_name: string | null;
  readonly message: string | null;
  readonly registry_metadata: RegistryMetadata | null;
  readonly certificate_details: CertificateDetails | null;
}

export interface SeedRecord extends WillRecord {
  /** Clear-text demo credential; hashed before it reaches the database. */
  readonly access_code: string;
}

/**
 * The start-up code prints this message as it stands, so it has to make sense without a stack
 * trace.
 */
export class SeedError extends Error {
  constructor(file: string, detail: string) {
    super(`Seed file ${file}: ${detail}`);
    this.name = 'SeedError';
  }
}

type Json = { [key: string]: unknown };

/**
 * Arrays and null also have the type 'object', hence the two extra tests.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty string stays empty and does not become null, so an empty `message` is not replaced by
 * the status's standard text when answered.
 */
function optionalText(where: string, value: unknown, fail: (detail: string) => never): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(`${where} must be a string or null`);
  return value;
}

/**
 * The failure names the field and the pattern but not the value: a NIN of "123" in the first
 * record gives "records[0].nin does not match /^[0-9]{14}$/".
 */
function requiredText(where: string, value: unknown, fail: (detail: string) => never, pattern?: RegExp): string {
  if (typeof value !== 'string' || value === '') fail(`${where} must be a non-empty string`);
  if (pattern && !pattern.test(value)) fail(`${where} does not match ${pattern}`);
  return value;
}

/**
 * Keys it does not know are dropped silently, since the result is built field by field.
 */
function readRecord(raw: unknown, index: number, fail: (detail: string) => never): SeedRecord {
  const at = `records[${index}]`;
  if (!isObject(raw)) fail(`${at} must be an object`);
  const status = raw.status;
  if (typeof status !== 'string' || !(RECORD_STATUSES as readonly string[]).includes(status)) {
    fail(`${at}.status must be one of ${RECORD_STATUSES.join(', ')}`);
  }

  let registryMetadata: RegistryMetadata | null = null;
  // A missing block counts as null; one that is present must be complete.
  if (raw.registry_metadata !== undefined && raw.registry_metadata !== null) {
    const m = raw.registry_metadata;
    if (!isObject(m)) fail(`${at}.registry_metadata must be an object or null`);
    registryMetadata = {
      registry_id: requiredText(`${at}.registry_metadata.registry_id`, m.registry_id, fail),
      date_filed: requiredText(`${at}.registry_metadata.date_filed`, m.date_filed, fail),
      last_validated: requiredText(`${at}.registry_metadata.last_validated`, m.last_validated, fail),
    };
  }

  let certificateDetails: CertificateDetails | null = null;
  if (raw.certificate_details !== undefined && raw.certificate_details !== null) {
    const c = raw.certificate_details;
    if (!isObject(c)) fail(`${at}.certificate_details must be an object or null`);
    certificateDetails = {
      node_id: requiredText(`${at}.certificate_details.node_id`, c.node_id, fail),
      validation_hash: requiredText(
        `${at}.certificate_details.validation_hash`,
        c.validation_hash,
        fail,
        VALIDATION_HASH_PATTERN,
      ),
      timestamp: requiredText(`${at}.certificate_details.timestamp`, c.timestamp, fail, TIMESTAMP_PATTERN),
      archive_id: requiredText(`${at}.certificate_details.archive_id`, c.archive_id, fail),
    };
  }

  return {
    nin: requiredText(`${at}.nin`, raw.nin, fail, NIN_PATTERN),
    access_code: requiredText(`${at}.access_code`, raw.access_code, fail),
    status: status as RecordStatus,
    will_title: optionalText(`${at}.will_title`, raw.will_title, fail),
    client_name: optionalText(`${at}.client_name`, raw.client_name, fail),
    message: optionalText(`${at}.message`, raw.message, fail),
    registry_metadata: registryMetadata,
    certificate_details: certificateDetails,
  };
}

/** Reads and checks a seed file of the form { "records": [ ... ] }. */
export function loadSeedRecords(file: string): SeedRecord[] {
  const fail = (detail: string): never => {
    throw new SeedError(file, detail);
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (!isObject(parsed) || !Array.isArray(parsed.records)) fail('expected an object with a "records" array');
  // The cast is needed because TypeScript narrows after a never-returning call only if the
  // function's name has an explicit type annotation.
  const records = (parsed as { records: unknown[] }).records.map((raw, index) => readRecord(raw, index, fail));
  // The message names positions only: a NIN is personal data and stays out of the output.
  const seen = new Map<string, number>();
  records.forEach((record, index) => {
    const first = seen.get(record.nin);
    // Compared with undefined because index 0 is falsy: for NINs A, B, A this reports records[2]
    // against records[0].
    if (first !== undefined) fail(`records[${index}] has the same NIN as records[${first}]`);
    seen.set(record.nin, index);
  });
  return records;
}
