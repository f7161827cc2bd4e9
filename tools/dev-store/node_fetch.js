'use strict';
// A small fetch over Node's http for the dev store's own tests: Jest's React
// Native preset replaces the global fetch. Text and byte bodies, and multipart forms:
// Node's of text fields, or React Native's, whose file parts ({ uri, name,
// type }) are sent with their name and type and a few placeholder bytes.
const http = require('http');

function encodeBody(init, headers) {
  const body = init.body;
  if (!body || typeof body === 'string') return body;
  const boundary = 'ksvdev' + Math.random().toString(16).slice(2);
  let out = '';
  const parts =
    typeof body.getParts === 'function'
      ? body.getParts().map((p) => [p.fieldName, p.string, p.uri === undefined ? null : p])
      : [...body.entries()].map(([name, value]) => [name, value, null]);
  for (const [name, value, file] of parts) {
    out += file
      ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\n` +
        `Content-Type: ${file.type}\r\n\r\nfoto\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
  return out + `--${boundary}--\r\n`;
}

/** A fetch Response's shape over a whole answer read from Node's http. */
function responseOf(url, res, bytes) {
  const text = bytes.toString('utf8');
  const raw = res.headers;
  return {
    status: res.statusCode,
    ok: res.statusCode >= 200 && res.statusCode < 300,
    url: String(url),
    headers: {
      get: (name) => {
        const v = raw[name.toLowerCase()];
        return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
      },
      getSetCookie: () => raw['set-cookie'] || [],
    },
    text: async () => text,
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
    json: async () => JSON.parse(text),
  };
}

function nodeFetch(url, init = {}) {
  const headers = { ...(init.headers || {}) };
  const body = encodeBody(init, headers);
  return new Promise((resolve, reject) => {
    const req = http.request(String(url), { method: init.method || 'GET', headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve(responseOf(url, res, Buffer.concat(chunks))));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

module.exports = { nodeFetch, encodeBody, responseOf };
