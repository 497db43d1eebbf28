/* global setImmediate */
// Stands in for the phone runtime's `rn-bridge` module so the built Senwa Core can run as on a
// phone: found through NODE_PATH, as the runtime provides it. Both ways the arguments after the
// event name cross as one JSON list, spread into the listener's arguments, and the app's messages
// arrive one per turn of the event loop. The test's IPC plays the app; what crosses the bridge to
// it is marked, so the test can tell it from Senwa Core's own IPC channel.
const { EventEmitter } = require('node:events');

const crossing = (args) => JSON.parse(JSON.stringify(args));
const fromApp = new EventEmitter();

process.on('message', ({ event, payload }) => {
  const args = crossing(payload === undefined ? [] : [payload]);
  setImmediate(() => fromApp.emit(event, ...args));
});

const channel = {
  on(event, listener) {
    fromApp.on(event, listener);
    return channel;
  },
  post(event, ...args) {
    const crossed = crossing(args);
    process.send(
      crossed.length === 0
        ? { event, via: 'rn-bridge' }
        : { event, payload: crossed[0], via: 'rn-bridge' },
    );
  },
};

module.exports = { channel };
