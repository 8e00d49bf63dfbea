import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What one request looked like on arrival. */
export interface ArrivedRequest {
  readonly method: string;
  readonly path: string;
  /** The query as the server decodes it, in arrival order. */
  readonly query: [string, string][];
  readonly rawHeaders: string[];
  readonly body: Buffer;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, arrived: ArrivedRequest) => void;

/** A registry on 127.0.0.1 whose answers each test scripts. */
export class RegistryTestServer {
  readonly requests: ArrivedRequest[] = [];
  handler: Handler = (_req, res) => res.writeHead(500).end();
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();

  constructor() {
    this.server = createServer((req, res) => this.receive(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => resolve());
    });
    return this;
  }

  /** Answers every request with this status, Content-Type and body. */
  answer(status: number, body: string | Buffer, contentType: string | null = 'application/json'): void {
    this.handler = (_req, res) => {
      const headers: Record<string, string | number> = { 'Content-Length': Buffer.byteLength(body) };
      if (contentType !== null) headers['Content-Type'] = contentType;
      res.writeHead(status, headers).end(body);
    };
  }

  /** Drops every open connection, e.g. one held by a handler that never answers. */
  dropConnections(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  /** Forgets what arrived; idle keep-alive connections stay, as with a real server. */
  reset(): void {
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    this.dropConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private receive(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const arrived: ArrivedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: [...new URLSearchParams(url.search)],
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      this.requests.push(arrived);
      this.handler(req, res, arrived);
    });
  }
}
