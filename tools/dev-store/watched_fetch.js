'use strict';
// For tests of the app against the development store over real sockets: a
// client whose `until(done)` settles once `done()` holds. It looks again a
// turn after each exchange ends, when the app has read the answer, so a test
// waits on the requests themselves instead of polling on a clock.
function watchedFetch(fetchFn) {
  const waiting = new Set();
  const check = () => {
    for (const w of [...waiting]) {
      if (!w.done()) continue;
      waiting.delete(w);
      w.resolve();
    }
  };
  const client = async (...args) => {
    try {
      return await fetchFn(...args);
    } finally {
      setImmediate(check);
    }
  };
  const until = (done) =>
    new Promise((resolve) => {
      waiting.add({ done, resolve });
      check();
    });
  return { client, until };
}

module.exports = { watchedFetch };
