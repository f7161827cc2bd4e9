// The one error type of the staff side; its own module so that the operation
// files can raise and test it without importing the client.

/** A failure of the staff side: a Spanish sentence, the HTTP status (0 without an answer) and the store's code. */
export class AdminException extends Error {
  readonly status: number;
  readonly code: string;

  constructor(message: string, status = 0, code = '') {
    super(message);
    Object.setPrototypeOf(this, AdminException.prototype);
    this.name = 'AdminException';
    this.status = status;
    this.code = code;
  }

  /** The store has no such route: the admin plug-in is missing or too old. */
  get noRoute(): boolean {
    return this.code === 'rest_no_route';
  }
}
