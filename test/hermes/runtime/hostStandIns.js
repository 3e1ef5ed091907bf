/*
 * Stands in for what the phone's native host puts on the global object before the bundle runs, where
 * this VM has nothing or something else. Runs first, as a Metro polyfill, before React Native's own.
 *
 * - nativeLoggingHook, the log sink that React Native's console polyfill writes to: here the VM's print.
 * - __turboModuleProxy, the lookup of native modules: this VM has none, so every lookup finds nothing,
 *   as in a build without that module.
 * - Timers. The command-line VM's setTimeout runs each callback as soon as it is idle, in the order
 *   they were set, whatever their delays, and it has no setInterval; the phone's host waits. Here
 *   timers run in the order of their due times, ties in the order they were set, one per turn of
 *   the VM's loop (so every microtask runs in between), on a timeline that moves to each due time at
 *   once: with no I/O in this VM nothing else can happen during a wait, so that order is all a wait
 *   can show. Date.now() keeps the real time.
 */
/* eslint-disable */
(function () {
  if (typeof global.nativeLoggingHook !== 'function') {
    global.nativeLoggingHook = function (message) {
      global.print(message);
    };
  }
  if (typeof global.__turboModuleProxy !== 'function') {
    global.__turboModuleProxy = function () {
      return null;
    };
  }

  var nextTurn = global.setTimeout;
  var timers = [];
  var timeline = 0;
  var sequence = 0;
  var turnPending = false;

  function requestTurn() {
    if (!turnPending && timers.length > 0) {
      turnPending = true;
      nextTurn(turn, 0);
    }
  }

  function turn() {
    turnPending = false;
    var timer = timers.shift();
    if (timer === undefined) return;
    if (timer.due > timeline) timeline = timer.due;
    requestTurn();
    timer.callback.apply(undefined, timer.args);
  }

  global.setTimeout = function (callback, ms) {
    var delay = Number(ms);
    var timer = {
      id: ++sequence,
      due: timeline + (delay > 0 ? delay : 0),
      callback: callback,
      args: Array.prototype.slice.call(arguments, 2),
    };
    var index = timers.length;
    while (index > 0 && timers[index - 1].due > timer.due) index--;
    timers.splice(index, 0, timer);
    requestTurn();
    return timer.id;
  };

  global.clearTimeout = function (id) {
    for (var index = 0; index < timers.length; index++) {
      if (timers[index].id === id) {
        timers.splice(index, 1);
        return;
      }
    }
  };

  var intervals = new Map();
  global.setInterval = function (callback, ms) {
    var args = Array.prototype.slice.call(arguments, 2);
    var id = ++sequence;
    var tick = function () {
      intervals.set(
        id,
        global.setTimeout(function () {
          tick();
          callback.apply(undefined, args);
        }, ms),
      );
    };
    tick();
    return id;
  };
  global.clearInterval = function (id) {
    if (intervals.has(id)) {
      global.clearTimeout(intervals.get(id));
      intervals.delete(id);
    }
  };
})();
