import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import {
  cacheControlOf,
  chooseBody,
  loadWebFiles,
  matches,
  webFileOf,
  type WebFile,
  type WebFiles,
} from '../../server/src/web_files';

export interface StubAnswer {
  status: number;
  contentType?: string;
  headers?: Record<string, string>;
  body: string | Buffer;
  /** Held back this long before it goes out: a slow registry. */
  delayMs?: number;
}

/**
 * `drop` closes the connection without an answer: a lost connection as the app sees it.
 * `hold` keeps the request waiting until `answerHeld`, so a caller can look at the app mid-verification.
 */
export type StubBehaviour = StubAnswer | 'drop' | 'hold';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

const PREVIEW_PATH = '/media/sealed-preview.png';
const PREVIEW_FILE = join(__dirname, '..', '..', 'server', 'public', 'media', 'sealed-preview.png');

/**
 * A programmable registry on loopback, for the browser journeys and the bench alike: serves the
 * web export as the local registry does (from memory, gzipped where the browser takes it, tagged,
 * the content-hashed files kept for good, the page for every unknown path) and the sealed preview,
 * and answers the API as told.
 */
export class StubRegistry {
  readonly requests: RecordedRequest[] = [];
  private queue: StubBehaviour[] = [];
  private fallback: StubBehaviour = { status: 500, contentType: 'application/json', body: '{}' };
  private readonly byPath = new Map<string, StubBehaviour>();
  private readonly sockets = new Set<Socket>();
  private held: ServerResponse[] = [];
  private server: Server | undefined;
  private files: WebFiles = new Map();

  constructor(
    private readonly exportDir: string,
    private readonly port: number,
  ) {}

  /** Answers the next API requests in this order, then the fallback. */
  answerNext(...behaviours: StubBehaviour[]): void {
    this.queue.push(...behaviours);
  }

  /** From now on answers every API request so; with a path, only that route's, ahead of the order above. */
  answerAlways(behaviour: StubBehaviour, path?: string): void {
    if (path !== undefined) {
      this.byPath.set(path, behaviour);
      return;
    }
    this.queue = [];
    this.fallback = behaviour;
  }

  reset(): void {
    this.queue = [];
    this.byPath.clear();
    this.requests.length = 0;
    this.held = [];
  }

  /** Answers every request that `hold` kept waiting. */
  answerHeld(answer: StubAnswer): void {
    const waiting = this.held;
    this.held = [];
    for (const res of waiting) void this.send(res, answer);
  }

  async start(): Promise<void> {
    const files = new Map(loadWebFiles(this.exportDir));
    files.set(PREVIEW_PATH, webFileOf(readFileSync(PREVIEW_FILE), 'image/png'));
    this.files = files;
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(this.port, '127.0.0.1', () => resolve());
    });
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stub');
    if (!url.pathname.startsWith('/api/')) {
      this.serveFile(url.pathname, req, res);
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
    const behaviour = this.byPath.get(url.pathname) ?? this.queue.shift() ?? this.fallback;
    if (behaviour === 'drop') {
      req.socket.destroy();
      return;
    }
    if (behaviour === 'hold') {
      this.held.push(res);
      return;
    }
    await this.send(res, behaviour);
  }

  private serveFile(pathname: string, req: IncomingMessage, res: ServerResponse): void {
    let path = pathname;
    try {
      path = decodeURIComponent(pathname);
    } catch {
      // Not a path of the export: the page, as for any other unknown path.
    }
    const file: WebFile | undefined =
      this.files.get(path === '/' ? '/index.html' : path) ?? this.files.get('/index.html');
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const chosen = chooseBody(file, req.headers['accept-encoding']);
    // Tagged, kept or revalidated as the local registry does, so a warm start loads as there.
    const caching = { etag: chosen.etag, 'cache-control': cacheControlOf(file) };
    if (matches(req.headers['if-none-match'], chosen.etag)) {
      res.writeHead(304, caching).end();
      return;
    }
    res.writeHead(200, {
      'content-type': file.type,
      ...caching,
      ...(file.gzip ? { vary: 'accept-encoding' } : {}),
      ...(chosen.encoding ? { 'content-encoding': chosen.encoding } : {}),
    });
    res.end(chosen.body);
  }

  private async send(res: ServerResponse, answer: StubAnswer): Promise<void> {
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (res.destroyed) return;
    const headers: Record<string, string> = { 'access-control-allow-origin': '*', ...answer.headers };
    if (answer.contentType) headers['content-type'] = answer.contentType;
    res.writeHead(answer.status, headers);
    res.end(answer.body);
  }
}
