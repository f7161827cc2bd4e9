'use strict';
// The dev store's address, shared by the web build, the demo and the browser tests.
const port = Number(process.env.DEV_STORE_PORT || 8787);
module.exports = { port, origin: `http://127.0.0.1:${port}` };
