// The staff side's HTTP client: Basic authentication with a WordPress
// application password against the store's REST root, a 45-second time-out
// per call and one error type with a message ready to show.

import { multipartForm, type UploadFile } from '../../api/multipart';
import { queryString } from '../../api/query';
import { type HttpRequest, serverErrorMessage, Transport } from '../../api/transport';
import { RequestNotBuilt, surelyNotSent } from '../../api/unsent';
import { isJsonMap, parseJson, textAt, type JsonMap } from './json_reader';
import { replaceTags } from '../../models/html_text';
import { hasUserInfo, originOf } from '../../models/web_address';
import { AdminException } from './admin_exception';

export { AdminException } from './admin_exception';

export const STAFF_CONNECTION_MESSAGE = 'No se pudo conectar con la tienda. Revisa tu conexión.';
export const CREDENTIALS_MESSAGE =
  'Usuario o contraseña de aplicación incorrectos, o la contraseña fue revocada.';
export const NO_RIGHTS_MESSAGE = 'Tu usuario no tiene permiso para administrar la tienda.';

const UNEXPECTED_SHAPE = 'La tienda respondió con un formato inesperado.';

/** Time-out of one call, from sending the request to the end of the answer. */
export const ADMIN_TIMEOUT_MS = 45_000;

/**
 * A picked image for a multipart upload. React Native's FormData sends a
 * file by its URI, so the image stays on disk with its name and type.
 */
export interface UploadPhoto extends UploadFile {
  /** MIME type; derived from the name's extension when empty. */
  readonly type: string;
  /** Size in bytes. */
  readonly size: number;
}

/** One request, built inside the time-out. */
export interface AdminRequest extends HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  headers: Record<string, string>;
}

/** A complete answer: status, headers and the body as text. */
export interface AdminAnswer {
  status: number;
  headers: { get(name: string): string | null };
  body: string | null;
}

function utf8(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // a lone surrogate, as TextEncoder writes it
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else
      out.push(
        0xf0 | (c >> 18),
        0x80 | ((c >> 12) & 0x3f),
        0x80 | ((c >> 6) & 0x3f),
        0x80 | (c & 0x3f),
      );
  }
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (with padding) of a text's UTF-8 bytes; btoa only takes Latin-1. */
export function base64Utf8(text: string): string {
  const bytes = utf8(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

const SCHEME = /^https?:\/\//i;

const defaultFetch: typeof fetch = (input, init) => fetch(input, init);

export interface AdminApiOptions {
  /** The HTTP client; the global fetch when left out. */
  fetchFn?: typeof fetch;
  /** The application password; blanks inside it are dropped for the authorisation value. */
  password: string;
  /** The store address as typed or stored. */
  site: string;
  user: string;
}

export class AdminClient {
  private readonly transport: Transport;
  /** The store address, normalised. */
  readonly site: string;
  readonly user: string;
  private readonly authorization: string;
  /** The only origin the authorisation value is sent to; "" when the address has none. */
  private readonly origin: string;

  constructor({ fetchFn = defaultFetch, password, site, user }: AdminApiOptions) {
    this.transport = new Transport({
      fetchFn,
      connectionError: (cause) =>
        new AdminException(STAFF_CONNECTION_MESSAGE, 0, '', !surelyNotSent(cause)),
      // Staff calls authenticate with the password only: a store login
      // cookie from a web view would make WordPress refuse them.
      credentials: 'omit',
    });
    this.site = AdminClient.normalizeSite(site);
    this.origin = hasUserInfo(this.site) ? '' : originOf(this.site);
    this.user = user;
    this.authorization = 'Basic ' + base64Utf8(user + ':' + password.replace(/ /g, ''));
  }

  /** Trimmed, "https://" in front unless it has an http(s) scheme (any case), no trailing "/". */
  static normalizeSite(text: string): string {
    let site = text.trim();
    if (site === '') return '';
    const scheme = SCHEME.exec(site);
    site = scheme ? scheme[0].toLowerCase() + site.slice(scheme[0].length) : 'https://' + site;
    while (site.endsWith('/')) site = site.slice(0, -1);
    return site;
  }

  get(path: string, query?: Record<string, string>): Promise<unknown> {
    return this._send(() => ({
      method: 'GET',
      url: this._uri(path, query),
      headers: this._headers(),
    }));
  }

  post(path: string, body: unknown): Promise<unknown> {
    return this._send(() => this.jsonRequest('POST', path, body));
  }

  put(path: string, body: unknown): Promise<unknown> {
    return this._send(() => this.jsonRequest('PUT', path, body));
  }

  /** Multipart POST: the text fields, then the file map, then the extra files (names may repeat). */
  multipart(
    path: string,
    fields: Record<string, string>,
    files: Record<string, UploadPhoto> = {},
    extraFiles: readonly (readonly [field: string, photo: UploadPhoto])[] = [],
  ): Promise<unknown> {
    return this._send(() => {
      const form = multipartForm(Object.entries(fields), [...Object.entries(files), ...extraFiles]);
      return { method: 'POST', url: this._uri(path), headers: this._headers(), body: form };
    });
  }

  /** The answer's JSON value, or the AdminException it stands for. */
  static decode(answer: AdminAnswer): unknown {
    let value: unknown = undefined;
    let parsed = false;
    if (answer.body !== null) {
      try {
        value = parseJson(answer.body);
        parsed = true;
      } catch {
        parsed = false;
      }
    }
    const status = answer.status;
    if (status >= 200 && status <= 299 && parsed && value !== null) return value;
    const m: JsonMap = isJsonMap(value) ? value : {};
    const code = m['code'] === null || m['code'] === undefined ? '' : textAt(m, 'code');
    let message =
      m['message'] === null || m['message'] === undefined
        ? ''
        : replaceTags(textAt(m, 'message'), '').trim();
    if (status === 401 || code === 'incorrect_password' || code === 'invalid_username') {
      message = CREDENTIALS_MESSAGE;
    } else if (message === '') {
      message = serverErrorMessage(status);
    }
    // A refusal (4xx) changed nothing; a server error or an answer that
    // cannot be read may come after the store did the work.
    throw new AdminException(message, status, code, !(status >= 400 && status <= 499));
  }

  _headers(): Record<string, string> {
    return { Authorization: this.authorization, Accept: 'application/json' };
  }

  /** store address + "/wp-json/" + path, with the non-empty query entries form-encoded. */
  _uri(path: string, query?: Record<string, string>): string {
    const url = this.site + '/wp-json/' + path;
    if (!query) return url;
    const entries = Object.entries(query).filter(([, v]) => v !== '');
    return url + queryString(entries, { spaceAsPlus: true });
  }

  /** Runs the request with the time-out and decodes the answer. */
  async _send(make: () => AdminRequest): Promise<unknown> {
    return AdminClient.decode(await this._sendRaw(make));
  }

  /**
   * Runs the request (built inside the time-out) and reads the whole answer.
   * Every failure on the way, the time-out included, is the connection message;
   * its outcome is unknown unless the request surely never left.
   */
  _sendRaw(make: () => AdminRequest): Promise<AdminAnswer> {
    const build = (): AdminRequest => {
      try {
        return this.checked(make());
      } catch (e) {
        throw new RequestNotBuilt(e);
      }
    };
    return this.transport.send(build, ADMIN_TIMEOUT_MS);
  }

  /**
   * The request when it goes to the store's own origin without a user name in
   * its address; otherwise it is not sent (the call fails as one without an
   * answer), so the password never reaches another scheme, host or port.
   */
  private checked(request: AdminRequest): AdminRequest {
    const url = request.url;
    if (this.origin === '' || originOf(url) !== this.origin || hasUserInfo(url))
      throw new TypeError('dirección fuera de la tienda');
    return request;
  }

  /** The decoded value as a JSON object; anything else is a TypeError. */
  _map(value: unknown): JsonMap {
    if (!isJsonMap(value)) throw new TypeError(UNEXPECTED_SHAPE);
    return value;
  }

  /** The decoded value as a list of JSON objects; anything else is a TypeError. */
  _objects(value: unknown): JsonMap[] {
    if (!Array.isArray(value) || !value.every(isJsonMap)) throw new TypeError(UNEXPECTED_SHAPE);
    return value;
  }

  /** The objects of a list, other entries skipped; anything but a list is a TypeError. */
  _objectsIn(value: unknown): JsonMap[] {
    if (!Array.isArray(value)) throw new TypeError(UNEXPECTED_SHAPE);
    return value.filter(isJsonMap);
  }

  /** GET that also answers the response headers (WordPress sends paging totals there). */
  async getWithHeaders(
    path: string,
    query?: Record<string, string>,
  ): Promise<{ value: unknown; headers: AdminAnswer['headers'] }> {
    const answer = await this._sendRaw(() => ({
      method: 'GET',
      url: this._uri(path, query),
      headers: this._headers(),
    }));
    return { value: AdminClient.decode(answer), headers: answer.headers };
  }

  private jsonRequest(method: 'POST' | 'PUT', path: string, body: unknown): AdminRequest {
    const text = JSON.stringify(body);
    if (text === undefined) throw new TypeError('cuerpo no codificable');
    return {
      method,
      url: this._uri(path),
      headers: { ...this._headers(), 'Content-Type': 'application/json' },
      body: text,
    };
  }
}
