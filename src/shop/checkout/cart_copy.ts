// Copying the app's cart into the store's server-side cart: read the store's
// cart, remove its lines, add the app's. The writes go in Store API batches
// of up to 25, each inner answer read as the single answer would be; a store
// without the batch route gets them one by one.
import { ApiException } from '../../api/api_exception';
import { jsonObject } from '../../api/transport';
import { htmlToText } from '../../models/html_text';
import { isMap, type JsonMap, textOf } from '../../models/json_fields';
import type { CartItem } from '../../state/cart';
import { type CartLinePayload, CheckoutHandoff } from './checkout_handoff';
import type { SiteHttp, SiteResponse } from '../../api/site_http';

const STORE = '/wc/store/v1';
const CART = '/wp-json' + STORE + '/cart';
const BATCH = '/wp-json' + STORE + '/batch';
/** The most requests the Store API takes in one batch. */
export const BATCH_LIMIT = 25;
const JSON_TYPE = { 'Content-Type': 'application/json' };

/** What the copy needs of the checkout client. */
export interface CartCopyHost {
  readonly site: SiteHttp;
  /** The login header as known now. */
  authHeader(): Record<string, string>;
  /** Sees every refused answer, so a rejected login nonce is forgotten. */
  refused(answer: { readonly status: number }, body: JsonMap): void;
}

type Write =
  | { readonly path: '/remove-item'; readonly body: { key: string } }
  | { readonly path: '/add-item'; readonly body: CartLinePayload };

/** One write's answer: its status, its body as an object, its "Nonce" header. */
interface Answer {
  readonly status: number;
  readonly body: JsonMap;
  readonly nonce: string;
}

function cartFailure(status: number): ApiException {
  return new ApiException(`No se pudo abrir el carrito (${status}).`);
}

function bodyOf(res: SiteResponse): JsonMap {
  return jsonObject(res.body) ?? {};
}

/** A header of an inner batch answer, whatever the case of its name. */
function innerHeader(headers: unknown, name: string): string {
  if (!isMap(headers)) return '';
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() !== name) continue;
    const value: unknown = Array.isArray(v) ? v[0] : v;
    return typeof value === 'string' ? value : '';
  }
  return '';
}

/** A store line the copy would make as it stands: same product and quantity, nothing else on it. */
function sameLine(line: unknown, entry: CartLinePayload): boolean {
  if (!isMap(line) || line.id !== entry.id || line.quantity !== entry.quantity) return false;
  if (Array.isArray(line.item_data) && line.item_data.length > 0) return false;
  // The store's own limits for the line: outside them, the copy's add would be refused.
  const limits = line.quantity_limits;
  if (isMap(limits)) {
    if (typeof limits.maximum === 'number' && entry.quantity > limits.maximum) return false;
    if (typeof limits.minimum === 'number' && entry.quantity < limits.minimum) return false;
  }
  return true;
}

/** The store's cart already holds exactly the app's lines, in order, and finds nothing wrong with them. */
function holdsExactly(cart: JsonMap, lines: readonly unknown[], entries: CartLinePayload[]) {
  if (cart.errors !== undefined && !(Array.isArray(cart.errors) && cart.errors.length === 0)) {
    return false;
  }
  return lines.length === entries.length && lines.every((l, i) => sameLine(l, entries[i]));
}

/**
 * Whether a store line to remove may be of a product the copy adds: were its
 * removal to fail in the same batch as that add, the line would be doubled.
 */
function overlaps(lines: readonly unknown[], entries: CartLinePayload[]): boolean {
  const added = new Set(entries.map((e) => e.id));
  return lines.some((l) => !isMap(l) || typeof l.id !== 'number' || added.has(l.id));
}

export class CartCopy {
  /** The store answered the batch route as unknown; this run copies one by one. */
  private noBatch = false;

  constructor(private readonly host: CartCopyHost) {}

  /** Makes the store's cart equal the app's; one problem text per line the store refused. */
  async copy(items: readonly CartItem[]): Promise<string[]> {
    const { site } = this.host;
    const res = await site.get(CART, undefined, this.host.authHeader());
    if (res.status !== 200) {
      this.host.refused(res, bodyOf(res));
      throw cartFailure(res.status);
    }
    const cart = bodyOf(res);
    const lines: readonly unknown[] = Array.isArray(cart.items) ? cart.items : [];
    const entries = CheckoutHandoff.payload(items);
    if (holdsExactly(cart, lines, entries)) return [];

    const run = new CopyRun(this.host, items, res.header('nonce') ?? '');
    const removals: Write[] = lines.map((l) => ({
      path: '/remove-item',
      body: { key: isMap(l) ? textOf(l.key) : '' },
    }));
    const adds: Write[] = entries.map((e) => ({ path: '/add-item', body: e }));
    // The adds wait for the removals' answers where a failed removal could double a line.
    const phases = overlaps(lines, entries) ? [removals, adds] : [[...removals, ...adds]];
    for (const phase of phases) {
      for (let at = 0; at < phase.length; at += BATCH_LIMIT) {
        const chunk = phase.slice(at, at + BATCH_LIMIT);
        if (!this.noBatch && (await this.batch(run, chunk))) continue;
        // Nothing of this chunk was done: the rest goes one by one.
        for (const w of phase.slice(at)) await run.single(w);
        break;
      }
    }
    return run.problems;
  }

  /** Sends one batch and reads its answers; false when the store has no batch route. */
  private async batch(run: CopyRun, chunk: readonly Write[]): Promise<boolean> {
    const nonce = run.nonce;
    const requests = chunk.map((w) => ({
      method: 'POST',
      path: STORE + '/cart' + w.path,
      body: w.body,
      ...(nonce === '' ? {} : { headers: { Nonce: nonce } }),
    }));
    const res = await this.host.site.post(BATCH, JSON.stringify({ requests }), {
      ...this.host.authHeader(),
      ...JSON_TYPE,
    });
    const j = bodyOf(res);
    if (res.status === 404 || textOf(j.code) === 'rest_no_route') {
      this.noBatch = true;
      return false;
    }
    if (res.status < 200 || res.status >= 300) {
      this.host.refused(res, j);
      throw cartFailure(res.status);
    }
    const answers = j.responses;
    // Without one answer per request nobody can tell what the store did.
    if (!Array.isArray(answers) || answers.length !== chunk.length) {
      throw new TypeError('batch answer without its responses');
    }
    const read = answers.map((a): Answer => {
      if (!isMap(a) || typeof a.status !== 'number') throw new TypeError('unreadable batch answer');
      return {
        status: a.status,
        body: isMap(a.body) ? a.body : {},
        nonce: innerHeader(a.headers, 'nonce'),
      };
    });
    chunk.forEach((w, i) => run.read(w, read[i]));
    // The batch's own header was made after every inner answer.
    run.takeNonce(res.header('nonce') ?? '');
    return true;
  }
}

/** One copy: the cart nonce as it goes along and the problems found so far. */
class CopyRun {
  readonly problems: string[] = [];

  constructor(
    private readonly host: CartCopyHost,
    private readonly items: readonly CartItem[],
    public nonce: string,
  ) {}

  takeNonce(next: string): void {
    if (next !== '') this.nonce = next;
  }

  async single(w: Write): Promise<void> {
    const headers: Record<string, string> = { ...this.host.authHeader(), ...JSON_TYPE };
    if (this.nonce !== '') headers.Nonce = this.nonce;
    const res = await this.host.site.post(CART + w.path, JSON.stringify(w.body), headers);
    this.read(w, { status: res.status, body: bodyOf(res), nonce: res.header('nonce') ?? '' });
  }

  /** A failed removal ends the copy, so no line is doubled; a refused add becomes a problem text. */
  read(w: Write, a: Answer): void {
    this.takeNonce(a.nonce);
    if (a.status < 300) return;
    this.host.refused(a, a.body);
    if (w.path === '/remove-item') throw cartFailure(a.status);
    const id = w.body.id;
    const name = this.items.find((i) => i.id === id)?.name ?? 'Un producto';
    const raw = textOf(a.body.message);
    this.problems.push(`${name}: ${raw === '' ? 'no se pudo añadir' : htmlToText(raw)}`);
  }
}
