/*
 * Turns a request into bytes on a Node socket and gathers the whole reply in memory before
 * anything is returned. The body is encoded first, then exchanged, with redirects followed by
 * recursion, and the final status decides between a response and an HttpError. Network failures
 * and timeouts reject inside the exchange, so they surface from send unchanged. Nothing is kept
 * between requests.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import {
  HttpError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type MultipartBody,
} from '../src/platform/types';

/**
 * A real HTTP client on Node's own http module, for tests that talk to a real server
 * over 127.0.0.1 (the contract tests). The test environment replaces `fetch` and
 * `FormData` with React Native's, so this speaks HTTP itself, and classifies failures
 * the way the device client does.
 */
export class NodeHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { body, contentType } = await encode(request.body);
    const headers: Record<string, string> = { ...request.headers };
    if (contentType) {
      // A multipart type must carry the boundary used in the body, so the caller's own header
      // goes, whatever its casing; otherwise both keys would be sent. String bodies yield no type
      // and keep the caller's header.
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['Content-Type'] = contentType;
    }
    // Five hops allow six requests at most; a redirect answering the sixth comes back as the reply
    // and is thrown below as a status error.
    const reply = await exchange(request, headers, body, request.redirect ?? 'follow', 5);
    const isManualRedirect =
      request.redirect === 'manual' && reply.status >= 300 && reply.status < 400;
    if ((reply.status < 200 || reply.status >= 300) && !isManualRedirect) {
      throw new HttpError({
        kind: 'status',
        status: reply.status,
        body: new TextDecoder().decode(reply.bytes),
        headers: reply.headers,
      });
    }
    return {
      status: reply.status,
      headers: reply.headers,
      text: async () => new TextDecoder().decode(reply.bytes),
      bytes: async () => reply.bytes,
    };
  }
}

interface Reply {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
}

function exchange(
  request: HttpRequest,
  headers: Record<string, string>,
  body: Buffer | undefined,
  redirect: 'follow' | 'manual',
  hopsLeft: number,
  url = request.url,
): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    const outgoing = client.request(url, { method: request.method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', (error) =>
        reject(new HttpError({ kind: 'network', message: error.message })),
      );
      incoming.on('end', () => {
        const replyHeaders: Record<string, string> = {};
        // Node lower-cases incoming header names, which is why the lookup of `location` below
        // needs no case handling.
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value !== undefined)
            replyHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        const status = incoming.statusCode ?? 0;
        const location = replyHeaders.location;
        if (redirect === 'follow' && status >= 300 && status < 400 && location && hopsLeft > 0) {
          // The outer promise takes on the next hop's outcome. A relative Location is resolved
          // against the URL just requested, so "/b" stays on the same host.
          resolve(
            exchange(
              request,
              headers,
              undefined,
              redirect,
              hopsLeft - 1,
              new URL(location, url).toString(),
            ),
          );
          return;
        }
        resolve({ status, headers: replyHeaders, bytes: new Uint8Array(Buffer.concat(chunks)) });
      });
    });
    if (request.timeoutMs) {
      // This limits socket inactivity, not total duration, and starts anew on each hop. Node only
      // signals the timeout, hence the explicit destroy; the error that may follow cannot replace
      // the timeout, as a promise settles once.
      outgoing.setTimeout(request.timeoutMs, () => {
        outgoing.destroy();
        reject(new HttpError({ kind: 'timeout' }));
      });
    }
    outgoing.on('error', (error) =>
      reject(new HttpError({ kind: 'network', message: error.message })),
    );
    outgoing.end(body);
  });
}

async function encode(
  body: string | MultipartBody | undefined,
): Promise<{ body?: Buffer; contentType?: string }> {
  if (body === undefined) return {};
  if (typeof body === 'string') return { body: Buffer.from(body, 'utf8') };
  const boundary = `----vostrel${randomBytes(12).toString('hex')}`;
  const pieces: Buffer[] = [];
  for (const part of body.parts) {
    if ('text' in part) {
      pieces.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n`),
      );
      pieces.push(Buffer.from(part.text, 'utf8'));
    } else {
      // An unreadable file rejects here, before any connection is opened, with the plain file
      // system error rather than an HttpError.
      const bytes = await readFile(part.fileUri.replace(/^file:\/\//, ''));
      pieces.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\n` +
            `Content-Type: ${part.contentType}\r\n\r\n`,
        ),
      );
      pieces.push(bytes);
    }
    // This line break belongs to the delimiter that follows, so it does not become part of the
    // content.
    pieces.push(Buffer.from('\r\n'));
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(pieces), contentType: `multipart/form-data; boundary=${boundary}` };
}
