import http from 'node:http';
import type { ApiClient } from './client.ts';

export interface HeldUpload {
  /** Sends the rest of the body and resolves with the answer. */
  finish(): Promise<{ status: number; text: string }>;
  /** Closes the connection, as a client that gives up does. */
  abort(): void;
}

/**
 * Starts an upload the way the app sends it, but sends only the first `firstBytes` of the
 * body: the server has checked the session by then and waits for the rest, so a test can
 * change the world (stop the server, delete the account, freeze a dependency) in between.
 */
export function holdUpload(
  api: ApiClient,
  token: string,
  picture: Buffer,
  firstBytes = 1000,
): HeldUpload {
  const boundary = `held-${Math.random().toString(36).slice(2)}`;
  const dataSet = api.cipher.encrypt(JSON.stringify({ is_subscribe: '0', source: 'Camera' }));
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/*\r\n\r\n`,
    ),
    picture,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="dataSet"\r\n\r\n${dataSet}\r\n--${boundary}--\r\n`,
    ),
  ]);
  const url = new URL(`${api.apiBaseUrl}upload-my-file`);
  let request!: http.ClientRequest;
  const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
    request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': body.length,
        },
      },
      (response) => {
        let text = '';
        response.on('data', (c: Buffer) => (text += c.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
  });
  request.write(body.subarray(0, firstBytes));
  // Aborted without finish, the hang-up is what the test wants: no unhandled rejection.
  answer.catch(() => {});
  return {
    finish() {
      request.end(body.subarray(firstBytes));
      return answer;
    },
    abort() {
      request.destroy();
    },
  };
}
