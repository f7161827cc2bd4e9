// The one error type of the staff side; its own module so that the operation
// files can raise and test it without importing the client.

/** A failure of the staff side: a Spanish sentence, the HTTP status (0 without an answer) and the store's code. */
export class AdminException extends Error {
  readonly status: number;
  readonly code: string;
  /**
   * The request may have reached the store and been carried out: the answer
   * was lost after sending (time-out, cut connection), could not be read, or
   * was a server error. False when the store surely did nothing: nothing was
   * sent, it refused the request (4xx), or the check was made on the device.
   */
  readonly outcomeUnknown: boolean;

  constructor(message: string, status = 0, code = '', outcomeUnknown = false) {
    super(message);
    Object.setPrototypeOf(this, AdminException.prototype);
    this.name = 'AdminException';
    this.status = status;
    this.code = code;
    this.outcomeUnknown = outcomeUnknown;
  }

  /** The store has no such route: the admin plug-in is missing or too old. */
  get noRoute(): boolean {
    return this.code === 'rest_no_route';
  }

  /** The same failure, with its outcome unknown: a later step failed after the write went through. */
  asUnknown(): AdminException {
    return new AdminException(this.message, this.status, this.code, true);
  }
}

/**
 * Whether a failed write may still have been carried out. Anything but an
 * AdminException (a reply of an unexpected shape, say) came after the
 * request, so it may have been.
 */
export function mayHaveLanded(error: unknown): boolean {
  return !(error instanceof AdminException) || error.outcomeUnknown;
}
