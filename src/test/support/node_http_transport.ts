import { request } from 'node:http';
import type { Transport, TransportResponse } from '@/features/search/data/services/transport';

/**
 * The registry client's transport over Node's own HTTP client, for component tests: the
 * React Native test environment replaces fetch with one that never reaches the network.
 * It follows no redirect and stores nothing, as the app's fetch is asked to.
 */
export const nodeHttpTransport: Transport = (url, init) =>
  new Promise<TransportResponse>((resolve, reject) => {
    if (init.signal.aborted) {
      reject(new Error('The operation was aborted'));
      return;
    }
    const outgoing = request(url, { method: init.method, headers: Object.fromEntries(init.headers) }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: incoming.statusCode ?? 0,
          headers: { get: (name) => [incoming.headers[name.toLowerCase()]].flat()[0] ?? null },
          arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
        });
      });
    });
    outgoing.on('error', reject);
    init.signal.addEventListener('abort', () => outgoing.destroy(new Error('The operation was aborted')));
    outgoing.end(init.body);
  });
