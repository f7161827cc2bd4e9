'use strict';
// A fault proxy in front of the development store, for the fault runs: an
// HTTP server that passes every exchange through to the store, except the one
// a run arms, whose answer it loses, cuts, delays or breaks; and `fetch`, the
// HTTP client the app is given, which talks to the proxy over real sockets and
// finds a closed port when the armed fault is a refused connection.
const http = require('http');
const { encodeBody, responseOf } = require('../dev-store/node_fetch');

/** What each fault does to the one exchange it is armed for. */
const FAULTS = {
  refused: 'the connection is refused: nothing is sent',
  dropped: 'the proxy takes the request and closes the connection: the store never sees it',
  timeout: 'the store applies the request; no answer comes back until the client gives up',
  cut: 'the store applies it; the head and half the body come back, then the connection closes',
  gateway: 'the store applies it; a gateway answers 502',
  garbled: 'the store applies it; the answer is a 200 whose body cannot be read',
  delay: 'the store applies it; the answer comes back late, within the client’s time-out',
};
const FAULT_KINDS = Object.keys(FAULTS);

// Not passed on: they describe one connection, not the message.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'content-length',
]);

function endToEnd(headers) {
  const out = {};
  for (const [k, v] of Object.entries(headers)) if (!HOP_BY_HOP.has(k.toLowerCase())) out[k] = v;
  return out;
}

/** A port nothing listens on: connecting to it is refused. */
function closedPort() {
  return new Promise((resolve, reject) => {
    const s = http.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

// React Native's fetch fails as its XMLHttpRequest does: a refused, reset or
// cut connection alike is a TypeError without a cause, an abort an AbortError.
function networkError() {
  return new TypeError('Network request failed');
}

function abortError() {
  return new DOMException('Aborted', 'AbortError');
}

/**
 * One HTTP exchange with React Native's fetch's shape and failures, the body
 * read before it settles: Node's http, with React Native's and Node's form
 * bodies (see node_fetch), and an abort signal that closes the connection.
 */
function httpFetch(url, init = {}) {
  const headers = { ...(init.headers || {}) };
  const body = encodeBody(init, headers);
  return new Promise((resolve, reject) => {
    const signal = init.signal;
    if (signal?.aborted) return reject(abortError());
    let aborted = false;
    const fail = () => reject(aborted ? abortError() : networkError());
    const req = http.request(String(url), { method: init.method || 'GET', headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('error', fail);
      res.on('close', () => {
        if (!res.complete) fail();
      });
      res.on('end', () => resolve(responseOf(url, res, Buffer.concat(chunks))));
    });
    req.on('error', fail);
    signal?.addEventListener('abort', () => {
      aborted = true;
      req.destroy();
      fail();
    });
    if (body) req.write(body);
    req.end();
  });
}

/**
 * The proxy for the store at `target`. `arm(plan)` sets the next fault: the
 * first exchange that `plan.match({ method, path })` accepts gets
 * `plan.kind` (with `plan.delayMs` for a delay), every other one passes.
 * `log` records each exchange: its fault, whether the store saw it and what
 * the store answered.
 */
function createFaultProxy({ target }) {
  const base = new URL(target);
  const log = [];
  const sockets = new Set();
  const appliedWaiters = [];
  let plan = null;
  let refusedPort = 0;

  /** The armed fault when it is for this exchange; it is then used up. */
  function take(method, path) {
    if (!plan || !plan.match({ method, path })) return null;
    const fault = plan;
    plan = null;
    return fault;
  }

  function applied(record) {
    for (const w of [...appliedWaiters]) {
      if (!w.match(record)) continue;
      appliedWaiters.splice(appliedWaiters.indexOf(w), 1);
      w.resolve(record);
    }
  }

  function forward(req, body) {
    return new Promise((resolve, reject) => {
      const headers = endToEnd(req.headers);
      headers.host = base.host;
      if (body.length > 0) headers['content-length'] = String(body.length);
      const up = http.request(
        { host: base.hostname, port: base.port, method: req.method, path: req.url, headers },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode,
              headers: endToEnd(res.headers),
              body: Buffer.concat(chunks),
            }),
          );
          res.on('error', reject);
        },
      );
      up.on('error', reject);
      up.end(body);
    });
  }

  function answer(res, status, headers, body) {
    res.writeHead(status, { ...headers, 'content-length': body.length });
    res.end(body);
  }

  async function handle(req, res, body) {
    const path = new URL(req.url, base).pathname;
    const fault = take(req.method, path);
    const record = { method: req.method, path, fault: fault?.kind ?? null, reachedStore: false };
    log.push(record);
    // (a refused connection is the client's; one that got here is dropped)
    if (fault?.kind === 'dropped' || fault?.kind === 'refused') {
      req.socket.destroy();
      return;
    }
    let upstream;
    try {
      upstream = await forward(req, body);
    } catch {
      req.socket.destroy();
      return;
    }
    record.reachedStore = true;
    record.status = upstream.status;
    applied(record);
    const { status, headers } = upstream;
    switch (fault?.kind) {
      case 'timeout':
        // The connection stays open and silent until the client closes it.
        return;
      case 'cut':
        if (upstream.body.length < 2) {
          req.socket.destroy();
          return;
        }
        res.writeHead(status, { ...headers, 'content-length': upstream.body.length });
        res.write(upstream.body.subarray(0, Math.floor(upstream.body.length / 2)), () =>
          req.socket.destroy(),
        );
        return;
      case 'gateway':
        answer(
          res,
          502,
          { 'content-type': 'text/html' },
          Buffer.from('<html><body><center><h1>502 Bad Gateway</h1></center></body></html>\n'),
        );
        return;
      case 'garbled': {
        const half = upstream.body.subarray(0, Math.floor(upstream.body.length / 2));
        answer(res, 200, headers, Buffer.concat([half, Buffer.from('\u00ff<')]));
        return;
      }
      case 'delay':
        setTimeout(() => answer(res, status, headers, upstream.body), fault.delayMs ?? 0);
        return;
      default:
        answer(res, status, headers, upstream.body);
    }
  }

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => void handle(req, res, Buffer.concat(chunks)));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const proxy = {
    log,
    origin: '',
    /** Arms the next fault; null disarms. */
    arm(next) {
      if (next !== null && !FAULTS[next.kind]) throw new Error(`unknown fault: ${next.kind}`);
      plan = next;
    },
    get armed() {
      return plan;
    },
    /**
     * Settles with the next exchange that `match({ method, path })` accepts
     * (any, without it) once the store has answered it.
     * @param {(exchange: { method: string, path: string }) => boolean} [match]
     */
    nextApplied(match = () => true) {
      return new Promise((resolve) => appliedWaiters.push({ match, resolve }));
    },
    /** The app's HTTP client: to the proxy, or to a closed port for a refused connection. */
    fetch: async (input, init = {}) => {
      const url = new URL(String(input));
      if (plan?.kind === 'refused' && url.origin === proxy.origin) {
        const fault = take(init.method || 'GET', url.pathname);
        if (fault) {
          log.push({ method: init.method || 'GET', path: url.pathname, fault: 'refused' });
          url.port = String(refusedPort);
        }
      }
      return httpFetch(url, init);
    },
    async start() {
      refusedPort = await closedPort();
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', resolve);
      });
      proxy.origin = `http://127.0.0.1:${server.address().port}`;
      return proxy.origin;
    },
    stop() {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return proxy;
}

/** A repeatable stream of choices from a 32-bit seed (mulberry32). */
function seededRandom(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** true with probability p */
    chance: (p) => next() < p,
    pick: (list) => list[Math.floor(next() * list.length)],
    /** the list in a random order */
    shuffle: (list) => {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}

module.exports = { createFaultProxy, httpFetch, seededRandom, FAULTS, FAULT_KINDS };
