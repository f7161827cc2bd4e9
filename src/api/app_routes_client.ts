// What the customer side's clients of the plug-in's app routes share: the
// site session (so the web views' cookies go along), the logged-in
// customer's REST nonce and the reading of refused or missing answers.
import { ApiException, CONNECTION_MESSAGE } from './api_exception';
import { type SiteHttp, type SiteResponse } from './site_http';
import { jsonObject, serverErrorMessage } from './transport';
import { surelyNotSent } from './unsent';
import { htmlToText } from '../models/html_text';
import type { JsonMap } from '../models/json_fields';
import { text } from '../models/plugin_readers';

/** A refused answer of the plug-in: the message, the store's error code and the HTTP status. */
export class CheckoutException extends ApiException {
  constructor(
    message: string,
    readonly code: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'CheckoutException';
  }

  /**
   * The plug-in itself turned the call down (a 4xx with its code), so it
   * made nothing of it. A 5xx, or an answer without a code, may come from
   * a proxy after the store acted.
   */
  get refused(): boolean {
    return this.status >= 400 && this.status < 500 && this.code !== '';
  }
}

/**
 * No usable answer: none came, or the one that came could not be read. The
 * message is the connection text; `unsent` when the request surely never
 * reached the store (refused connection, request not built).
 */
export class CheckoutConnectionException extends ApiException {
  constructor(readonly unsent: boolean) {
    super(CONNECTION_MESSAGE);
    this.name = 'CheckoutConnectionException';
  }
}

/** Whether a failed write may still have been carried out by the store. */
export function mayHaveArrived(e: ApiException): boolean {
  if (e instanceof CheckoutException) return !e.refused;
  if (e instanceof CheckoutConnectionException) return !e.unsent;
  return true;
}

/** A picked file to upload: a local URI with its file name (and MIME type when known). */
export interface ProofFile {
  readonly uri: string;
  readonly name: string;
  readonly type?: string;
}

export const APP = '/wp-json/ksv/v1/app/';
export const AJAX = '/wp-admin/admin-ajax.php';
export const JSON_TYPE = { 'Content-Type': 'application/json' };
const LOGIN_COOKIE = 'wordpress_logged_in_';
const NONCE_TEXT = /^[a-f0-9]{6,20}$/;

/** The answer's object; {} when the body is not a JSON object. */
export function json(res: SiteResponse): JsonMap {
  return jsonObject(res.body) ?? {};
}

/** The logged-in customer's REST nonce; one holder serves every client of a site session. */
export class LoginNonce {
  constructor(public value: string = '') {}
}

export class AppRoutesClient {
  constructor(
    readonly site: SiteHttp,
    readonly login: LoginNonce = new LoginNonce(),
  ) {}

  /** The logged-in customer's REST nonce; empty when none is known. */
  get nonce(): string {
    return this.login.value;
  }

  set nonce(value: string) {
    this.login.value = value;
  }

  protected async guard<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof ApiException) throw e;
      throw new CheckoutConnectionException(surelyNotSent(e));
    }
  }

  protected fail(res: SiteResponse, j: JsonMap): CheckoutException {
    this.forgetRejectedNonce(res, j);
    const raw = text(j, 'message');
    const message = raw === '' ? '' : htmlToText(raw);
    return new CheckoutException(
      message === '' ? serverErrorMessage(res.status) : message,
      text(j, 'code'),
      res.status,
    );
  }

  protected forgetRejectedNonce(res: Pick<SiteResponse, 'status'>, j: JsonMap): void {
    if (res.status === 403 && text(j, 'code') === 'rest_cookie_invalid_nonce') this.nonce = '';
  }

  /**
   * The login nonce, asked for only while the web views hold the store's
   * logged-in cookie; a nonce cached for a customer who has since signed out
   * is dropped.
   */
  private async loginNonce(): Promise<string> {
    const cookies = await this.site.jar.read();
    if (!Object.keys(cookies).some((name) => name.startsWith(LOGIN_COOKIE))) {
      this.nonce = '';
      return '';
    }
    if (this.nonce !== '') return this.nonce;
    try {
      const res = await this.site.get(AJAX, { action: 'rest-nonce' });
      const body = res.body.trim();
      if (res.status === 200 && NONCE_TEXT.test(body)) this.nonce = body;
    } catch {
      // Without a nonce the call goes on as a guest.
    }
    return this.nonce;
  }

  protected async auth(): Promise<Record<string, string>> {
    await this.loginNonce();
    return this.authHeader();
  }

  protected authHeader(): Record<string, string> {
    return this.nonce === '' ? {} : { 'X-WP-Nonce': this.nonce };
  }
}
