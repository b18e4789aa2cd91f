// A client of the host's port that plays a page's first load as data (protocols.js): the same host reads in
// the same order, the same request, its JSON text decoded by a worker of its own with one started ahead. The
// benchmarks' same-protocol pages use it in the simulated host's frame ("/host/?module=/bench/protocol/...").

const CONNECT = "pl.host.connect";
const CONTAINER_EVENTS = "pl.page_container_event";

/** Waits for the host's handshake and serves its port. */
export function connectHost() {
  return new Promise((resolve) => {
    const onMessage = (event) => {
      if (event.source !== window.parent || event.data?.kind !== CONNECT || !event.ports[0]) return;
      window.removeEventListener("message", onMessage);
      resolve(portTransport(event.ports[0]));
    };
    window.addEventListener("message", onMessage);
  });
}

function portTransport(port) {
  const pending = new Map();
  const listeners = new Map();
  port.addEventListener("message", (event) => {
    const msg = event.data;
    if (msg?.kind === "reply") {
      const call = pending.get(msg.id);
      pending.delete(msg.id);
      if (msg.ok) call?.resolve(msg.value ?? null);
      else call?.reject(new Error(msg.error?.message ?? "host error"));
    } else if (msg?.kind === "event") listeners.get(msg.id)?.(msg.value);
  });
  port.start();
  return {
    invoke(channel, method, args = null) {
      const id = crypto.randomUUID();
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        port.postMessage({ kind: "invoke", id, channel, method, args });
      });
    },
    listen(channel, onEvent) {
      const id = crypto.randomUUID();
      listeners.set(id, onEvent);
      port.postMessage({ kind: "listen", id, channel });
    },
  };
}

// One worker per text, one started ahead; taking it starts the next.
let spare = null;
const startWorker = () => new Worker(new URL("./json_worker.js", import.meta.url), { type: "module" });

export function prestartWorker() {
  spare ??= startWorker();
}

function decodeInWorker(text) {
  const worker = spare ?? startWorker();
  spare = startWorker();
  return new Promise((resolve, reject) => {
    worker.onmessage = (event) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.value);
      else reject(new SyntaxError(event.data.message));
    };
    worker.postMessage({ op: "decode", text });
  });
}

/**
 * Plays one protocol: each step is a host call ({ call: [channel, method, args?] }) or a server request
 * ({ request: (values) => request arguments }), awaited in order unless `wait` is false; `when` skips a step,
 * `as` keeps its result under a name for later steps. Resolves with the named results once all are in.
 */
export async function runProtocol(host, steps, args) {
  const values = { args };
  const later = [];
  for (const step of steps) {
    if (step.when && !step.when(values)) continue;
    let result;
    if (step.request) {
      result = host
        .invoke("pl.network_channel", "request", step.request(values))
        .then((reply) => (typeof reply === "string" ? decodeInWorker(reply) : reply));
    } else {
      const [channel, method, callArgs = null] = step.call;
      result = host.invoke(channel, method, typeof callArgs === "function" ? callArgs(values) : callArgs);
    }
    if (step.wait === false) {
      result.catch(() => {});
      if (step.as) later.push(result.then((v) => [step.as, v]));
      continue;
    }
    const value = await result;
    if (step.as) values[step.as] = value;
  }
  for (const [name, value] of await Promise.all(later)) values[name] = value;
  return values;
}

/** Listens to the host's containers and calls `open(pageName, args)` for each container it opens. */
export function onOpenContainer(host, open) {
  host.listen(CONTAINER_EVENTS, (event) => {
    if (event?.event === "openContainer") open(String(event.pageName), event.arguments ?? {});
  });
}
