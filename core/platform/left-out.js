// What metro.config.js puts in the phone bundle in place of a library module the
// app never reaches. Every export is a function that throws, so a change that
// starts to use one fails at once with its name rather than drawing or routing
// wrongly; the left-out list in metro.config.js says what to take off.
function leftOut(name) {
  throw new Error(`${name} is left out of the phone bundle (see metro.config.js)`);
}

module.exports = new Proxy(
  {},
  {
    get: (_target, key) => (key === '__esModule' ? true : () => leftOut(String(key))),
  },
);
