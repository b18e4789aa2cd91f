import type { JsonWorkerReply, JsonWorkerRequest } from "./json_worker";

// JSON texts from the host are decoded off the UI thread, each in a short-lived worker of its own.
// The codec is swappable: unit tests (jsdom has no Worker) inject the synchronous one, and a benchmark can
// compare the two.

export interface JsonCodec {
  decode(text: string): Promise<unknown>;
  encode(value: unknown): Promise<string>;
}

function startWorker(): Worker {
  return new Worker(new URL("./json_worker.ts", import.meta.url), { type: "module" });
}

// One worker is started ahead, so a reply does not wait for a worker to boot. It still decodes exactly one
// text and is then terminated; taking it starts the next spare.
let spare: Worker | null = null;

function takeWorker(): Worker {
  const worker = spare ?? startWorker();
  spare = null;
  try {
    spare = startWorker();
  } catch {
    // no spare: the next text starts its own worker
  }
  return worker;
}

/** Starts the spare worker ahead of the first reply (idempotent; nothing where there are no workers). */
export function prestartJsonWorker(): void {
  if (spare !== null || codec !== workerJsonCodec || typeof Worker === "undefined") return;
  try {
    spare = startWorker();
  } catch {
    spare = null;
  }
}

/** Ends the spare (tests start from no worker). */
export function dropSpareJsonWorker(): void {
  spare?.terminate();
  spare = null;
}

function runWorker(request: JsonWorkerRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = takeWorker();
    } catch (error) {
      reject(error);
      return;
    }
    const finish = () => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
    };
    worker.onmessage = (event: MessageEvent<JsonWorkerReply>) => {
      finish();
      const reply = event.data;
      if (reply.ok) resolve(reply.value);
      else reject(new SyntaxError(reply.message));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish();
      reject(new Error(`JSON worker failed: ${event.message || "error"}`));
    };
    worker.onmessageerror = () => {
      finish();
      reject(new Error("JSON worker reply could not be read"));
    };
    try {
      worker.postMessage(request);
    } catch (error) {
      // the value cannot be cloned into the worker
      finish();
      reject(error);
    }
  });
}

/** One worker per text (the spare started ahead); it is terminated once it has answered or failed. */
export const workerJsonCodec: JsonCodec = {
  decode: (text) => runWorker({ op: "decode", text }),
  encode: async (value) => (await runWorker({ op: "encode", value })) as string,
};

/** The same work on the calling thread: for unit tests and as the benchmark's baseline. */
export const syncJsonCodec: JsonCodec = {
  decode: async (text) => JSON.parse(text) as unknown,
  encode: async (value) => {
    const text = JSON.stringify(value);
    if (typeof text !== "string") throw new TypeError("value has no JSON form");
    return text;
  },
};

// Where there is no Worker at all (unit tests under jsdom) the synchronous codec is the only one that can work.
let codec: JsonCodec = typeof Worker === "undefined" ? syncJsonCodec : workerJsonCodec;

/** Replaces the codec; returns the previous one so a caller can put it back. */
export function setJsonCodec(next: JsonCodec): JsonCodec {
  const previous = codec;
  codec = next;
  return previous;
}

export function jsonCodec(): JsonCodec {
  return codec;
}

/** Decodes one JSON text off the UI thread; rejects on text that is not JSON. */
export function decodeJsonText(text: string): Promise<unknown> {
  try {
    return codec.decode(text);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Encodes one value as JSON text off the UI thread. */
export function encodeJsonText(value: unknown): Promise<string> {
  try {
    return codec.encode(value);
  } catch (error) {
    return Promise.reject(error);
  }
}
