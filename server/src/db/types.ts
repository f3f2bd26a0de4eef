/** One stored picture, as the database keeps it. */
export interface FileRow {
  id: string;
  userId: string;
  /** The generated name the picture store holds it under; also the last part of its address. */
  filename: string;
  filesize: number;
  /** The MIME type found by sniffing the content, e.g. "image/jpeg". */
  filetype: string;
  source: string;
  isSubscribe: boolean;
  /** Milliseconds since the Unix epoch. */
  createdAt: number;
}

export interface SearchTermRow {
  id: string;
  userId: string;
  searchTerm: string;
  isSubscribe: boolean;
  createdAt: number;
}

/**
 * Guests and signed-in users never share an id: a guest account and a user account may
 * both be named by one id, and are two accounts.
 */
export type IdentitySpace = 'guest' | 'user';

export interface SignInInput {
  userAuthId: string;
  space: IdentitySpace;
  deviceUniqueId: string;
  deviceToken: string;
  tokenHash: string;
  now: number;
  /** A Firebase ID token proved that the caller is userAuthId. */
  proven: boolean;
  /** The account's sessions last used before this are ended on the way. */
  idleBefore: number;
  /** This device's sessions of the account made before this are ended on the way. */
  replacesBefore: number;
}

/** A session's use, for idle expiry: see Database.userForToken. */
export interface SessionUse {
  now: number;
  /** A session last used before this has ended. */
  idleBefore: number;
  /** A session last used before this has its last use moved to `now` (a write, so not on every request). */
  touchBefore: number;
}

/** Where the next page of a listing starts: after this entry (newest first). */
export interface PageCursor {
  createdAt: number;
  id: string;
}

export interface Page<T> {
  items: T[];
  /** null: this was the last page. */
  next: PageCursor | null;
}

/** Records of a listing as one text: their JSON texts joined by commas ('' when none). */
export interface JsonRun {
  json: string;
  count: number;
  /** null: this was the last run. */
  next: PageCursor | null;
}

/** What a kept listing of the user's pictures is checked against (both 0 for no such user). */
export interface FilesState {
  /** Raised in the same transaction as every change to the user's pictures. */
  version: number;
  /**
   * Raised in the same transaction as every change that is not the addition of a
   * picture (a deletion, a clearing, a record changed), by the database's own triggers.
   */
  removals: number;
}

/** The records newer than a place, and what they are judged by, all read in one snapshot. */
export interface NewerFiles {
  state: FilesState;
  /** How many pictures the user has. */
  total: number;
  /** The newest records above the place, newest first, as listFilesJsonRun gives them. */
  run: JsonRun;
  /** The place of the run's newest record; null when the run is empty. */
  newest: PageCursor | null;
  /** The removal log above the count asked for, oldest first (none when not asked). */
  removed: RemovedFile[];
}

/** A record a deletion took away, under the removal count that deletion produced. */
export interface RemovedFile {
  removals: number;
  fileId: string;
}

/** Which part of the removal log to read: the entries above `after`, up to `limit` of them. */
export interface RemovedSince {
  after: number;
  limit: number;
}

export interface SessionUser {
  userId: string;
  userAuthId: string;
}

export interface StoredFileInfo {
  filetype: string;
  filesize: number;
  createdAt: number;
}

/**
 * Everything the server keeps, behind one interface with two engines (SQLite and
 * PostgreSQL). Every query is parameterised. Methods that change several rows run in
 * one transaction.
 */
export interface Database {
  readonly engine: 'sqlite' | 'postgres';
  /**
   * Finds or creates the user keyed by space and userAuthId, records the device, stores the
   * session hash, and ends the device's sessions of that account made before
   * input.replacesBefore (and the account's idle ones). An account once proven opens to proven sign-ins only: an
   * unproven one gets null and changes nothing; so does a guest sign-in naming the id of
   * a proven user. The first proven sign-in of an account made without proof ends every
   * earlier session of it, since whoever made those may not be its user.
   */
  signIn(input: SignInInput): Promise<SessionUser | null>;
  /**
   * The session's user. With `use`: null for a session idle since before use.idleBefore
   * (which is then deleted), and the last use recorded now and then (best effort: a locked
   * database does not fail the request for it).
   */
  userForToken(tokenHash: string, use?: SessionUse): Promise<SessionUser | null>;

  /**
   * Stores the record and raises the user's files version. False (and nothing stored)
   * when the user no longer exists: the account was deleted while the upload ran.
   */
  insertFile(row: FileRow): Promise<boolean>;
  /**
   * The user's pictures, newest first, each as the JSON text of its `Files` record
   * (fileRecordJson with this base address), up to `limit` of them after `after`.
   */
  listFilesJsonPage(
    userId: string,
    publicBaseUrl: string,
    after: PageCursor | null,
    limit: number,
  ): Promise<Page<string>>;
  /**
   * The same records as listFilesJsonPage, as one text: a whole listing is read in runs
   * of thousands, and one text per run is far less work for a database client than a
   * row per record.
   */
  listFilesJsonRun(
    userId: string,
    publicBaseUrl: string,
    after: PageCursor | null,
    limit: number,
  ): Promise<JsonRun>;
  /**
   * Numbers that change, in the same transaction, with every insertion or deletion of
   * the user's pictures: a listing kept under them is still what the database holds
   * while they stand still.
   */
  filesState(userId: string): Promise<FilesState>;
  /**
   * In one snapshot: the user's files state and number of pictures, and the records
   * newer than `than` (the ones the listing puts before it; null: all), the newest
   * `limit` of them, newest first, as listFilesJsonRun gives them. Asked with the place
   * of a kept listing's newest record, this is what was added since; with `removed`,
   * the log of what was deleted since its removal count comes in the same snapshot.
   */
  listFilesJsonNewer(
    userId: string,
    publicBaseUrl: string,
    than: PageCursor | null,
    limit: number,
    removed?: RemovedSince,
  ): Promise<NewerFiles>;
  fileByName(filename: string): Promise<StoredFileInfo | null>;
  /**
   * Deletes the user's entries with these ids and returns their file names; null (and
   * nothing deleted) when any id is not one of the user's entries. Like every deletion of
   * pictures it queues their names as pending removals in the same transaction.
   */
  deleteFiles(userId: string, ids: string[]): Promise<string[] | null>;
  /** Deletes the user's pictures created at or after `since`; returns their file names. */
  deleteFilesSince(userId: string, since: number): Promise<string[]>;

  insertSearchTerm(row: SearchTermRow): Promise<void>;
  /** The user's keywords, newest first, up to `limit` of them after `after`. */
  listSearchTermsPage(
    userId: string,
    after: PageCursor | null,
    limit: number,
  ): Promise<Page<SearchTermRow>>;
  /** As deleteFiles: the count deleted, or null (nothing deleted) when any id is not the user's. */
  deleteSearchTerms(userId: string, ids: string[]): Promise<number | null>;
  deleteSearchTermsSince(userId: string, since: number): Promise<number>;

  /** Deletes the user, devices, sessions and history; returns the file names of the pictures. */
  deleteAccount(userId: string): Promise<string[]>;
  /** Which of these file names some record names (for the orphan sweep). */
  knownFileNames(names: string[]): Promise<Set<string>>;

  /**
   * Pending removals: names of pictures the store must lose, kept until it has. Deleting
   * records queues their names in the same transaction, so no deletion can forget its
   * bytes; a failed upload queues the name it may have written, due a little later.
   */
  queueRemovals(names: string[], dueAt: number): Promise<void>;
  /**
   * Takes up to `limit` names due at `now` and puts them off until `retryAt`, so that
   * other processes leave them alone meanwhile; a name whose removal then fails is simply
   * due again at `retryAt`.
   */
  claimDueRemovals(now: number, retryAt: number, limit: number): Promise<string[]>;
  /** Forgets these names: the store no longer holds them (or a record names them again). */
  removalsDone(names: string[]): Promise<void>;
  /** How many names are still waiting for removal. */
  pendingRemovalCount(): Promise<number>;
  /** Resolves when the database can take a write now; rejects (quickly) when it cannot. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
