/** A refusal with its HTTP status and the message the answer carries. */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly statusCode: number;
  /** Close the connection after answering: the request body was not (fully) read. */
  readonly closeConnection: boolean;
  constructor(statusCode: number, message: string, options: { closeConnection?: boolean } = {}) {
    super(message);
    this.statusCode = statusCode;
    this.closeConnection = options.closeConnection ?? false;
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
