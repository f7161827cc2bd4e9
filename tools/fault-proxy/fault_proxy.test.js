// The fault proxy does to the armed exchange what its fault says, and to no other.
const http = require('http');
const { createFaultProxy, seededRandom, FAULT_KINDS } = require('./fault_proxy');

let target;
let proxy;
/**
 * Refilled by the target with "METHOD url", query included, and emptied before each test, so a
 * test counts only its own requests.
 */
let seen;

beforeAll(async () => {
  target = http.createServer((req, res) => {
    seen.push(req.method + ' ' + req.url);
    res.writeHead(200, {
      'content-type': 'application/json',
      'set-cookie': ['a=1; Path=/', 'b=2; Path=/'],
    });
    res.end(JSON.stringify({ ok: true, path: req.url }));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // proxy's address is built from it.
  await new Promise((resolve) => target.listen(0, '127.0.0.1', resolve));
  proxy = createFaultProxy({ target: `http://127.0.0.1:${target.address().port}` });
  await proxy.start();
});

afterAll(async () => {
  // The proxy stops first, so nothing can still forward to the target while its close waits for
  // open connections to end.
  await proxy.stop();
  await new Promise((resolve) => target.close(resolve));
});

beforeEach(() => {
  seen = [];
  // A fault is used up only by an exchange it matches, so a test that ends early could leave one
  // armed for the next. The log is not emptied, which is why tests look at its end.
  proxy.arm(null);
});

const post = (path, init = {}) => proxy.fetch(proxy.origin + path, { method: 'POST', ...init });

/** How the exchange ended: its status and whether the body reads as JSON, or the error. */
async function outcome(promise) {
  try {
    const res = await promise;
    // The client reads the whole body before it settles, so a cut answer rejects at the await
    // above and not here.
    const text = await res.text();
    let json = true;
    try {
      JSON.parse(text);
    } catch {
      json = false;
    }
    return { status: res.status, json };
  } catch (e) {
    return { error: e.name === 'TypeError' ? e.message : e.name };
  }
}

describe('each fault, on the exchange it is armed for', () => {
  // as on the phone, the client cannot tell these three apart: only the store can
  it.each([
    ['refused', { error: 'Network request failed' }, 0],
    ['dropped', { error: 'Network request failed' }, 0],
    ['cut', { error: 'Network request failed' }, 1],
    ['gateway', { status: 502, json: false }, 1],
    ['garbled', { status: 200, json: false }, 1],
  ])('%s', async (kind, expected, reached) => {
    proxy.arm({ kind, match: ({ method, path }) => method === 'POST' && path === '/pedido' });
    // a request the fault is not for passes
    expect(await outcome(proxy.fetch(proxy.origin + '/pedido'))).toEqual({
      status: 200,
      json: true,
    });
    expect(await outcome(post('/pedido'))).toEqual(expected);
    // Counted before the next post, which reaches the store too and would add one.
    expect(seen.filter((s) => s === 'POST /pedido')).toHaveLength(reached);
    // used up: the next one passes
    expect(await outcome(post('/pedido'))).toEqual({ status: 200, json: true });
    // The last entry is the post that passed, so the faulted one is second from the end.
    expect(proxy.log.at(-2)).toMatchObject({ fault: kind, path: '/pedido' });
  });

  it('timeout: the store has it, and nothing comes back until the client gives up', async () => {
    proxy.arm({ kind: 'timeout', match: () => true });
    // Asked for before the post is sent: a waiter hears only of exchanges applied after it was
    // added.
    const applied = proxy.nextApplied();
    const controller = new AbortController();
    const sent = outcome(post('/pedido', { signal: controller.signal }));
    expect(await applied).toMatchObject({ fault: 'timeout', reachedStore: true, status: 200 });
    // Time for a wrongly sent answer to arrive; it would settle `sent` with a status instead of
    // the abort.
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort();
    expect(await sent).toEqual({ error: 'AbortError' });
    expect(seen).toEqual(['POST /pedido']);
  });

  it('delay: the whole answer, with its cookies, after the delay', async () => {
    proxy.arm({ kind: 'delay', delayMs: 120, match: () => true });
    const start = Date.now();
    const res = await post('/pedido?x=1');
    // 10 ms under the armed 120, as timers and the clock round to whole milliseconds.
    expect(Date.now() - start).toBeGreaterThanOrEqual(110);
    expect(JSON.parse(await res.text())).toEqual({ ok: true, path: '/pedido?x=1' });
    expect(res.headers.getSetCookie()).toEqual(['a=1; Path=/', 'b=2; Path=/']);
  });

  it('knows no other kind', () => {
    // The kind is checked before the plan is stored, so a rejected one leaves nothing armed.
    expect(() => proxy.arm({ kind: 'lost', match: () => true })).toThrow('unknown fault');
  });
});

describe('seededRandom', () => {
  it('the same seed gives the same choices, another seed others', () => {
    const run = (seed) => {
      // A new generator for each run, because a shared one would go on from where the last run
      // stopped.
      const r = seededRandom(seed);
      return Array.from({ length: 8 }, () => r.pick(FAULT_KINDS));
    };
    expect(run(7)).toEqual(run(7));
    expect(run(7)).not.toEqual(run(8));
  });
});
