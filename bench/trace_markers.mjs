// An init script for traces (never for timed figures): user-timing marks where the host protocol crosses the
// frames and the worker, so a trace can be cut into phases. In the host's page: each call received
// ("host:call <method>") and each reply posted ("host:reply <method>"). In the module's frame (or a
// same-protocol page): each call sent ("module:invoke <method>"), each reply received ("module:reply
// <method>"), each worker text sent and answered ("decode:start", "decode:done"), and the first card added
// to the DOM ("bench:firstCard"). A request is named by its path. Marks cost time of their own while a trace
// records, so scroll traces go without them.
export const TRACE_MARKERS = `
(() => {
  const inHost = window.parent === window;
  const mark = (name) => { try { performance.mark(name); } catch {} };
  const label = (m) => (m.method === "request" ? "request " + (m.args && m.args.path) : String(m.method));
  const names = new Map();
  const post = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function (msg, ...rest) {
    if (msg && typeof msg === "object") {
      if (!inHost && msg.kind === "invoke") {
        names.set(msg.id, label(msg));
        mark("module:invoke " + label(msg));
      } else if (inHost && msg.kind === "reply" && names.has(msg.id)) {
        mark("host:reply " + names.get(msg.id));
      }
    }
    return post.call(this, msg, ...rest);
  };
  if (inHost) {
    const d = Object.getOwnPropertyDescriptor(MessagePort.prototype, "onmessage");
    if (d && d.set) {
      Object.defineProperty(MessagePort.prototype, "onmessage", {
        configurable: true,
        get() { return d.get.call(this); },
        set(fn) {
          d.set.call(this, typeof fn !== "function" ? fn : function (e) {
            const m = e.data;
            if (m && m.kind === "invoke") { names.set(m.id, label(m)); mark("host:call " + label(m)); }
            return fn.call(this, e);
          });
        },
      });
    }
    return;
  }
  const add = MessagePort.prototype.addEventListener;
  MessagePort.prototype.addEventListener = function (type, fn, options) {
    if (type !== "message" || typeof fn !== "function") return add.call(this, type, fn, options);
    return add.call(this, type, function (e) {
      const m = e.data;
      if (m && m.kind === "reply" && names.has(m.id)) mark("module:reply " + names.get(m.id));
      return fn.call(this, e);
    }, options);
  };
  const workerPost = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (msg, ...rest) {
    mark("decode:start " + (msg && msg.op) + " " + (msg && typeof msg.text === "string" ? msg.text.length : ""));
    return workerPost.call(this, msg, ...rest);
  };
  const w = Object.getOwnPropertyDescriptor(Worker.prototype, "onmessage");
  if (w && w.set) {
    Object.defineProperty(Worker.prototype, "onmessage", {
      configurable: true,
      get() { return w.get.call(this); },
      set(fn) {
        w.set.call(this, typeof fn !== "function" ? fn : function (e) { mark("decode:done"); return fn.call(this, e); });
      },
    });
  }
  // the first card or ranked row in the DOM; the observer stops there, so it costs nothing afterwards
  const cards = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="square-card"],[data-testid="rank-row"]')) return;
    cards.disconnect();
    mark("bench:firstCard");
  });
  cards.observe(document, { childList: true, subtree: true });
})();`;
