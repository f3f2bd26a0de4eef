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

export interface SignInInput {
  userAuthId: string;
  deviceUniqueId: string;
  deviceToken: string;
  tokenHash: string;
  now: number;
  /** A Firebase ID token proved that the caller is userAuthId. */
  proven: boolean;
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
   * Finds or creates the user keyed by userAuthId, records the device, stores the session
   * hash. An account once proven opens to proven sign-ins only: an unproven one gets null
   * and changes nothing. The first proven sign-in of an account made without proof ends
   * every earlier session of it, since whoever made those may not be its user.
   */
  signIn(input: SignInInput): Promise<SessionUser | null>;
  userForToken(tokenHash: string): Promise<SessionUser | null>;

  /**
   * Stores the record and raises the user's files version. False (and nothing stored)
   * when the user no longer exists: the account was deleted while the upload ran.
   */
  insertFile(row: FileRow): Promise<boolean>;
  /**
   * The user's pictures, newest first, each as the JSON text of its `Files` record
   * (fileRecordJson with this base address).
   */
  listFilesJson(userId: string, publicBaseUrl: string): Promise<string[]>;
  /**
   * A number that changes, in the same transaction, with every insertion or deletion of
   * the user's pictures (0 for no such user). Read it before listing: a listing kept
   * under it is then never newer than what it stands for.
   */
  filesVersion(userId: string): Promise<number>;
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
  /** The user's keywords, newest first. */
  listSearchTerms(userId: string): Promise<SearchTermRow[]>;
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

  ping(): Promise<void>;
  close(): Promise<void>;
}
