/*
 * Checks what the registry client makes of answers that are oddly encoded, late, broken off or too
 * large. A test first sets server.answer for a fixed reply, or server.handler for control over the
 * socket, and then calls verify, at times with a short timeout or a replacement transport. Broken
 * or overdue exchanges must come back as CONNECTION_FAILURE, while unreadable or oversized bodies
 * give a message starting with "Network error:". The replacement transports show that the deadline
 * and the cap hold without the transport's help.
 */
import { gzipSync } from 'node:zlib';

import { VerificationResult } from '@/features/search/domain/models/verification_result';
import {
  DEADLINE_MS,
  DEADLINE_SLACK_MS,
  closedPort,
  deafTransport,
  setUpClientHarness,
} from '@/test/support/client_harness';
import { fieldsOf, type RecordFields } from '@/test/support/record_fields';
import { MAX_BODY_BYTES } from './bounded_exchange';
import type { Transport } from './transport';

// The exchange as the app meets it: through the registry client, whose results and log lines
// show what the deadline, the size cap and the body reading made of each answer.
const { server, lines, service, verify } = setUpClientHarness();

const utf8 = (text: string) => Buffer.from(text, 'utf8');

describe('reading the body: encodings', () => {
  // Ž, Ł and ę lie above 0xFF, so this name survives only when its bytes are read as UTF-8.
  const name = 'Žofia Łęcka-Ødegård';
  // JSON.stringify leaves letters above 0x7F unescaped, so they reach the wire as real bytes and
  // the charset matters.
  const json = (clientName: string) => `{"client_name":${JSON.stringify(clientName)}}`;
  const latin1High = String.fromCharCode(...Array.from({ length: 0x80 }, (_, i) => 0x80 + i));
  // Gives the text as it looks when its UTF-8 bytes are read one by one: é, bytes C3 A9, becomes
  // the two characters Ã©.
  const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

  // The last entry is the name expected after reading. The same UTF-8 bytes come out intact as
  // application/json but in their asLatin1 form as text/plain or with no type at all.
  it.each<[string, Buffer, string | null, string]>([
    ['UTF-8 with charset', utf8(json(name)), 'application/json; charset=utf-8', name],
    ['UTF-8 as application/json without charset', utf8(json(name)), 'application/json', name],
    ['UTF-8 bytes as text/plain without charset', utf8(json(name)), 'text/plain', asLatin1(name)],
    ['UTF-8 bytes without a Content-Type', utf8(json(name)), null, asLatin1(name)],
    [
      'Latin-1 bytes 0x80-0xFF',
      Buffer.from(json(latin1High), 'latin1'),
      'application/json; charset=iso-8859-1',
      latin1High,
    ],
    ['alias latin1', Buffer.from(json('café'), 'latin1'), 'application/json; charset=latin1', 'café'],
    ['alias ISO_8859-1:1987', Buffer.from(json('café'), 'latin1'), 'application/json; charset=ISO_8859-1:1987', 'café'],
    [
      'an unknown charset',
      Buffer.from(json('\u0080\u009f'), 'latin1'),
      'application/json; charset=x-klingon',
      '\u0080\u009f',
    ],
    ['a quoted charset', utf8(json(name)), 'text/plain; charset="UTF-8"', name],
    ['charset not first', utf8(json(name)), 'text/plain; format=flowed; CharSet=utf-8', name],
    ['alias utf8', utf8(json(name)), 'text/plain; charset=utf8', name],
    ['alias cp367', utf8(json('plain')), 'application/json; charset=cp367', 'plain'],
    ['alias csASCII', utf8(json('plain')), 'application/json; charset=csASCII', 'plain'],
  ])('%s', async (_case, body, contentType, clientName) => {
    server.answer(200, body, contentType);
    const result = await verify();
    expect(result.clientName).toBe(clientName);
  });

  // In Latin-1 é is the single byte 0xE9, which is too high for ASCII. As UTF-8 it opens a
  // three-byte sequence that the closing quote breaks off. The 401 and 500 rows show that an
  // unreadable body decides the result whatever the status.
  it.each<[string, number, Buffer, string, string]>([
    [
      'ASCII with a high byte',
      200,
      Buffer.from(json('café'), 'latin1'),
      'application/json; charset=us-ascii',
      'Network error: the answer is not valid US-ASCII',
    ],
    [
      'csASCII with a high byte',
      200,
      Buffer.from(json('café'), 'latin1'),
      'text/plain; charset=csASCII',
      'Network error: the answer is not valid US-ASCII',
    ],
    [
      'invalid UTF-8 under 200',
      200,
      Buffer.from(json('café'), 'latin1'),
      'application/json',
      'Network error: the answer is not valid UTF-8',
    ],
    [
      'invalid UTF-8 under 401',
      401,
      Buffer.from([0x7b, 0xff, 0x7d]),
      'application/json',
      'Network error: the answer is not valid UTF-8',
    ],
    [
      'invalid UTF-8 under 500',
      500,
      Buffer.from([0xc3]),
      'text/html; charset=utf-8',
      'Network error: the answer is not valid UTF-8',
    ],
  ])('%s fails the read', async (_case, status, body, contentType, message) => {
    server.answer(status, body, contentType);
    const result = await verify();
    expect(result.isValid).toBe(false);
    // Only the start is compared, because the ASCII message goes on to name the byte and its
    // offset, here 0xE9 at offset 19.
    expect(result.message?.startsWith(message)).toBe(true);
    expect(lines).toEqual([]);
  });
});

describe('the deadline: connection failures and time-outs', () => {
  it('gives CONNECTION_FAILURE for a closed port', async () => {
    const result = await verify({ baseUrl: await closedPort() });
    // Compares the record's fields and not just the message, so a stray value beside the error
    // would show.
    expect(fieldsOf(result)).toEqual(fieldsOf(VerificationResult.error('CONNECTION_FAILURE')));
    expect(lines).toEqual([]);
  });

  it.each<[string, () => void]>([
    [
      'closed before the answer',
      () => {
        server.handler = (req) => req.socket.destroy();
      },
    ],
    [
      'closed mid-body',
      () => {
        server.handler = (_req, res) => {
          // Promises 1000 bytes while only 29 are written, so the client can tell that the body
          // was cut short.
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 1000 });
          res.write('{"valid":true,"client_name":"');
          // The delay lets the headers and first bytes go out, so the failure strikes while the
          // body is being read and not before the answer arrives.
          setTimeout(() => res.socket?.destroy(), 20);
        };
      },
    ],
    [
      'reset mid-body',
      () => {
        server.handler = (_req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' });
          res.write('{"valid":true,');
          // Sends a TCP reset instead of an orderly close. The final chunk that would end a
          // chunked body never comes.
          setTimeout(() => res.socket?.resetAndDestroy(), 20);
        };
      },
    ],
  ])('gives CONNECTION_FAILURE when the connection is %s', async (_case, arrange) => {
    arrange();
    const result = await verify();
    expect(result.message).toBe('CONNECTION_FAILURE');
  });

  it.each<[string, Transport | undefined]>([
    ['a transport that honours the abort', undefined],
    ['a transport that ignores it', deafTransport],
  ])('gives CONNECTION_FAILURE when the server never answers, with %s', async (_case, transport) => {
    // Returns without writing, so the request stays open until the client gives up.
    server.handler = () => undefined;
    const started = Date.now();
    const result = await verify({ timeoutMs: DEADLINE_MS, fetch: transport });
    expect(result.message).toBe('CONNECTION_FAILURE');
    // The 10 ms leave room for rounding between the timer and Date.now; the lower bound shows that
    // the client did wait, and did not fail early for another reason.
    expect(Date.now() - started).toBeGreaterThanOrEqual(DEADLINE_MS - 10);
    expect(Date.now() - started).toBeLessThan(DEADLINE_MS + DEADLINE_SLACK_MS);
  });

  it.each<[string, Transport | undefined]>([
    ['a transport that honours the abort', undefined],
    ['a transport that ignores it', deafTransport],
  ])('counts the body against the same deadline, with %s', async (_case, transport) => {
    server.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"client_name":"');
      // A byte arrives every sixth of the deadline, so a time limit renewed by each chunk would
      // never run out. Only one limit over the whole exchange ends this answer.
      const drip = setInterval(() => res.write('a'), DEADLINE_MS / 6);
      // Without this the interval would go on writing to a closed answer and keep the process busy
      // after the test.
      res.on('close', () => clearInterval(drip));
    };
    const started = Date.now();
    const result = await verify({ timeoutMs: DEADLINE_MS, fetch: transport });
    expect(result.message).toBe('CONNECTION_FAILURE');
    expect(Date.now() - started).toBeLessThan(DEADLINE_MS + DEADLINE_SLACK_MS);
  });
});

describe('transports that misbehave', () => {
  /** A thrown value that throws again whenever it is looked at. */
  const poison: object = new Proxy(
    {},
    {
      // Reading the message or turning the value into a string lands here and throws again, so
      // error handling that inspects what it caught would itself fail.
      get() {
        throw poison;
      },
    },
  );

  /** Node's fetch, but the answer's stream hands over empty chunks without end. */
  const emptyChunks: Transport = async (url, init) => {
    const response = await fetch(url, init);
    // These promises are already resolved, so a loop that merely awaits them never gives timers a
    // turn, and its byte count stays at 0. Neither a timer alone nor the size cap would stop it.
    const read = () => Promise.resolve({ done: false, value: new Uint8Array(0) });
    // A Response keeps status and headers as getters on its prototype, which spreading does not
    // copy, so both are named here.
    return {
      ...response,
      status: response.status,
      headers: response.headers,
      body: { getReader: () => ({ read, cancel: async () => undefined }) },
    };
  };

  it.each<[string, Transport]>([
    [
      'rejects with a value that throws when read',
      async (url, init) => {
        // The request is really made first, so the failure comes after the server has been
        // reached.
        await fetch(url, init);
        throw poison;
      },
    ],
    ['hands over empty chunks for ever', emptyChunks],
  ])('still settles when the transport %s', async (_case, transport) => {
    server.answer(200, '{"valid":true}');
    const result = await verify({ timeoutMs: DEADLINE_MS, fetch: transport });
    expect(result.message).toBe('CONNECTION_FAILURE');
    // The contact form's call must also settle under these transports, with false instead of a
    // rejection.
    await expect(service({ timeoutMs: DEADLINE_MS, fetch: transport }).submitContact('a', 'b', 'c', 'd')).resolves.toBe(
      false,
    );
  });

  it('closes an answer still flowing in past the deadline, even when the transport ignores the abort', async () => {
    let closed = false;
    server.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"client_name":"');
      const drip = setInterval(() => res.write('a'), DEADLINE_MS / 6);
      res.on('close', () => {
        closed = true;
        clearInterval(drip);
      });
    };
    // Since this transport ignores the abort, a settled result alone does not prove that the
    // connection was let go.
    expect((await verify({ timeoutMs: DEADLINE_MS, fetch: deafTransport })).message).toBe('CONNECTION_FAILURE');
    const waitUntil = Date.now() + DEADLINE_SLACK_MS;
    // The server notices the close some time after verify has settled, so the flag is polled every
    // 10 ms, for no longer than the slack.
    while (!closed && Date.now() < waitUntil) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(closed).toBe(true);
  });
});

describe('the size cap', () => {
  /** A JSON object of exactly `bytes` bytes. */
  const jsonOfSize = (bytes: number) => `{"client_name":"${'a'.repeat(bytes - 18)}"}`;

  it('reads an answer of exactly the cap', async () => {
    server.answer(200, jsonOfSize(MAX_BODY_BYTES));
    const result = await verify();
    // The 18 bytes are the JSON around the name: 16 before it and 2 after. Full length here means
    // the cap itself is still allowed and nothing was cut.
    expect(result.clientName).toHaveLength(MAX_BODY_BYTES - 18);
  });

  it.each<[string, () => void]>([
    ['one byte over the cap', () => server.answer(200, jsonOfSize(MAX_BODY_BYTES + 1))],
    ['3 MiB', () => server.answer(200, jsonOfSize(3 * 1024 * 1024))],
    [
      'streamed without a length',
      () => {
        server.handler = (_req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          // writeHead has fixed the headers without a length, so Node sends the body in chunks and
          // the client learns the size only by counting.
          res.end(jsonOfSize(3 * 1024 * 1024));
        };
      },
    ],
    [
      'small on the wire but over the cap inflated',
      () => {
        // A run of one letter packs down to a tiny fraction of 3 MiB, so the Content-Length below
        // is truthful and far under the cap. Only a count of the inflated bytes finds the excess.
        const packed = gzipSync(jsonOfSize(3 * 1024 * 1024));
        server.handler = (_req, res) => {
          res.writeHead(200, {
            'Content-Type': 'application/json',
            'Content-Encoding': 'gzip',
            'Content-Length': packed.length,
          });
          res.end(packed);
        };
      },
    ],
  ])('fails an answer %s', async (_case, arrange) => {
    arrange();
    const result = await verify();
    expect(result.message).toBe('Network error: the answer is larger than 2 MiB');
    expect(lines).toEqual([]);
  });

  it('reads a compressed answer transparently', async () => {
    const packed = gzipSync('{"valid":true,"client_name":"Ana"}');
    server.handler = (_req, res) => {
      // fetch inflates the body because of Content-Encoding, so the client gets plain JSON bytes.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      res.end(packed);
    };
    expect((await verify()).clientName).toBe('Ana');
  });

  /** Node's fetch without a stream, as transports that hand over whole bodies behave. */
  const bufferingTransport: Transport = async (url, init) => {
    const response = await fetch(url, init);
    return {
      status: response.status,
      headers: response.headers,
      body: null,
      // With body null this is the only way to the bytes, and they come all at once instead of in
      // chunks that could be counted on the way.
      arrayBuffer: () => response.arrayBuffer(),
    };
  };

  it.each<[string, string, Partial<RecordFields>]>([
    ['a normal answer', '{"valid":true}', { isValid: true, message: null }],
    [
      'an answer over the cap',
      jsonOfSize(3 * 1024 * 1024),
      { message: 'Network error: the answer is larger than 2 MiB' },
    ],
  ])('holds the cap without streams too: %s', async (_case, body, expected) => {
    server.answer(200, body);
    const result = await verify({ fetch: bufferingTransport });
    // Checks just the fields each row lists; the oversized row says nothing about the others.
    expect(fieldsOf(result)).toMatchObject(expected);
  });
});
