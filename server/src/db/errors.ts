/**
 * Another connection holds the database's write lock and did not let go within the short
 * wait allowed. The request is answered 503 with Retry-After instead of waiting longer.
 */
export class DatabaseBusyError extends Error {
  override name = 'DatabaseBusyError';
  constructor(cause: unknown) {
    super('The database is locked by another connection', { cause });
  }
}
