// jsdom, with Node's own fetch (and what the in-process shop server needs of Node): the web
// variants' tests talk to a real shop server on another origin, which a page's fetch would refuse
// (the shop sends no cross-origin headers).
const { TestEnvironment } = require('jest-environment-jsdom');

class JsdomWithFetch extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    // The in-process shop server runs in the same realm and needs what Node gives it.
    Object.assign(this.global, {
      fetch,
      Headers,
      Request,
      Response,
      AbortController,
      TextDecoder,
      TextEncoder,
      setImmediate,
      clearImmediate,
      ReadableStream,
      structuredClone,
    });
  }
}

module.exports = JsdomWithFetch;
