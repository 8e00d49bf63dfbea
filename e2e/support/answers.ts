import type { StubAnswer } from './stub_registry';

/** A verified record with every attribute the answer pages show. */
export const VERIFIED = {
  valid: true,
  status: 'verified',
  will_title: 'Last will',
  client_name: 'Amelia Hartwell',
  registry_metadata: { registry_id: 'REG-2024-00917', date_filed: '2024-03-18', last_validated: '2026-11-02' },
  certificate_details: {
    node_id: 'NODE-EU-7',
    validation_hash: '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08',
    timestamp: '2026-11-02 14:22:05',
    archive_id: 'ARC-55',
  },
};

export function json(status: number, body: unknown, contentType = 'application/json'): StubAnswer {
  return { status, contentType, body: JSON.stringify(body) };
}

/** The registry's refusal of a NIN and code that match no record. */
export const REFUSED = json(401, { valid: false, error: 'invalid_credentials', message: 'Invalid NIN or Access Code' });

/** The registry's answer to an inquiry it took. */
export const RECEIVED = json(201, { status: 'received' });

/** The registry's answer for the verified record above. */
export const VERIFIED_ANSWER = json(200, VERIFIED);
