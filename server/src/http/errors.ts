/** A refusal with its HTTP status and the message the answer carries. */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly statusCode: number;
  /** Close the connection after answering: the request body was not (fully) read. */
  readonly closeConnection: boolean;
  /** Sent as Retry-After (seconds): when a busy server (503) or a rate limit (429) lets go. */
  readonly retryAfterSeconds: number | undefined;
  constructor(
    statusCode: number,
    message: string,
    options: { closeConnection?: boolean; retryAfterSeconds?: number } = {},
  ) {
    super(message);
    this.statusCode = statusCode;
    this.closeConnection = options.closeConnection ?? false;
    this.retryAfterSeconds = options.retryAfterSeconds;
  }
}

export const badRequest = (message: string) => new ApiError(400, message);

/** How long a client told "busy" should wait before trying again. */
export const BUSY_RETRY_AFTER_SECONDS = 2;

export const serverBusy = (message: string, options: { closeConnection?: boolean } = {}) =>
  new ApiError(503, message, { ...options, retryAfterSeconds: BUSY_RETRY_AFTER_SECONDS });
