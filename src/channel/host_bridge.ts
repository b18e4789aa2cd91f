// The one road to the native host: method calls with one reply, and event streams.
// The transport is injected at start-up; nothing here looks a host up at import time.

export type HostTypedArray =
  | Uint8Array
  | Int8Array
  | Uint16Array
  | Int16Array
  | Uint32Array
  | Int32Array
  | Float32Array
  | Float64Array
  | BigInt64Array;

/** What the host's standard codec carries. */
export type HostValue =
  | null
  | boolean
  | number
  | string
  | HostTypedArray
  | HostValue[]
  | Map<HostValue, HostValue>
  | { [key: string]: HostValue };

export type HostErrorCode = "no_handler" | "host_error" | "codec" | "no_host";

/** A failed host call. `no_handler`: the host implements no such method. */
export class HostCallError extends Error {
  constructor(
    readonly code: HostErrorCode,
    readonly channel: string,
    readonly method: string,
    message: string,
    readonly details: HostValue = null,
  ) {
    super(`${code}: ${channel}#${method}: ${message}`);
    this.name = "HostCallError";
  }
}

export interface HostTransport {
  invoke(channel: string, method: string, args: HostValue): Promise<HostValue>;
  /** Subscribes to an event channel; returns the cancel function. */
  listen(channel: string, onEvent: (event: HostValue) => void, onError: (error: unknown) => void): () => void;
}

/** Until a host is connected every call fails at once, as a host without handlers would. */
const noHost: HostTransport = {
  invoke(channel, method) {
    return Promise.reject(new HostCallError("no_host", channel, method, "no host connected"));
  },
  listen() {
    return () => {};
  },
};

let current: HostTransport = noHost;

export function installHostTransport(transport: HostTransport): void {
  current = transport;
}

export function resetHostTransport(): void {
  current = noHost;
}

export function hostTransport(): HostTransport {
  return current;
}

function isTypedArray(value: unknown): value is HostTypedArray {
  return ArrayBuffer.isView(value) && !(value instanceof DataView);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Checks that a value can travel through the host's codec; throws a TypeError naming the first offending path.
 * `undefined` is refused inside containers: optional members the host expects are sent as explicit null.
 */
export function checkHostValue(value: unknown, path = "args"): asserts value is HostValue {
  const seen = new Set<object>();
  const walk = (v: unknown, at: string): void => {
    if (v === null) return;
    switch (typeof v) {
      case "boolean":
      case "string":
        return;
      case "number":
        return;
      case "undefined":
        throw new TypeError(`${at} is undefined`);
      case "object":
        break;
      default:
        throw new TypeError(`${at} is a ${typeof v}, which the host codec cannot carry`);
    }
    const obj = v as object;
    if (isTypedArray(obj)) return;
    if (seen.has(obj)) throw new TypeError(`${at} is a cyclic structure`);
    seen.add(obj);
    if (Array.isArray(obj)) {
      obj.forEach((item, i) => {
        walk(item, `${at}[${i}]`);
      });
    } else if (obj instanceof Map) {
      for (const [k, item] of obj) {
        walk(k, `${at}.<key>`);
        walk(item, `${at}[${String(k)}]`);
      }
    } else if (isPlainObject(obj)) {
      for (const [k, item] of Object.entries(obj)) walk(item, `${at}.${k}`);
    } else {
      throw new TypeError(`${at} is an instance of ${obj.constructor?.name ?? "a class"}`);
    }
    seen.delete(obj);
  };
  walk(value, path);
}

/** A named method channel of the host, with the standard codec. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Sends one call. Arguments are checked first: a value the codec cannot carry rejects the call. */
  invokeMethod(method: string, args?: unknown): Promise<HostValue> {
    const payload = args === undefined ? null : args;
    try {
      checkHostValue(payload);
    } catch (error) {
      return Promise.reject(
        new HostCallError("codec", this.name, method, error instanceof Error ? error.message : String(error)),
      );
    }
    return current.invoke(this.name, method, payload);
  }
}

/** A named event channel of the host. */
export class EventChannel {
  constructor(readonly name: string) {}

  listen(onEvent: (event: HostValue) => void, onError: (error: unknown) => void): () => void {
    return current.listen(this.name, onEvent, onError);
  }
}
