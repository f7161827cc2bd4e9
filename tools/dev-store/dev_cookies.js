'use strict';
// The browser's cookie jar as the store's, for the web build the store serves.
// A page's script can neither read the store's HttpOnly login cookie nor set
// or delete one, while the app reads and writes the store's cookies as a
// native web view's cookie store allows. So a same-origin request that
// carries "X-Dev-Cookies" is answered here, at whatever path it names (the
// browser picks a cookie by path): "read" on a GET answers the Cookie header
// the browser sent for that address as {"cookie": text}; "write" on a POST
// with {"setCookie": [texts]} sends those Set-Cookie values back for the
// browser to apply as it would the store's own. Development equipment: on a
// real store this is no route at all.
const HEADER = 'x-dev-cookies';

function reply(res, status, json, extra = {}) {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(json === undefined ? '' : JSON.stringify(json));
}

/** Whether the request is for the cookie route (answered by `answerDevCookies`). */
function isDevCookies(req) {
  return req.headers[HEADER] !== undefined;
}

/** A Set-Cookie value the browser may be handed as it stands: one line of text. */
function settable(v) {
  return typeof v === 'string' && v.length <= 8192 && !/[\u0000-\u001f\u007f]/.test(v);
}

function answerDevCookies(req, res, raw, store) {
  // Only the store's own pages: another site's page never reads these.
  const site = req.headers['sec-fetch-site'];
  const origin = req.headers.origin;
  if ((site !== undefined && site !== 'same-origin') || (origin && origin !== store.origin)) {
    return reply(res, 403, { code: 'dev_cookies_origin', message: 'Solo desde la tienda.' });
  }
  const mode = String(req.headers[HEADER]).toLowerCase();
  if (mode === 'read' && req.method === 'GET') {
    return reply(res, 200, { cookie: req.headers.cookie ?? '' });
  }
  if (mode === 'write' && req.method === 'POST') {
    let lines;
    try {
      lines = JSON.parse(raw.toString('utf8')).setCookie;
    } catch {
      lines = undefined;
    }
    if (!Array.isArray(lines) || !lines.every(settable)) {
      return reply(res, 400, {
        code: 'dev_cookies_body',
        message: 'Se espera {"setCookie": [textos]}.',
      });
    }
    return reply(res, 204, undefined, { 'Set-Cookie': lines });
  }
  return reply(res, 400, {
    code: 'dev_cookies_mode',
    message: 'X-Dev-Cookies: read (GET) o write (POST).',
  });
}

module.exports = { isDevCookies, answerDevCookies };
