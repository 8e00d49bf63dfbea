import { connect, type Socket } from 'node:net';
import { startTestRegistry, type TestRegistry } from './helpers';
import type { RegistryOptions } from '../src/app';

interface Exchange {
  /** Everything the server sent before it closed. */
  readonly received: string;
  readonly closedAfterMs: number;
}

function open(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends `request` and waits until the server closes the connection, or gives up after `limitMs`. */
async function sendAndWait(url: string, request: string, limitMs: number): Promise<Exchange> {
  const socket = await open(url);
  const started = Date.now();
  return new Promise((resolve) => {
    let received = '';
    const giveUp = setTimeout(() => socket.destroy(), limitMs);
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ received, closedAfterMs: Date.now() - started });
    });
    socket.write(request);
  });
}

/** True when the server closed the socket within `ms` without sending anything. */
function closedUnanswered(socket: Socket, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    let received = false;
    const timer = setTimeout(() => resolve(false), ms);
    socket.on('data', () => (received = true));
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(!received);
    });
  });
}

describe('requests that never finish arriving', () => {
  let registry: TestRegistry;
  beforeAll(async () => {
    registry = await startTestRegistry({ connections: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
  });
  afterAll(async () => {
    await registry.close();
  });

  const contactHead = 'POST /api/contact HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';
  it.each([
    ['headers that never end', 'GET /docs HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: yes\r\n'],
    ['a chunked body without its last chunk', `${contactHead}Transfer-Encoding: chunked\r\n\r\n8\r\n{"name":\r\n`],
    ['a body shorter than its Content-Length', `${contactHead}Content-Length: 200\r\n\r\n{"name":"Ada"`],
  ])(
    'are answered 408 and closed: %s',
    async (_label, request) => {
      const exchange = await sendAndWait(registry.url, request, 10_000);
      expect(exchange.closedAfterMs).toBeLessThan(5_000);
      expect(exchange.received).toMatch(/^HTTP\/1\.1 408 /);
      expect(exchange.received.toLowerCase()).toContain('cache-control: no-store');
    },
    15_000,
  );

  it('still answers a request that arrives in time', async () => {
    const exchange = await sendAndWait(
      registry.url,
      'GET /docs HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      10_000,
    );
    expect(exchange.received).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('open connections', () => {
  it.each<[string, RegistryOptions['connections']]>([
    ['from one address', { maxPerClient: 3, max: 100 }],
    ['in all', { maxPerClient: 100, max: 3 }],
  ])('are capped %s: one more is closed at once, and a freed place can be taken again', async (_label, connections) => {
    const registry = await startTestRegistry({ connections });
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 3; i += 1) sockets.push(await open(registry.url));
      const extra = await open(registry.url);
      sockets.push(extra);
      expect(await closedUnanswered(extra, 2_000)).toBe(true);

      sockets[0].destroy();
      await new Promise((resolve) => setTimeout(resolve, 200));
      const again = await sendAndWait(
        registry.url,
        'GET /docs HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
        5_000,
      );
      expect(again.received).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      for (const socket of sockets) socket.destroy();
      await registry.close();
    }
  });
});
