/** What the shop's clients show when a call gets no answer. */
export const CONNECTION_MESSAGE = 'No se pudo conectar. Revisa tu conexión a internet.';

/** A failure of a customer-side store call, with a message ready to show. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
