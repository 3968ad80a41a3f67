/** A failure answered to the client as the envelope's "error" object. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/**
 * Builds the error without throwing it. A what of "Order" gives status 404 and the message "Order
 * not found".
 */
export const notFound = (code: string, what: string): ApiError =>
  new ApiError(404, code, `${what} not found`);

/**
 * Fixed status and code, so refusals for a foreign store look alike.
 */
export const forbiddenStore = (): ApiError =>
  new ApiError(403, 'FORBIDDEN_STORE_ACCESS', 'You do not have access to this store');

export const invalid = (message: string): ApiError =>
  new ApiError(400, 'VALIDATION_ERROR', message);
