import { join } from 'node:path';
import Database from 'better-sqlite3';
import { validateInquiryText } from '@/features/home/domain/contact_inquiry';
import { VerificationService } from '@/features/search/data/services/verification_service';
import { CONTACT_LIMITS, type ContactField, type ContactInquiry } from '@/shared/registry_protocol';
import { demo, makeTempDir, startTestRegistry, UNKNOWN_NIN, type TestRegistry } from './helpers';

describe("the app's VerificationService against the local registry", () => {
  const temp = makeTempDir();
  const dbPath = join(temp.dir, 'registry.db');
  let registry: TestRegistry;
  let service: VerificationService;
  const clientLog: string[] = [];

  beforeAll(async () => {
    registry = await startTestRegistry({
      dbPath,
      rateLimit: { maxFailuresPerNin: 100, maxFailuresPerClient: 100, contactMax: 100 },
    });
    service = new VerificationService({
      baseUrl: registry.url,
      timeoutMs: 10_000,
      log: (line) => clientLog.push(line),
    });
  });
  afterAll(async () => {
    service.dispose();
    await registry.close();
    temp.remove();
  });

  it('maps a demo record to a valid result with every attribute', async () => {
    const record = demo.full;
    const result = await service.verifyByNinAndSecret(record.nin, record.access_code);
    expect(result.isValid).toBe(true);
    expect(result.clientName).toBe(record.client_name);
    expect(result.message).toBe(record.message);
    expect(result.registryMetadata).toEqual(record.registry_metadata);
    expect(result.certificateDetails).toEqual(record.certificate_details);
  });

  it('receives the non-ASCII client name intact', async () => {
    const result = await service.verifyByNinAndSecret(demo.nonAscii.nin, demo.nonAscii.access_code);
    expect(result.isValid).toBe(true);
    expect(result.clientName).toBe(demo.nonAscii.client_name);
  });

  it.each([
    ['registry_metadata', demo.withoutMetadata, 'registryMetadata'],
    ['certificate_details', demo.withoutCertificate, 'certificateDetails'],
  ] as const)('maps a record without %s to a valid result with that field absent', async (_key, record, field) => {
    const result = await service.verifyByNinAndSecret(record.nin, record.access_code);
    expect(result.isValid).toBe(true);
    expect(result[field]).toBeNull();
  });

  it("yields the revoked record as not valid, with the registry's message", async () => {
    const result = await service.verifyByNinAndSecret(demo.revoked.nin, demo.revoked.access_code);
    expect(result.isValid).toBe(false);
    expect(result.message).toBe(demo.revoked.message);
  });

  it('sends an access code with reserved characters so that it matches', async () => {
    const result = await service.verifyByNinAndSecret(demo.reservedCode.nin, demo.reservedCode.access_code);
    expect(result.isValid).toBe(true);
    expect(result.clientName).toBe(demo.reservedCode.client_name);
  });

  it.each([
    ['a wrong code', demo.full.nin, 'ZX-4471-QN'],
    ['an unknown NIN', UNKNOWN_NIN, demo.full.access_code],
    ['a NIN of 13 digits', demo.full.nin.slice(1), demo.full.access_code],
  ])('yields "Invalid NIN or Access Code" for %s', async (_label, nin, code) => {
    const result = await service.verifyByNinAndSecret(nin, code);
    expect(result.isValid).toBe(false);
    expect(result.message).toBe('Invalid NIN or Access Code');
  });

  it('submits a contact inquiry that the registry stores', async () => {
    const inquiry = [
      'Jonas Weiß',
      'jonas@example.org',
      `Question ${Date.now()}`,
      'Can my notary check a record for me?',
    ] as const;
    await expect(service.submitContact(...inquiry)).resolves.toBe(true);
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    try {
      const row = db
        .prepare('SELECT name, email, subject, message FROM contact_inquiries WHERE subject = ?')
        .get(inquiry[2]);
      expect(row).toEqual({ name: inquiry[0], email: inquiry[1], subject: inquiry[2], message: inquiry[3] });
    } finally {
      db.close();
    }
  });

  // The app and the registry read their limits from one module; this fails if either side
  // stops doing so, or counts characters differently.
  it.each(Object.keys(CONTACT_LIMITS) as ContactField[])(
    '%s: the form passes a text at the limit, which the registry stores, and stops one longer, which it refuses',
    async (field) => {
      const limit = CONTACT_LIMITS[field];
      const filled: ContactInquiry = {
        name: 'Ada',
        email: 'ada@example.org',
        subject: `Limit ${field}`,
        message: 'Hi',
      };
      for (const [count, accepted] of [
        [limit, true],
        [limit + 1, false],
      ] as const) {
        // Outside the BMP: two UTF-16 units, one character to both sides.
        const text = '\u{1F600}'.repeat(count);
        expect(validateInquiryText(field, text) === null).toBe(accepted);
        const inquiry = { ...filled, [field]: text };
        await expect(
          service.submitContact(inquiry.name, inquiry.email, inquiry.subject, inquiry.message),
        ).resolves.toBe(accepted);
      }
    },
  );
});
