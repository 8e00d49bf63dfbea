import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './network';

export interface ConnectionLimits {
  /** Time a client has to send a request's headers. */
  readonly headersTimeoutMs: number;
  /** Time a client has to send a whole request, body included. */
  readonly requestTimeoutMs: number;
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
}

/**
 * Keeps track of every open connection and what it is doing, and decides who may connect:
 * at most `maxPerClient` from one address, and at most `max` in all.
 */
class ConnectionTable {
  private readonly open = new Map<Socket, Connection>();
  private readonly perClient = new Map<string, number>();

  constructor(private readonly limits: ConnectionLimits) {}

  admit(socket: Socket): void {
    const client = clientKey(socket.remoteAddress ?? '');
    const held = this.perClient.get(client) ?? 0;
    if (held >= this.limits.maxPerClient || this.open.size >= this.limits.max) {
      socket.destroy();
      return;
    }
    this.perClient.set(client, held + 1);
    this.open.set(socket, { socket, client, unanswered: new Set() });
    socket.once('close', () => this.forget(socket, client));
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
    response.once('close', () => connection.unanswered.delete(request));
    return true;
  }

  private forget(socket: Socket, client: string): void {
    if (!this.open.delete(socket)) return;
    const left = (this.perClient.get(client) ?? 1) - 1;
    if (left > 0) this.perClient.set(client, left);
    else this.perClient.delete(client);
  }
}

/** How often Node looks for expired requests: its default of 30 s would let them live on. */
function checkingInterval(limits: ConnectionLimits): number {
  return Math.min(1000, Math.max(50, Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4));
}

/**
 * The registry's HTTP server (for Fastify's `serverFactory`): requests that do not arrive in
 * time get 408, and the connection table above decides who holds the slots.
 */
export function createRegistryServer(handler: RequestListener, limits: ConnectionLimits): Server {
  const table = new ConnectionTable(limits);
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: checkingInterval(limits),
    },
    (request, response) => {
      if (table.received(request, response)) handler(request, response);
    },
  );
  // Fastify's default, which its own server would have set.
  server.keepAliveTimeout = 72_000;
  server.on('connection', (socket: Socket) => table.admit(socket));
  return server;
}
