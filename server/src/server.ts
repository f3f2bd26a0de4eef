import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { buildApp } from './app.ts';
import { backgroundWork, type BackgroundWork } from './background.ts';
import {
  guestOnlyIdentityVerifier,
  openIdentityVerifier,
  type IdentityVerifier,
} from './auth/identity.ts';
import { createNodePayloadCipher } from './cipher.ts';
import { resolvePublicBaseUrl, type Settings } from './config.ts';
import { openDatabase } from './db/index.ts';
import type { Database } from './db/types.ts';
import { openPictureStore } from './storage/index.ts';
import type { PictureStore } from './storage/types.ts';

export interface RunningServer {
  app: FastifyInstance;
  db: Database;
  store: PictureStore;
  /** http://HOST:PORT as bound (PORT=0 gives a free port). */
  url: string;
  publicBaseUrl: string;
  /** The background work, started once the server listens; a test may run a pass at once. */
  background: BackgroundWork;
  /** Finishes the requests in flight, then closes the database and the store. */
  close(): Promise<void>;
}

export interface StartOptions {
  logger?: FastifyServerOptions['logger'];
  identity?: IdentityVerifier;
  now?: () => number;
  /** Given: used instead of opening the ones the settings name (tests, benchmarks). */
  db?: Database;
  store?: PictureStore;
  /**
   * false: this process runs the pending removals but leaves the orphan sweep, which lists
   * the whole store, to one other process of the machine (the workers of one cluster).
   */
  sweep?: boolean;
}

/** The verifier IDENTITY_MODE names; firebase-admin is loaded only when it is used. */
export async function identityVerifierFor(
  settings: Pick<Settings, 'identityMode' | 'firebaseProjectId' | 'firebaseAuthEmulatorHost'>,
): Promise<IdentityVerifier> {
  if (settings.identityMode === 'open') return openIdentityVerifier;
  if (settings.identityMode === 'guests' || settings.firebaseProjectId === undefined)
    return guestOnlyIdentityVerifier;
  const { createFirebaseIdentityVerifier } = await import('./auth/firebase.ts');
  return createFirebaseIdentityVerifier({
    projectId: settings.firebaseProjectId,
    emulatorHost: settings.firebaseAuthEmulatorHost,
  });
}

/**
 * Opens storage and listens; then, in the background, sweeps orphan pictures and removes
 * the pictures of deleted records, each again and again (a store that cannot be listed
 * or reached is logged, not fatal).
 */
export async function startServer(
  settings: Settings,
  options: StartOptions = {},
): Promise<RunningServer> {
  const db = options.db ?? (await openDatabase(settings));
  const store = options.store ?? openPictureStore(settings);
  let serving = true;
  let publicBaseUrl = settings.publicBaseUrl ?? '';
  let app: FastifyInstance | undefined;
  // A verifier given by the caller is the caller's to close; one built here is closed here.
  let ownIdentity: IdentityVerifier | undefined;
  let background: BackgroundWork | undefined;
  try {
    const identity = options.identity ?? (ownIdentity = await identityVerifierFor(settings));
    const app_ = await buildApp(
      {
        settings,
        db,
        store,
        identity,
        cipher: createNodePayloadCipher(settings.cipherKey),
        publicBaseUrl: () => publicBaseUrl,
        now: options.now ?? Date.now,
        isServing: () => serving,
        removeDeletedPictures: () => void background?.removals.runNow(),
      },
      options.logger ?? false,
    );
    app = app_;
    background = backgroundWork(db, store, settings, app_.log);
    await app_.listen({ port: settings.port, host: settings.host });
    if (options.sweep === false) background.removals.start();
    else background.start();
    const address = app_.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    const hostInUrl = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    publicBaseUrl = resolvePublicBaseUrl(settings, port);
    let closing: Promise<void> | undefined;
    return {
      app: app_,
      db,
      store,
      url: `http://${hostInUrl}:${port}`,
      publicBaseUrl,
      background,
      close() {
        closing ??= (async () => {
          serving = false;
          await app_.close();
          await background!.stop();
          await db.close();
          await store.close();
          await ownIdentity?.close?.();
        })();
        return closing;
      },
    };
  } catch (error) {
    await background?.stop();
    await app?.close().catch(() => {});
    if (!options.db) await db.close().catch(() => {});
    await ownIdentity?.close?.().catch(() => {});
    throw error;
  }
}
