import fs from 'node:fs';
import path from 'node:path';
import { escapeHtml, listen, type Listening } from './http.ts';
import { solidPng } from './pictures.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

/**
 * Serves a web export at the root (its pages name /_expo/static/... absolutely); any
 * address that is no file gets index.html, where the app's own navigation takes over.
 * Set `root` before the first request: the server may listen before the build exists.
 */
export async function serveWebBuild(): Promise<Listening & { setRoot(dir: string): void }> {
  let root = '';
  const server = await listen((request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // An absolute path normalised has no ".." left to climb out of the root with.
    const file = path.join(root, path.posix.normalize(pathname));
    const inside =
      file.startsWith(root + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile();
    const served = inside ? file : path.join(root, 'index.html');
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(served)] ?? 'application/octet-stream',
    });
    fs.createReadStream(served).pipe(response);
  });
  return { ...server, setRoot: (dir) => void (root = path.resolve(dir)) };
}

export const ENGINES = ['Google', 'Bing', 'Yandex', 'TinEye'] as const;
export type EngineName = (typeof ENGINES)[number];

/**
 * One small site per engine, answering every address with a page that names the engine
 * and the address asked for, so a journey can tell which tab shows what.
 */
export async function startEngineStandIns(): Promise<Record<EngineName, Listening>> {
  const sites = await Promise.all(
    ENGINES.map((engine) =>
      listen((request, response) => {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end(
          `<!doctype html><title>${engine} stand-in</title><style>p { word-break: break-all }</style>` +
            `<h1>${engine} stand-in</h1><p id="asked">${escapeHtml(request.url ?? '')}</p>`,
        );
      }),
    ),
  );
  return Object.fromEntries(ENGINES.map((engine, i) => [engine, sites[i]])) as Record<
    EngineName,
    Listening
  >;
}

export const PICTURE_PATH = '/pictures/red-square.png';

/**
 * A web site with one picture, readable by any page (as public image hosts that allow
 * it are): the app in a browser can download only what a site allows other origins.
 */
export async function startPictureSite(): Promise<
  Listening & { pictureUrl: string; picture: Buffer }
> {
  const picture = solidPng(64, 48, [220, 30, 30]);
  const site = await listen((request, response) => {
    if (new URL(request.url ?? '/', 'http://x').pathname !== PICTURE_PATH) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': 'image/png',
      'content-length': picture.length,
      'access-control-allow-origin': '*',
    });
    response.end(picture);
  });
  return { ...site, pictureUrl: site.url + PICTURE_PATH, picture };
}
