import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { E2E_PORT } from './config';
import { serveExport } from './static_files';

export interface StubAnswer {
  status: number;
  contentType?: string;
  headers?: Record<string, string>;
  body: string | Buffer;
}

/**
 * `drop` closes the connection without an answer: a lost connection as the app sees it.
 * `hold` keeps the request waiting until `answerHeld`, so a journey can look at the app mid-verification.
 */
export type StubBehaviour = StubAnswer | 'drop' | 'hold';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

/** A programmable registry on the e2e origin: serves the export and answers the API as told. */
export class StubRegistry {
  readonly requests: RecordedRequest[] = [];
  private queue: StubBehaviour[] = [];
  private fallback: StubBehaviour = { status: 500, contentType: 'application/json', body: '{}' };
  private readonly sockets = new Set<Socket>();
  private held: ServerResponse[] = [];
  private server: Server | undefined;

  constructor(private readonly exportDir: string) {}

  /** Answers the next API requests in this order, then the fallback. */
  answerNext(...behaviours: StubBehaviour[]): void {
    this.queue.push(...behaviours);
  }

  answerAlways(behaviour: StubBehaviour): void {
    this.queue = [];
    this.fallback = behaviour;
  }

  reset(): void {
    this.queue = [];
    this.requests.length = 0;
    this.held = [];
  }

  /** Answers every request that `hold` kept waiting. */
  answerHeld(answer: StubAnswer): void {
    const waiting = this.held;
    this.held = [];
    for (const res of waiting) this.send(res, answer);
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(E2E_PORT, '127.0.0.1', () => resolve());
    });
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stub');
    if (!url.pathname.startsWith('/api/')) {
      await serveExport(this.exportDir, req, res);
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    this.requests.push({
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: Buffer.concat(chunks).toString('utf8'),
    });
    const behaviour = this.queue.shift() ?? this.fallback;
    if (behaviour === 'drop') {
      req.socket.destroy();
      return;
    }
    if (behaviour === 'hold') {
      this.held.push(res);
      return;
    }
    this.send(res, behaviour);
  }

  private send(res: ServerResponse, answer: StubAnswer): void {
    const headers: Record<string, string> = { 'access-control-allow-origin': '*', ...answer.headers };
    if (answer.contentType) headers['content-type'] = answer.contentType;
    res.writeHead(answer.status, headers);
    res.end(answer.body);
  }
}
