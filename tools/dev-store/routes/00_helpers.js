'use strict';
// Shared reply helpers for the route files; registers no routes itself.
function wpError(status, code, message) {
  return { status, json: { code, message, data: { status } } };
}
module.exports = { wpError, register() {} };
