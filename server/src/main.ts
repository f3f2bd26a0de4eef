/*
 * Starts the backend process and decides how it ends. Settings are read first, then the process
 * either becomes the primary of several workers or serves requests itself. Serving means starting
 * the server, logging what it runs on, reporting to the cluster when this is a worker, and
 * installing signal handlers that close the server once. The exit codes set here are 2 for
 * unusable settings, 1 for a failed start or an unclean stop, and 0 for a clean stop.
 */
import { FILES_PATH } from '@vostrel/protocol';
import { isClusterWorker, reportReady, runPrimary, sweepsHere } from './cluster.ts';
import { loadSettings, SettingsError, type Settings } from './config.ts';
import { startServer } from './server.ts';

/**
 * `npm run server`: the backend on its settings (all from the environment, with defaults):
 * WORKERS processes sharing the port, or with WORKERS=1 this process alone.
 */
async function main() {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    // Bad settings are the operator's to correct, so only the message is printed, without a stack.
    // Anything else goes on to the handler at the end and exits with 1.
    if (error instanceof SettingsError) {
      console.error(`vostrel server: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  // A worker sees WORKERS above 1 as well; without the second test it would call runPrimary
  // instead of serving.
  if (settings.workers > 1 && !isClusterWorker()) await runPrimary(settings);
  else await serve(settings);
}

async function serve(settings: Settings) {
  const server = await startServer(settings, {
    sweep: sweepsHere(),
    logger: {
      level: settings.logLevel,
      // Method, path, address and status only: never headers or bodies, and no picture
      // names, which are as good as a key to the picture.
      serializers: {
        req: (request: { method: string; url: string; ip?: string }) => ({
          method: request.method,
          url: request.url.startsWith(FILES_PATH) ? `${FILES_PATH}…` : request.url.split('?')[0],
          remoteAddress: request.ip,
        }),
      },
    },
  });
  const log = server.app.log;
  log.info(
    {
      url: server.url,
      publicBaseUrl: server.publicBaseUrl,
      database: server.db.engine,
      pictures: server.store.kind,
      dataDir: settings.dataDir,
      identity: settings.identityMode,
      firebaseProject:
        settings.identityMode === 'firebase' ? settings.firebaseProjectId : undefined,
    },
    isClusterWorker() ? 'vostrel worker ready' : 'vostrel server ready',
  );
  // Comes after startServer has resolved, so a worker whose start fails is never reported as
  // ready.
  if (isClusterWorker()) reportReady(server.url);
  if (settings.identityMode === 'open')
    log.warn('IDENTITY_MODE=open: anyone who knows a user id can sign in as that user');
  else if (settings.identityMode === 'firebase' && settings.firebaseAuthEmulatorHost)
    log.warn(
      { emulator: settings.firebaseAuthEmulatorHost },
      "ID tokens are the Authentication emulator's, unsigned: for tests only",
    );

  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal, or SIGINT after SIGTERM, must not close the server twice or start a
    // second 10 s limit.
    if (stopping) return;
    stopping = true;
    log.info({ signal }, 'finishing the requests in flight, then stopping');
    const force = setTimeout(() => {
      log.error('requests still running after 10 s; stopping anyway');
      process.exit(1);
    }, 10_000);
    // Unreferenced, so this timer alone does not keep the process alive once everything else has
    // ended.
    force.unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log.error({ err: error }, 'failed to stop cleanly');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  console.error('vostrel server failed to start:', error);
  process.exit(1);
});
