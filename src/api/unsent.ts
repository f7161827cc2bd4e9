// Telling a request that surely never left the device from one whose answer
// was lost on the way. Only what the platform states for certain counts as
// "not sent"; every other failure of an exchange (the time-out, a cut
// connection, the bare "Network request failed" of React Native and "Failed
// to fetch" of browsers, which say nothing either way) may have reached the
// store.

/** A request that could not be built; nothing was sent. */
export class RequestNotBuilt extends Error {
  constructor(readonly cause: unknown) {
    super('request not built');
    this.name = 'RequestNotBuilt';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

// Failures of name resolution or of opening the connection: no byte of the
// request went out. (A reset or a closed socket may come after sending.)
const BEFORE_SENDING = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function codeOf(e: unknown): string {
  if (typeof e !== 'object' || e === null) return '';
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

/**
 * True when the failure of an exchange shows that the request never left:
 * it could not be built, or Node's fetch reports a refused connection or a
 * failed name lookup somewhere in the error's causes.
 */
export function surelyNotSent(error: unknown): boolean {
  const seen = new Set<unknown>();
  const walk = (e: unknown, depth: number): boolean => {
    if (typeof e !== 'object' || e === null || seen.has(e) || depth > 8) return false;
    seen.add(e);
    if (e instanceof RequestNotBuilt) return true;
    if (BEFORE_SENDING.has(codeOf(e))) return true;
    const errors = (e as { errors?: unknown }).errors;
    // Several addresses tried: not sent only when every attempt failed before sending.
    if (Array.isArray(errors) && errors.length > 0 && errors.every((x) => walk(x, depth + 1)))
      return true;
    return walk((e as { cause?: unknown }).cause, depth + 1);
  };
  return walk(error, 0);
}
