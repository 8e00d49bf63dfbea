import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { answerOnSocket, ERRORS, rawAnswer } from './answers';
import { clientKey } from './network';
import { rawRequestLine } from './plugins/request_log';

export interface ConnectionLimits {
  /** Time a client has to send a request's headers. */
  readonly headersTimeoutMs: number;
  /** Time a client has to send a whole request, body included. */
  readonly requestTimeoutMs: number;
  /** Time an idle connection is kept open for the client's next request. */
  readonly keepAliveTimeoutMs: number;
  /** Connections open at once from one client address. */
  readonly maxPerClient: number;
  /** Connections open at once in all. */
  readonly max: number;
  /** Requests received on one connection and not yet answered; one more closes it. */
  readonly maxUnansweredPerConnection: number;
}

interface Connection {
  readonly socket: Socket;
  readonly client: string;
  /** Requests received and not yet answered, in order. */
  readonly unanswered: Set<IncomingMessage>;
  /** Since when nothing is being answered on it: its opening, or the end of its last answer. */
  idleSince: number;
}

/**
 * A connection costs the server a slot and little else until a request has fully arrived: one
 * that is idle, or still sending its headers or body, may give its slot to a newcomer.
 */
function givesWay(connection: Connection): boolean {
  for (const request of connection.unanswered) if (request.complete) return false;
  return true;
}

/**
 * Keeps track of every open connection and what it is doing, and decides who may connect:
 * at most `maxPerClient` from one address, and at most `max` in all. When all the slots are
 * taken, a newcomer is let in in place of a connection that gives way, taken from the
 * address that holds the most, and of those the one that has given way longest; only when
 * none gives way is the newcomer refused.
 */
class ConnectionTable {
  private readonly open = new Map<Socket, Connection>();
  private readonly perClient = new Map<string, number>();

  constructor(private readonly limits: ConnectionLimits) {}

  /** Takes the connection in, or closes it and says false. */
  admit(socket: Socket): boolean {
    const client = clientKey(socket.remoteAddress ?? '');
    const held = this.perClient.get(client) ?? 0;
    if (held >= this.limits.maxPerClient || (this.open.size >= this.limits.max && !this.evictOne())) {
      socket.destroy();
      return false;
    }
    this.perClient.set(client, held + 1);
    this.open.set(socket, { socket, client, unanswered: new Set(), idleSince: performance.now() });
    socket.once('close', () => this.forget(socket, client));
    return true;
  }

  /** Counts a request on its connection; false when the connection was closed for holding too many. */
  received(request: IncomingMessage, response: ServerResponse): boolean {
    const connection = this.open.get(request.socket);
    if (!connection) return !request.socket.destroyed;
    if (connection.unanswered.size >= this.limits.maxUnansweredPerConnection) {
      // A client that sends on without reading the answers would pile them up here.
      request.socket.destroy();
      return false;
    }
    connection.unanswered.add(request);
    response.once('close', () => {
      connection.unanswered.delete(request);
      if (connection.unanswered.size === 0) connection.idleSince = performance.now();
    });
    return true;
  }

  private forget(socket: Socket, client: string): void {
    if (!this.open.delete(socket)) return;
    const left = (this.perClient.get(client) ?? 1) - 1;
    if (left > 0) this.perClient.set(client, left);
    else this.perClient.delete(client);
  }

  private evictOne(): boolean {
    let victim: Connection | null = null;
    let victimHeld = 0;
    for (const connection of this.open.values()) {
      if (!givesWay(connection)) continue;
      const held = this.perClient.get(connection.client) ?? 0;
      if (victim === null || held > victimHeld || (held === victimHeld && connection.idleSince < victim.idleSince)) {
        victim = connection;
        victimHeld = held;
      }
    }
    if (victim === null) return false;
    this.forget(victim.socket, victim.client);
    victim.socket.destroy();
    return true;
  }
}

const LF = 0x0a;
const CR = 0x0d;

/** Where the header block that ends first after `from` ends (its blank line included), or the chunk's end. */
function headerBlockEnd(chunk: Buffer, from: number): number {
  for (let at = chunk.indexOf(LF, from); at !== -1; at = chunk.indexOf(LF, at + 1)) {
    if (chunk[at + 1] === LF) return at + 2;
    if (chunk[at + 1] === CR && chunk[at + 2] === LF) return at + 3;
  }
  return chunk.length;
}

/** Sockets taken away from the HTTP parser (a CONNECT): nothing more of theirs may reach it. */
const handedOver = new WeakSet<Socket>();

/**
 * Feeds what arrives to Node's HTTP parser one header block at a time. Given a whole chunk, the
 * parser would turn every request in it (some 2,000 short ones in 64 KB) into request and
 * response objects before the connection table could close a connection that pipelines without
 * reading; so fed, it stops at the request that closes it. Where Node stops reading to let the
 * answers drain, the rest waits in the socket's buffer.
 */
function feedByHeaderBlock(socket: Socket): void {
  const parserFeeds = socket.listeners('data') as ((chunk: Buffer) => void)[];
  for (const feed of parserFeeds) socket.removeListener('data', feed);
  // A listener of our own makes Node's server read the socket through 'data' events, not in C++.
  socket.on('data', (chunk: Buffer) => {
    let start = 0;
    while (start < chunk.length) {
      if (socket.destroyed || handedOver.has(socket)) return;
      if (socket.isPaused()) {
        socket.unshift(chunk.subarray(start));
        return;
      }
      const end = headerBlockEnd(chunk, start);
      const piece = chunk.subarray(start, end);
      for (const feed of parserFeeds) feed(piece);
      start = end;
    }
  });
}

/** How often Node looks for expired requests: its default of 30 s would let them live on. */
function checkingInterval(limits: ConnectionLimits): number {
  return Math.min(1000, Math.max(50, Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4));
}

/**
 * The registry's HTTP server (for Fastify's `serverFactory`): requests that do not arrive in
 * time get 408, idle connections close after the keep-alive time, and the connection table
 * above decides who holds the slots. The two requests Node answers itself, past Fastify, get
 * a fixed text and the security headers like any other: CONNECT, which Node would only close,
 * and an Expect header other than 100-continue, which would get a bare 417.
 */
export function createRegistryServer(
  handler: RequestListener,
  limits: ConnectionLimits,
  log: (line: string) => void,
): Server {
  const table = new ConnectionTable(limits);
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: checkingInterval(limits),
      // Node's own refusal has no body and none of our headers; the app answers it like any other.
      requireHostHeader: false,
    },
    (request, response) => {
      if (table.received(request, response)) handler(request, response);
    },
  );
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.on('connection', (socket: Socket) => {
    if (table.admit(socket)) feedByHeaderBlock(socket);
  });
  server.on('connect', (request: IncomingMessage, socket: Socket) => {
    handedOver.add(socket);
    socket.removeAllListeners('data');
    answerOnSocket(socket, 405, ERRORS.methodNotAllowed);
    log(rawRequestLine(request.method ?? 'CONNECT', request.url ?? '', 405, 0));
  });
  server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    const started = performance.now();
    const { headers, body } = rawAnswer(417, ERRORS.expectationFailed);
    response.writeHead(417, headers).end(body);
    // The body it announced is not read: the connection closes after the answer.
    response.once('finish', () =>
      log(rawRequestLine(request.method ?? '', request.url ?? '', 417, performance.now() - started)),
    );
  });
  return server;
}
