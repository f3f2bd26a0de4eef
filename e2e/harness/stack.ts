import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend } from './backend.ts';
import {
  ENGINES,
  serveWebBuild,
  startEngineStandIns,
  startPictureSite,
  type EngineName,
} from './servers.ts';
import { exportWebBuild } from './webBuild.ts';

/** What the journeys are told of the running stack (handed over as JSON in E2E_STACK). */
export interface StackAddresses {
  /** Where the web app is served. */
  appUrl: string;
  backendUrl: string;
  /** The engine stand-ins, in tab order. */
  engines: Record<EngineName, string>;
  /** A picture on a site of its own, readable by other origins. */
  pictureUrl: string;
}

export interface Stack {
  addresses: StackAddresses;
  stop(): Promise<void>;
}

const ENGINE_HOST_SETTINGS: Record<EngineName, string> = {
  Google: 'VOSTREL_GOOGLE_HOST',
  Bing: 'VOSTREL_BING_HOST',
  Yandex: 'VOSTREL_YANDEX_HOST',
  TinEye: 'VOSTREL_TINEYE_HOST',
};

/**
 * Starts the sites and the backend, then builds the web app pointed at them (the
 * addresses are build settings) and serves it. Everything listens on 127.0.0.1.
 */
export async function startStack(log: (line: string) => void): Promise<Stack> {
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const close of stops.reverse()) await close().catch(() => {});
  };
  try {
    const web = await serveWebBuild();
    stops.push(web.close);
    const [backend, engines, pictures] = await Promise.all([
      startBackend(web.url),
      startEngineStandIns(),
      startPictureSite(),
    ]);
    stops.push(backend.stop, pictures.close, ...ENGINES.map((engine) => engines[engine].close));

    const buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vostrel-web-'));
    stops.push(async () => fs.rmSync(buildDir, { recursive: true, force: true }));
    log(`building the web app against the backend at ${backend.url} ...`);
    const began = Date.now();
    await exportWebBuild(buildDir, {
      VOSTREL_BACKEND_URL: backend.url,
      ...Object.fromEntries(
        ENGINES.map((engine) => [ENGINE_HOST_SETTINGS[engine], engines[engine].url]),
      ),
    });
    log(`web app built in ${((Date.now() - began) / 1000).toFixed(1)} s, served at ${web.url}`);
    web.setRoot(buildDir);

    return {
      addresses: {
        appUrl: web.url,
        backendUrl: backend.url,
        engines: Object.fromEntries(
          ENGINES.map((engine) => [engine, engines[engine].url]),
        ) as Record<EngineName, string>,
        pictureUrl: pictures.pictureUrl,
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
