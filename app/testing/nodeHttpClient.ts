import { readFile } from 'node:fs/promises';
import {
  HttpError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type MultipartBody,
} from '../src/platform/types';

/**
 * A real HTTP client on Node's fetch, for tests that talk to a real server over
 * 127.0.0.1 (the contract tests). It classifies failures the way the device client does.
 */
export class NodeHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = request.timeoutMs ? setTimeout(() => controller.abort(), request.timeoutMs) : null;
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: typeof request.body === 'string' ? request.body : request.body ? await toFormData(request.body) : undefined,
        redirect: request.redirect ?? 'follow',
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => (headers[key] = value));
      const isManualRedirect = request.redirect === 'manual' && response.status >= 300 && response.status < 400;
      if (!response.ok && !isManualRedirect) {
        throw new HttpError({ kind: 'status', status: response.status, body: new TextDecoder().decode(bytes), headers });
      }
      return {
        status: response.status,
        headers,
        text: async () => new TextDecoder().decode(bytes),
        bytes: async () => bytes,
      };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (controller.signal.aborted) throw new HttpError({ kind: 'timeout' });
      throw new HttpError({ kind: 'network', message: error instanceof Error ? error.message : String(error) });
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}

async function toFormData(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const part of body.parts) {
    if ('text' in part) {
      form.append(part.name, part.text);
    } else {
      const path = part.fileUri.replace(/^file:\/\//, '');
      const bytes = await readFile(path);
      form.append(part.name, new Blob([bytes], { type: part.contentType }), part.fileName);
    }
  }
  return form;
}
