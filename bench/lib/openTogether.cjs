'use strict';
// autocannon's setupClient for the load runs: each connection sends its first request at once, and the
// next one only when every connection of the run has had its first answer. A Node server accepts one
// new connection per turn of its event loop, and under full load a turn lasts tens of milliseconds, so
// connections that arrive after the load has begun wait in the accept queue for seconds (a hundred of
// them up to autocannon's 10 s time-out). Opened together, they are all accepted before the load is on,
// and the run measures the server serving its connections, not its accept queue.
// CommonJS, because autocannon's load threads require() it; there each thread has its own gate over its
// share of the connections (BENCH_CONNECTIONS_PER_THREAD).
// Not a benchmark itself (scripts/bench.mjs runs only bench/*.mjs).

/**
 * A setupClient for a run of `connections` connections. It holds back each connection's requests
 * after the first (autocannon sends them through the client's `_doRequest`, pinned by the exact
 * version in package.json) until all have been answered once, or failed once.
 */
function openTogether(connections) {
  const held = [];
  let waiting = connections;
  const open = () => {
    for (const send of held.splice(0)) send();
  };
  return function setupClient(client) {
    const send = client._doRequest.bind(client);
    let first = true;
    let counted = false;
    const countOnce = () => {
      if (counted) return;
      counted = true;
      if (--waiting === 0) open();
    };
    client.on('response', countOnce);
    client.on('timeout', countOnce);
    client.on('connError', countOnce);
    client._doRequest = function doRequest() {
      if (first || waiting === 0) {
        first = false;
        return send();
      }
      held.push(send);
    };
  };
}

let threadGate;
/** In a load thread: the gate of this thread's connections. */
function setupClient(client) {
  threadGate ??= openTogether(Number(process.env.BENCH_CONNECTIONS_PER_THREAD));
  threadGate(client);
}

module.exports = setupClient;
module.exports.openTogether = openTogether;
