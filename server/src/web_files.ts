import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import { contentType } from 'mime-types';

/** One stored form of a file: its bytes as sent and the tag of exactly those bytes. */
export interface WebFileBody {
  readonly body: Buffer;
  readonly etag: string;
}

export interface WebFile extends WebFileBody {
  readonly type: string;
  /** The same file gzipped, kept where that saves enough to matter. */
  readonly gzip?: WebFileBody;
  /** Named by its content: its address never serves other bytes, so a browser may keep it for good. */
  readonly immutable?: boolean;
}

/** A folder's files by their path below it ("/index.html"), hidden ones left out. */
export type WebFiles = ReadonlyMap<string, WebFile>;

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml)|image\/svg\+xml|font\/(ttf|otf)|image\/x-icon)/;
/** Below this, or where gzip saves less than a tenth, the plain file goes out. */
const MIN_COMPRESSED_BYTES = 1024;

function tagOf(body: Buffer, suffix = ''): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}${suffix}"`;
}

/** Compressed once, at start and at the highest level: the bundle crosses a phone's network in a third of the time. */
function gzipped(body: Buffer, type: string): WebFileBody | undefined {
  if (body.length < MIN_COMPRESSED_BYTES || !COMPRESSIBLE.test(type)) return undefined;
  const compressed = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
  return compressed.length <= body.length * 0.9 ? { body: compressed, etag: tagOf(body, '-gzip') } : undefined;
}

/** A file held in memory, with its tag and, where it gains, its gzipped form. */
export function webFileOf(body: Buffer, type: string, immutable = false): WebFile {
  return { body, etag: tagOf(body), type, gzip: gzipped(body, type), ...(immutable ? { immutable } : {}) };
}

/**
 * The export names its scripts and assets by the MD5 of their bytes (`index-<hash>.js`,
 * `Font.<hash>.ttf`, `icon.<hash>@2x.png`), so a new build brings new addresses.
 */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

export function isContentHashed(path: string): boolean {
  return CONTENT_HASHED.test(path);
}

/** A year, and no revalidation on a reload: a warm start asks for none of them again. */
export const IMMUTABLE_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/** Everything else is asked after on each use, so a new build shows at once. */
export const REVALIDATE_CACHE_CONTROL = 'no-cache';

export function cacheControlOf(file: WebFile): string {
  return file.immutable ? IMMUTABLE_CACHE_CONTROL : REVALIDATE_CACHE_CONTROL;
}

/**
 * Reads every file under `root` once, at start: answers then never wait on the disk, whose
 * reads share libuv's few threads with the access codes' scrypt runs. A new build needs a restart.
 */
export function loadWebFiles(root: string): WebFiles {
  const files = new Map<string, WebFile>();
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const path = `${prefix}/${entry.name}`;
      if (entry.isDirectory()) walk(join(dir, entry.name), path);
      else if (entry.isFile()) {
        const type = contentType(entry.name) || 'application/octet-stream';
        files.set(path, webFileOf(readFileSync(join(dir, entry.name)), type, isContentHashed(path)));
      }
    }
  };
  walk(root, '');
  return files;
}

/** True when an If-None-Match header names `etag` (weak or strong) or is "*". */
export function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const candidate = tag.trim().replace(/^W\//, '');
    return candidate === '*' || candidate === etag;
  });
}

/** True when an Accept-Encoding header takes gzip (by name or by "*"), with a weight above zero. */
export function acceptsGzip(acceptEncoding: string | string[] | undefined): boolean {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  let gzip: boolean | undefined;
  let any: boolean | undefined;
  for (const part of header.split(',')) {
    const [coding, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = params.find((param) => param.startsWith('q='));
    const taken = weight === undefined || Number(weight.slice(2)) > 0;
    if (coding === 'gzip' || coding === 'x-gzip') gzip = taken;
    else if (coding === '*') any = taken;
  }
  return gzip ?? any ?? false;
}

/** The form of `file` to send for this request's Accept-Encoding, and its content coding if any. */
export function chooseBody(
  file: WebFile,
  acceptEncoding: string | string[] | undefined,
): WebFileBody & { encoding?: 'gzip' } {
  return file.gzip && acceptsGzip(acceptEncoding) ? { ...file.gzip, encoding: 'gzip' } : file;
}

/** Sends `file` (gzipped where the browser takes it), or a 304 when the browser's copy is current. */
export function sendWebFile(request: FastifyRequest, reply: FastifyReply, file: WebFile): FastifyReply {
  const chosen = chooseBody(file, request.headers['accept-encoding']);
  if (file.gzip) reply.header('vary', 'accept-encoding');
  reply.header('etag', chosen.etag);
  // Before the 304 too: the browser renews what it keeps from the answer it revalidated.
  if (file.immutable) reply.header('cache-control', IMMUTABLE_CACHE_CONTROL);
  if (matches(request.headers['if-none-match'], chosen.etag)) return reply.code(304).send();
  if (chosen.encoding) reply.header('content-encoding', chosen.encoding);
  return reply.type(file.type).send(chosen.body);
}
