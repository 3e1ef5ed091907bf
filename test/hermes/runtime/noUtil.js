// @sinonjs/fake-timers asks Node's util for promisify when the global has a `process`, which React
// Native's set-up gives it; the VM has no Node modules, and the timers need nothing from it here.
module.exports = {};
