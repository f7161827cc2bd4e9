'use strict';
// The local development store: serves the web build at "/" and answers the
// store's routes from Spanish sample data kept in memory. Each file in
// routes/ registers its own routes; state lives on `store.state`.
const fs = require('fs');
const http = require('http');
const path = require('path');
const { webBuildOf } = require('../site');
const { answerDevCookies, isDevCookies } = require('./dev_cookies');

/**
 * Keyed by the extension with its dot, in lower case; serveStatic sends anything else as
 * application/octet-stream.
 */
const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Routes are tried in the order they were registered and the first match wins, so a narrow pattern
 * has to be registered before a wider one that covers it.
 */
function createRouter() {
  const routes = [];
  const add = (method) => (pattern, handler) => {
    const keys = [];
    // A text pattern is escaped, then each ":name" becomes a one-segment group: "/a/:id" turns
    // into ^/a/([^/]+)/?$ and accepts "/a/7" and "/a/7/" with id "7". A pattern that itself ends
    // in "/" requires that slash. A RegExp is used as it is and yields no params.
    const rx =
      pattern instanceof RegExp
        ? pattern
        : new RegExp(
            '^' +
              pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_, k) => {
                // Names are collected left to right, the same order as the capture groups, which
                // lets match pair keys[i] with m[i + 1].
                keys.push(k);
                return '([^/]+)';
              }) +
              '/?$',
          );
    routes.push({ method, rx, keys, handler });
  };
  return {
    routes,
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    delete: add('DELETE'),
    any: add('*'),
    // Returns null both for an unknown path and for a known path with another method, so the
    // server answers 404 in either case.
    match(method, pathname) {
      for (const r of routes) {
        if (r.method !== '*' && r.method !== method) continue;
        const m = r.rx.exec(pathname);
        if (!m) continue;
        const params = {};
        // Decoding comes after the match, so an encoded slash (%2F) stays inside its parameter. A
        // malformed escape throws and ends as the server's 500.
        r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
        return { route: r, params };
      }
      return null;
    },
  };
}

/**
 * Joins the chunks as bytes before anything decodes them, because a multi-byte character may be
 * split between two chunks. The request stream can be read only once, so each request path calls
 * this a single time.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Parses a multipart/form-data body into { fields, files, fileList }: `files`
 * by field name (the last one wins), `fileList` every [name, file] in order;
 * a file holds its name, type, size and bytes (`data`).
 */
function parseMultipart(buf, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '');
  const out = { fields: {}, files: {}, fileList: [] };
  if (!m) return out;
  const boundary = Buffer.from('--' + (m[1] || m[2]));
  let pos = buf.indexOf(boundary);
  while (pos >= 0) {
    // Skips the boundary and the CRLF after it. After the closing boundary no further one is
    // found, which ends the loop.
    const start = pos + boundary.length + 2;
    const next = buf.indexOf(boundary, start);
    if (next < 0) break;
    // The last two bytes are the CRLF that belongs to the next boundary, not to the part's
    // content.
    const part = buf.subarray(start, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    // Only the head is decoded as text; the content stays as bytes so that binary files survive.
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const body = part.subarray(headEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      if (name !== undefined) {
        // The presence of a filename, even an empty one, makes the part a file. Parts without a
        // name are dropped.
        if (filename !== undefined) {
          const file = { filename, type, size: body.length, data: Buffer.from(body) };
          out.files[name] = file;
          out.fileList.push([name, file]);
        } else out.fields[name] = body.toString('utf8');
      }
    }
    pos = next;
  }
  return out;
}

function parseBody(buf, contentType) {
  const ct = (contentType || '').toLowerCase();
  // Checked before the type, so a JSON request with no body gives {} and not the invalid mark.
  if (buf.length === 0) return {};
  if (ct.includes('application/json')) {
    try {
      return JSON.parse(buf.toString('utf8'));
    } catch {
      // Leaves it to the handler to answer malformed JSON; throwing here would turn it into a 500.
      return { __invalid: true };
    }
  }
  if (ct.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(buf.toString('utf8')));
  }
  // Passes the header as received, not the lower-cased copy, because the boundary is
  // case-sensitive. The result is nested in `fields` and `files`, unlike the flat object of the
  // other forms.
  if (ct.includes('multipart/form-data')) return parseMultipart(buf, contentType);
  return { __raw: buf.toString('utf8') };
}

function parseCookies(header) {
  const out = {};
  for (const part of (header || '').split(';')) {
    const i = part.indexOf('=');
    // Splits at the first "=" only, so "a=b=c" gives a: "b=c". Parts with no name are skipped and
    // values are not decoded.
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

function createDevStore(options = {}) {
  // `??` lets 0 through, which asks the system for a free port; start() then puts the real one in
  // `store.origin`.
  const port = Number(options.port ?? process.env.DEV_STORE_PORT ?? 8787);
  const host = options.host ?? '127.0.0.1';
  const webRoot = path.resolve(
    options.webRoot ?? process.env.WEB_ROOT ?? path.resolve(__dirname, '../../dist/web'),
  );
  const settings = {
    appPassword:
      options.appPassword ?? process.env.DEV_STORE_APP_PASSWORD ?? 'abcd efgh ijkl mnop qrst uvwx',
    staffUser: options.staffUser ?? process.env.DEV_STORE_STAFF_USER ?? 'gestor',
  };
  // Added to every answer of the store, as a slow link would; the web build's own
  // files stand for the installed app and come at once.
  const latencyMs = Math.max(
    0,
    Number(options.latencyMs ?? process.env.DEV_STORE_LATENCY_MS ?? 0) || 0,
  );
  const router = createRouter();
  // The origin is provisional until start() has run, so handlers should read it per request and
  // not copy it when they register.
  const store = { router, state: {}, settings, origin: `http://${host}:${port}` };

  const dir = path.join(__dirname, 'routes');
  // Sorting by name fixes the order of registration and with it which route wins. Every .js file
  // in the folder must export register(store), or creating the store throws.
  for (const f of fs.readdirSync(dir).sort()) {
    if (f.endsWith('.js')) require(path.join(dir, f)).register(store);
  }

  // Returns false when there is no such file, which lets the caller go on to the routes.
  function serveStatic(pathname, res) {
    const rel = pathname === '/' ? 'index.html' : decodeURIComponent(pathname).replace(/^\/+/, '');
    const file = path.resolve(webRoot, rel);
    // A path that resolves outside the web root is not served. The added separator matters: with
    // root "/x/web", the file "/x/web-old/a" would otherwise pass the prefix test.
    if (!file.startsWith(path.resolve(webRoot) + path.sep)) return false;
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return false;
    res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
    return true;
  }

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url, store.origin);
      // The web build's cookie jar, at any path: see dev_cookies.js.
      if (isDevCookies(req)) {
        answerDevCookies(req, res, await readBody(req), store);
        return;
      }
      const navigate = req.headers['sec-fetch-mode'] === 'navigate';
      // A browser opening "/" gets the app; the app's own fetch of "/" gets the
      // store's home page, like the real site.
      if (
        req.method === 'GET' &&
        !(url.pathname === '/' && !navigate) &&
        serveStatic(url.pathname, res)
      )
        return;
      // Files were tried first, so a file of the web build hides a GET route with the same path.
      const hit = router.match(req.method, url.pathname);
      if (!hit) {
        send(res, {
          status: 404,
          json: { code: 'rest_no_route', message: 'No se encontró la ruta.' },
        });
        return;
      }
      const raw = await readBody(req);
      const ctx = {
        req,
        url,
        query: Object.fromEntries(url.searchParams),
        params: hit.params,
        raw,
        body: parseBody(raw, req.headers['content-type']),
        cookies: parseCookies(req.headers.cookie),
        store,
      };
      // Awaited, so a handler may return its reply or a promise of it, and a rejection reaches the
      // catch below.
      const reply = await hit.route.handler(ctx);
      send(res, reply);
    } catch (e) {
      send(res, {
        status: 500,
        json: { code: 'dev_store_error', message: String(e && e.message) },
      });
    }
  });

  // Uses the first of html, text, json and raw that is defined. A Content-Type set by the handler
  // is kept only under that exact spelling, and no reply at all becomes a 204.
  function send(res, reply) {
    if (reply === undefined || reply === null) reply = { status: 204 };
    // A reply lost on the way: the connection closes without an answer.
    if (reply.drop) {
      if (latencyMs > 0) setTimeout(() => res.socket?.destroy(), latencyMs);
      else res.socket?.destroy();
      return;
    }
    const status = reply.status ?? 200;
    const headers = { ...(reply.headers || {}) };
    let body = '';
    if (reply.html !== undefined) {
      headers['Content-Type'] ??= 'text/html; charset=utf-8';
      body = reply.html;
    } else if (reply.text !== undefined) {
      headers['Content-Type'] ??= 'text/plain; charset=utf-8';
      body = reply.text;
    } else if (reply.json !== undefined) {
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
      body = JSON.stringify(reply.json);
    } else if (reply.raw !== undefined) {
      headers['Content-Type'] ??= 'application/octet-stream';
      body = reply.raw;
    }
    if (reply.cookies) headers['Set-Cookie'] = reply.cookies;
    // The two waits add up: a latency of 400 and a `delayMs` of 100 hold the answer for 500 ms.
    const delay = latencyMs + (reply.delayMs ?? 0);
    setTimeout(() => {
      res.writeHead(status, headers);
      res.end(body);
    }, delay);
  }

  return {
    store,
    webRoot,
    // A getter, because the origin changes once the server is listening.
    get url() {
      return store.origin;
    },
    start() {
      return new Promise((resolve, reject) => {
        // A failure to listen, such as a port already in use, rejects the start.
        server.once('error', reject);
        server.listen(port, host, () => {
          store.origin = `http://${host}:${server.address().port}`;
          resolve(store.origin);
        });
      });
    },
    stop() {
      return new Promise((resolve) => {
        // Open keep-alive connections would hold back the close callback; the optional call allows
        // for a Node.js without this method.
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

module.exports = { createDevStore, parseMultipart };

// Runs only when started directly, so requiring the module, as the tests do, opens no port.
if (require.main === module) {
  const devStore = createDevStore();
  devStore.start().then((origin) => {
    process.stdout.write(`Tienda de desarrollo en ${origin}\n`);
    // The web build speaks to the origin it was made for; on another port it finds no store.
    const built = webBuildOf(devStore.webRoot);
    if (built && built.origin !== origin)
      process.stdout.write(
        `Aviso: la web de ${devStore.webRoot} se hizo para ${built.origin}: arranca la tienda ` +
          `en ese puerto (DEV_STORE_PORT) o vuelve a construirla (npm run export:web).\n`,
      );
  });
  const stop = () => devStore.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
