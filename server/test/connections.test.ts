import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import * as accessCodes from '../src/access_codes';
import { demo, jsonOf, startTestRegistry, verifyUrl, type TestRegistry } from './helpers';

interface Exchange {
  /** Everything the server sent before it closed. */
  readonly received: string;
  readonly closedAfterMs: number;
}

/** A connection from `from`, one of the loopback addresses, so that the server sees several clients. */
function open(url: string, from = '127.0.0.1'): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Resolves once the server has closed `socket`, with everything it sent; or null if it stays open `ms`. */
function closedWithin(socket: Socket, ms: number): Promise<string | null> {
  return new Promise((resolve) => {
    let received = '';
    // On a timeout the socket stays open and its listeners stay attached; a later close then calls
    // `resolve` a second time, which has no effect.
    const timer = setTimeout(() => resolve(null), ms);
    socket.setEncoding('latin1');
    // Reading is needed for the close to be seen at all: a socket with unread data does not reach
    // its end.
    socket.on('data', (chunk: string) => (received += chunk));
    // A reset counts as a close, because Node emits `close` after `error`; without a listener the
    // error would be thrown.
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

const DOCS = 'GET /docs HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
/**
 * Asking for the close lets helpers that wait for it finish right after the answer instead of
 * after the keep-alive time.
 */
const CLOSING_DOCS = 'GET /docs HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
/**
 * The blank line that ends the head is left out, so that a test can add its own framing headers
 * first.
 */
const CONTACT_HEAD = 'POST /api/contact HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';
const answersIn = (received: string) => received.match(/HTTP\/1\.1 200 /g)?.length ?? 0;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends one request and waits for its whole answer, leaving the connection open. */
async function answered(socket: Socket): Promise<void> {
  let received = '';
  const done = new Promise<void>((resolve) => {
    const onData = (chunk: Buffer) => {
      received += chunk.toString('latin1');
      // The search runs over everything received so far, since the closing tag may be split
      // between two chunks.
      if (received.includes('</html>')) {
        socket.off('data', onData);
        resolve();
      }
    };
    socket.on('data', onData);
  });
  socket.write(DOCS);
  await done;
}

/** Sends `request` and waits until the server closes the connection, or gives up after `limitMs`. */
async function sendAndWait(url: string, request: string, limitMs: number, from?: string): Promise<Exchange> {
  const socket = await open(url, from);
  const started = Date.now();
  return new Promise((resolve) => {
    let received = '';
    // Destroying the socket also emits `close`, so the promise resolves either way; giving up
    // shows as a `closedAfterMs` of about `limitMs` or more.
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

describe('requests that never finish arriving', () => {
  let registry: TestRegistry;
  beforeAll(async () => {
    registry = await startTestRegistry({ connections: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
  });
  afterAll(async () => {
    await registry.close();
  });

  // The first request lacks the blank line after its headers, the second has one full 8-byte chunk
  // but no terminating chunk, and the third sends 13 of 200 promised bytes.
  it.each([
    ['headers that never end', 'GET /docs HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: yes\r\n'],
    ['a chunked body without its last chunk', `${CONTACT_HEAD}Transfer-Encoding: chunked\r\n\r\n8\r\n{"name":\r\n`],
    ['a body shorter than its Content-Length', `${CONTACT_HEAD}Content-Length: 200\r\n\r\n{"name":"Ada"`],
  ])(
    'are answered 408 and closed: %s',
    async (_label, request) => {
      const exchange = await sendAndWait(registry.url, request, 10_000);
      // `sendAndWait` would hang up itself after 10 seconds, so a close before 5 seconds is the
      // server's doing.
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
  const sockets: Socket[] = [];
  let registry: TestRegistry | undefined;
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
    // with index 0 free and no connection is held while the registry closes.
    for (const socket of sockets.splice(0)) socket.destroy();
    await registry?.close();
    registry = undefined;
  });
  async function connectFrom(from: string): Promise<Socket> {
    const socket = await open(registry!.url, from);
    sockets.push(socket);
    return socket;
  }
  const getDocs = (from: string) => sendAndWait(registry!.url, CLOSING_DOCS, 5_000, from);

  it('are capped from one address: one more is closed at once, and a freed place can be taken again', async () => {
    registry = await startTestRegistry({ connections: { maxPerClient: 3, max: 100 } });
    for (let i = 0; i < 3; i += 1) await connectFrom('127.0.0.2');
    // The empty string means closed without a word; null would mean that the fourth connection was
    // still open after 2 seconds.
    expect(await closedWithin(await connectFrom('127.0.0.2'), 2_000)).toBe('');

    sockets[0].destroy();
    // `destroy` acts on this end first; the server needs a moment to notice the close and free the
    // place.
    await sleep(200);
    expect((await getDocs('127.0.0.2')).received).toMatch(/^HTTP\/1\.1 200 /);
  });

  it.each<[string, (socket: Socket) => Promise<void> | void]>([
    ['idle after an answer', answered],
    ['still sending its headers', (socket) => void socket.write('GET /docs HTTP/1.1\r\nHost: 127.0.0.1\r\n')],
    ['still sending its body', (socket) => void socket.write(`${CONTACT_HEAD}Content-Length: 200\r\n\r\n{"name"`)],
  ])('let a newcomer in in place of one %s, taken from the address that holds the most', async (_label, hold) => {
    registry = await startTestRegistry({ connections: { maxPerClient: 10, max: 3 } });
    // With the neighbour's one, these two fill the total of 3, while 10 per address stays out of
    // reach.
    const crowd = [await connectFrom('127.0.0.2'), await connectFrom('127.0.0.2')];
    for (const socket of crowd) await hold(socket);
    await sleep(50);
    const neighbour = await connectFrom('127.0.0.3');
    // Watching starts before the newcomer arrives, as a close that came earlier than the listeners
    // would be missed.
    const closed = crowd.map((socket) => closedWithin(socket, 1_000));

    expect((await getDocs('127.0.0.4')).received).toMatch(/^HTTP\/1\.1 200 /);
    expect((await Promise.all(closed)).filter((received) => received !== null)).toHaveLength(1);
    expect(neighbour.destroyed).toBe(false);
  });

  it('are capped in all: a newcomer is refused while every slot is busy answering, until one is free', async () => {
    registry = await startTestRegistry({ connections: { maxPerClient: 10, max: 2 } });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real function is taken before the spy replaces the export, so the mock does not end up
    // calling itself.
    const real = jest.requireActual<typeof accessCodes>('../src/access_codes').verifyAccessCode;
    const verify = jest.spyOn(accessCodes, 'verifyAccessCode').mockImplementation(async (code, stored) => {
      await gate;
      return real(code, stored);
    });
    try {
      const path = verifyUrl('', demo.full.nin, demo.full.access_code);
      const held = await Promise.all(
        ['127.0.0.2', '127.0.0.3'].map(async (from) => {
          const socket = await connectFrom(from);
          socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
          // The promise is wrapped in an object because `Promise.all` would otherwise wait for the
          // answers, which cannot come before `release` is called.
          return { answer: closedWithin(socket, 5_000) };
        }),
      );
      // Both slots count as busy answering once both checks have reached the gate.
      while (verify.mock.calls.length < 2) await sleep(5);
      expect(await closedWithin(await connectFrom('127.0.0.4'), 2_000)).toBe('');

      release();
      for (const { answer } of held) expect(await answer).toMatch(/^HTTP\/1\.1 200 /);
      expect((await getDocs('127.0.0.4')).received).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      // A second call does nothing, but after an early failure this one lets the held requests
      // finish.
      release();
      verify.mockRestore();
    }
  });

  it('close an idle connection after the keep-alive time', async () => {
    registry = await startTestRegistry({ connections: { keepAliveTimeoutMs: 200 } });
    const socket = await connectFrom('127.0.0.2');
    await answered(socket);
    expect(await closedWithin(socket, 3_000)).not.toBeNull();
  });
});

/** Counts the requests Node's HTTP parser makes from what `from` sends, while `work` runs. */
async function requestsParsedFrom(from: string, work: () => Promise<void>): Promise<number> {
  let parsed = 0;
  const onStart = (message: unknown) => {
    if ((message as { request: IncomingMessage }).request.socket.remoteAddress === from) parsed += 1;
  };
  subscribe('http.server.request.start', onStart);
  try {
    await work();
  } finally {
    unsubscribe('http.server.request.start', onStart);
  }
  return parsed;
}

describe('pipelined requests', () => {
  const LIMIT = 4;
  let registry: TestRegistry;
  beforeAll(async () => {
    registry = await startTestRegistry({ connections: { maxUnansweredPerConnection: LIMIT } });
  });
  afterAll(async () => {
    await registry.close();
  });

  it('are answered in order while few are waiting', async () => {
    const socket = await open(registry.url, '127.0.0.2');
    const closed = closedWithin(socket, 5_000);
    // Three requests and the closing one make 4, exactly the number allowed to wait.
    socket.write(DOCS.repeat(3) + CLOSING_DOCS);
    expect(answersIn((await closed) ?? '')).toBe(4);
  });

  it('close a connection that sends more without reading, so its answers cannot pile up', async () => {
    const socket = await open(registry.url, '127.0.0.3');
    const closed = new Promise<boolean>((resolve) => {
      socket.once('close', () => resolve(true));
      setTimeout(() => resolve(false), 3_000);
    });
    socket.on('error', () => undefined);
    // Nothing is read until the server has had its chance to close the connection.
    socket.pause();
    // 500 requests in one write go far beyond the 4 that may wait unanswered.
    socket.write(DOCS.repeat(500));
    expect(await closed).toBe(true);
    // The server goes on answering everyone else.
    expect((await sendAndWait(registry.url, CLOSING_DOCS, 5_000)).received).toMatch(/^HTTP\/1\.1 200 /);
  });

  it.each([
    ['GETs', DOCS],
    ['bodies', `${CONTACT_HEAD}Content-Length: 2\r\n\r\n{}`],
  ])(
    'are parsed no further than the one that closes the connection, however many arrive at once: %s',
    async (_label, one) => {
      const from = '127.0.0.4';
      const parsed = await requestsParsedFrom(from, async () => {
        const socket = await open(registry.url, from);
        socket.pause();
        const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
        socket.on('error', () => undefined);
        // Some 3,000 short requests: more than one read of the socket holds.
        socket.write(one.repeat(3_000));
        await closed;
      });
      expect(parsed).toBeGreaterThan(LIMIT);
      expect(parsed).toBeLessThanOrEqual(LIMIT + 2);
    },
  );

  it('are answered whole when a blank line falls inside a body, and when the bytes come one by one', async () => {
    const inquiry = '{\r\n\r\n"name":"Ada","email":"ada@example.org","subject":"Code",\r\n\r\n"message":"Lost"}';
    const post = `${CONTACT_HEAD}Content-Length: ${Buffer.byteLength(inquiry)}\r\n\r\n${inquiry}`;
    const chunked = `${CONTACT_HEAD}Transfer-Encoding: chunked\r\n\r\n${inquiry.length.toString(16)}\r\n${inquiry}\r\n0\r\n\r\n`;
    const socket = await open(registry.url, '127.0.0.5');
    const closed = closedWithin(socket, 5_000);
    for (const byte of Buffer.from(post + chunked + CLOSING_DOCS)) socket.write(Buffer.from([byte]));
    const received = (await closed) ?? '';
    expect(received.match(/HTTP\/1\.1 \d{3} /g)).toEqual(['HTTP/1.1 201 ', 'HTTP/1.1 201 ', 'HTTP/1.1 200 ']);
  });
});

describe('pipelined requests from many addresses at once', () => {
  it('leave a newcomer answered, and none of them is parsed beyond the limit', async () => {
    const registry = await startTestRegistry({ rateLimit: { contactMax: 1000 } });
    const addresses = Array.from({ length: 16 }, (_, i) => `127.0.1.${i + 2}`);
    const sockets: Socket[] = [];
    try {
      let parsed = 0;
      const onStart = (message: unknown) => {
        const from = (message as { request: IncomingMessage }).request.socket.remoteAddress ?? '';
        if (addresses.includes(from)) parsed += 1;
      };
      subscribe('http.server.request.start', onStart);
      try {
        const closed = await Promise.all(
          addresses.map(async (from) => {
            const socket = await open(registry.url, from);
            sockets.push(socket);
            socket.pause();
            socket.on('error', () => undefined);
            socket.write(DOCS.repeat(3_000));
            return new Promise<void>((resolve) => socket.once('close', () => resolve()));
          }),
        );
        const newcomer = await fetch(`${registry.url}/api/secure-verify?nin=1`);
        expect(newcomer.status).toBe(422);
        expect(typeof (await jsonOf(newcomer)).message).toBe('string');
        await Promise.all(closed);
      } finally {
        unsubscribe('http.server.request.start', onStart);
      }
      // Eight unanswered on each, and the one that closes it.
      expect(parsed).toBeLessThanOrEqual(addresses.length * 10);
    } finally {
      for (const socket of sockets) socket.destroy();
      await registry.close();
    }
  });
});
