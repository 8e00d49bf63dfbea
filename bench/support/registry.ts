import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { VERIFIED } from '../../e2e/support/answers';
import { cacheControlOf, chooseBody, loadWebFiles, matches, type WebFiles } from '../../server/src/web_files';
import { BENCH_PORT, ROOT_DIR } from './config';

/** What the registry answers to one verification request. */
export type VerifyAnswer =
  | { kind: 'verified' }
  | { kind: 'refused' }
  | { kind: 'drop' }
  /** Held until `release()`: a scan that lasts as long as the caller wants. */
  | { kind: 'held'; then: 'verified' | 'refused' };

const REFUSAL = { valid: false, error: 'invalid_credentials', message: 'Invalid NIN or Access Code' };
const PREVIEW_FILE = join(ROOT_DIR, 'server', 'public', 'media', 'sealed-preview.png');
const NO_STORE = { 'cache-control': 'no-store' };

/**
 * A loopback registry for the measuring tools: serves the web export, the sealed preview and
 * the two API routes, answering verifications as told, after an optional delay.
 */
export class BenchRegistry {
  verifyAnswer: VerifyAnswer = { kind: 'verified' };
  /** Added before every verification answer. */
  verifyDelayMs = 0;
  contactStatus = 201;
  /**
   * Counted on arrival, so delayed, held and dropped verifications are included; `start` does not
   * reset it.
   */
  verifyRequests = 0;
  contactRequests = 0;
  private held: (() => void)[] = [];
  /**
   * Open connections, tracked so that `close` can end those a browser keeps alive.
   */
  private readonly sockets = new Set<Socket>();
  private server: Server | undefined;
  private files: WebFiles = new Map();

  constructor(private readonly exportDir: string) {}

  async start(): Promise<void> {
    this.files = loadWebFiles(this.exportDir);
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // Settles once the port is bound; a port already in use rejects, so the caller does not go on
    // without a server.
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(BENCH_PORT, '127.0.0.1', () => resolve());
    });
  }

  /** Lets every held verification answer now. */
  release(): void {
    // The list is swapped before the resolvers run, so each is called once. A request still in its
    // delay is not listed yet and waits for the next `release`.
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  async close(): Promise<void> {
    this.release();
    // `server.close` calls back after the open connections have ended, so a lingering one would
    // stall it.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { pathname } = new URL(req.url ?? '/', 'http://bench');
    if (pathname === '/api/secure-verify') return this.verify(req, res);
    if (pathname === '/api/contact') {
      // The body is read to its end and discarded before answering; its content has no effect on
      // the reply.
      for await (const chunk of req) void chunk;
      this.contactRequests += 1;
      res.writeHead(this.contactStatus, { 'content-type': 'application/json', ...NO_STORE });
      res.end(JSON.stringify(this.contactStatus < 300 ? { status: 'received' } : { error: 'unavailable' }));
      return;
    }
    if (pathname === '/media/sealed-preview.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(await readFile(PREVIEW_FILE));
      return;
    }
    this.serveExport(pathname, req, res);
  }

  /**
   * The export as the local registry serves it (gzipped where the browser takes it, tagged, kept
   * or revalidated as there), so load times, cold and warm, match.
   */
  private serveExport(pathname: string, req: IncomingMessage, res: ServerResponse): void {
    const file = this.files.get(pathname === '/' ? '/index.html' : pathname) ?? this.files.get('/index.html');
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const chosen = chooseBody(file, req.headers['accept-encoding']);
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

  private async verify(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.verifyRequests += 1;
    // Taken before any waiting, so changing `verifyAnswer` affects later requests and not one
    // already delayed or held.
    const answer = this.verifyAnswer;
    if (this.verifyDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.verifyDelayMs));
    let outcome: 'verified' | 'refused' | 'drop' = answer.kind === 'held' ? answer.then : answer.kind;
    if (answer.kind === 'held') {
      await new Promise<void>((resolve) => this.held.push(resolve));
      outcome = answer.then;
    }
    if (outcome === 'drop') {
      // Cuts the connection with no response, which the page sees as a network failure instead of
      // an HTTP status.
      req.socket.destroy();
      return;
    }
    const [status, body] = outcome === 'verified' ? [200, VERIFIED] : [401, REFUSAL];
    res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*', ...NO_STORE });
    res.end(JSON.stringify(body));
  }
}
