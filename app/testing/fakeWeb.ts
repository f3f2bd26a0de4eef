import type { FakeReply } from './fakeHttp';
import type { FakePlatform } from './fakePlatform';

/**
 * Outside web addresses on the fake HTTP client, answered before whatever handler was
 * installed earlier (a fake backend): a test maps an address to its reply.
 */
export function serveWeb(platform: FakePlatform): Map<string, FakeReply> {
  const pages = new Map<string, FakeReply>();
  const earlier = platform.http.handler;
  platform.http.handler = (request) => {
    const page = request.method === 'GET' ? pages.get(request.url) : undefined;
    return page ?? earlier(request);
  };
  return pages;
}

/** Bytes that stand for a picture in tests. */
export const PICTURE_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

export const image = (contentType = 'image/jpeg', body: Uint8Array = PICTURE_BYTES): FakeReply => ({
  status: 200,
  body,
  headers: { 'content-type': contentType },
});
