import type { FastifyRequest } from 'fastify';
import type { PayloadCipher } from '@vostrel/protocol';
import type { IdentityVerifier } from '../auth/identity.ts';
import type { Settings } from '../config.ts';
import type { Database, SessionUser } from '../db/types.ts';
import type { PictureStore } from '../storage/types.ts';

/** What the routes work with; built once per process by server.ts (or a test). */
export interface AppContext {
  settings: Settings;
  db: Database;
  store: PictureStore;
  identity: IdentityVerifier;
  cipher: PayloadCipher;
  /** PUBLIC_BASE_URL, known once the port is bound. */
  publicBaseUrl(): string;
  /** Milliseconds since the epoch; a test may move it. */
  now(): number;
  /** False once the process is shutting down: /health then answers 503. */
  isServing(): boolean;
  /** Starts removing, in the background, the pictures whose records were just deleted. */
  removeDeletedPictures(): void;
  sessionUserOf(request: FastifyRequest): SessionUser;
  authenticate(request: FastifyRequest): Promise<void>;
}
