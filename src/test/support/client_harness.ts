import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { VerificationResult } from '@/features/search/domain/models/verification_result';
import {
  VerificationService,
  type Transport,
  type VerificationServiceOptions,
} from '@/features/search/data/services/verification_service';
import { RegistryTestServer } from './registry_test_server';

export const NIN = '19876543210987';
export const CODE = 'Zq7-Secret';
export const DEADLINE_MS = 300;
/** How late a time-out may resolve on a busy machine. */
export const DEADLINE_SLACK_MS = 1500;

/** A port that nothing listens on. */
export async function closedPort(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', () => resolve()));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Node's fetch, minus the abort signal: a transport that would never give up by itself. */
export const deafTransport: Transport = (url, init) => fetch(url, { ...init, signal: undefined });

/**
 * One scripted registry for a test file, and the clients its tests make against it: each test
 * starts with a fresh script and an empty log, and every client is released after it.
 */
export function setUpClientHarness() {
  const server = new RegistryTestServer();
  /** What the clients wrote to their log in this test. */
  const lines: string[] = [];
  let services: VerificationService[] = [];

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  afterEach(() => {
    services.forEach((service) => service.dispose());
    services = [];
    server.reset();
    lines.length = 0;
  });

  /** Releases `created` after the test. */
  function adopt(created: VerificationService): VerificationService {
    services.push(created);
    return created;
  }

  function service(options: VerificationServiceOptions = {}): VerificationService {
    return adopt(new VerificationService({ baseUrl: server.baseUrl, log: (line) => lines.push(line), ...options }));
  }

  /** Neither the shown message nor any log line may carry the request's secrets or address. */
  function expectNoLeak(result: VerificationResult | null, nin = NIN, code = CODE): void {
    const texts = [...lines, result?.message ?? ''];
    for (const text of texts) {
      expect(text).not.toContain(server.baseUrl);
      expect(text).not.toContain('127.0.0.1:');
      if (nin) expect(text).not.toContain(nin);
      if (code) expect(text).not.toContain(code);
    }
  }

  async function verify(options: VerificationServiceOptions = {}): Promise<VerificationResult> {
    const result = await service(options).verifyByNinAndSecret(NIN, CODE);
    expectNoLeak(result);
    return result;
  }

  return { server, lines, adopt, service, verify, expectNoLeak };
}
