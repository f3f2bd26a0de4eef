import http from 'node:http';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** How much of the body the client managed to send before the answer came. */
  bytesSent: number;
}

/**
 * Sends a request whose body is `totalBytes` of `fill` (or `body`), in 64 KiB pieces,
 * and resolves with the answer as soon as it arrives, whether or not the server read
 * the rest: the point is to see a server refuse a huge body without reading it.
 */
export function rawRequest(options: {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer;
  totalBytes?: number;
  fill?: number;
  /** Send without Content-Length (chunked). */
  chunked?: boolean;
  /** Bytes sent first, before the filler (e.g. a multipart head). */
  prefix?: Buffer;
}): Promise<RawAnswer> {
  const url = new URL(options.url);
  const prefix = options.prefix ?? Buffer.alloc(0);
  const body = options.body;
  const total = body ? body.length : prefix.length + (options.totalBytes ?? 0);
  const headers: Record<string, string> = { ...options.headers };
  if (!options.chunked) headers['content-length'] = String(total);
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: options.method ?? 'POST',
        headers,
        agent: false,
      },
      (response) => {
        answered = true;
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () => {
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
            bytesSent: sent,
          });
          request.destroy();
        });
        response.on('error', reject);
      },
    );
    request.on('error', (error) => {
      if (!answered) reject(error);
    });
    const piece = Buffer.alloc(64 * 1024, options.fill ?? 0x41);
    const source = body ?? null;
    let offset = 0;
    let ended = false;
    const pump = () => {
      while (!answered && !request.destroyed) {
        let chunk: Buffer;
        if (source) {
          if (offset >= source.length) break;
          chunk = source.subarray(offset, offset + piece.length);
        } else if (offset < prefix.length) {
          chunk = prefix.subarray(offset);
        } else {
          const left = total - offset;
          if (left <= 0) break;
          chunk = left < piece.length ? piece.subarray(0, left) : piece;
        }
        offset += chunk.length;
        sent += chunk.length;
        if (!request.write(chunk)) {
          request.once('drain', pump);
          return;
        }
      }
      if (!answered && !request.destroyed && !ended) {
        ended = true;
        request.end();
      }
    };
    pump();
  });
}
