import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentType } from 'mime-types';

export interface WebFile {
  readonly body: Buffer;
  readonly type: string;
  readonly etag: string;
}

/** A folder's files by their path below it ("/index.html"), hidden ones left out. */
export type WebFiles = ReadonlyMap<string, WebFile>;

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
        const body = readFileSync(join(dir, entry.name));
        const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
        files.set(path, { body, etag, type: contentType(entry.name) || 'application/octet-stream' });
      }
    }
  };
  walk(root, '');
  return files;
}

/** True when an If-None-Match header names `etag` (weak or strong) or is "*". */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const candidate = tag.trim().replace(/^W\//, '');
    return candidate === '*' || candidate === etag;
  });
}

/** Sends `file`, or a 304 when the browser's copy is current. */
export function sendWebFile(request: FastifyRequest, reply: FastifyReply, file: WebFile): FastifyReply {
  reply.header('etag', file.etag);
  if (matches(request.headers['if-none-match'], file.etag)) return reply.code(304).send();
  return reply.type(file.type).send(file.body);
}
