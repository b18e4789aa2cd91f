import { type HostValue, toHostValue } from "../lib/host_value";
import type {
  ArgsOf,
  EventChannelDecl,
  FallbackOf,
  MethodChannelDecl,
  MethodName,
  ValueFallbackName,
} from "./host_contract";

// The one road to the native host: method calls with one reply, and event streams, on the channels of the host
// contract. The transport is injected at start-up; nothing here looks a host up at import time.

export type { HostTypedArray, HostValue } from "../lib/host_value";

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

/** The arguments `invokeMethod` takes for a method: none, or its argument map. */
export type InvokeArgs<C extends MethodChannelDecl, M extends MethodName<C>> =
  ArgsOf<C, M> extends null ? [] : [args: ArgsOf<C, M>];

/** A method channel of the host, with the standard codec; its contract names its methods and their arguments. */
export class MethodChannel<C extends MethodChannelDecl> {
  constructor(readonly contract: C) {}

  get name(): C["name"] {
    return this.contract.name;
  }

  /** Sends one call. Arguments are checked first: a value the codec cannot carry rejects the call. */
  invokeMethod<M extends MethodName<C>>(method: M, ...args: InvokeArgs<C, M>): Promise<HostValue> {
    const payload = args[0] === undefined ? null : args[0];
    try {
      toHostValue(payload, {}, "args");
    } catch (error) {
      return Promise.reject(
        new HostCallError("codec", this.name, method, error instanceof Error ? error.message : String(error)),
      );
    }
    return current.invoke(this.name, method, payload as HostValue);
  }

  /** The fallback the contract gives the method. */
  fallback<M extends ValueFallbackName<C>>(method: M): FallbackOf<C, M> {
    const declared = this.contract.methods[method]?.fallback;
    if (!declared || !("value" in declared)) throw new Error(`${this.name}#${method} has no plain fallback`);
    return declared.value as FallbackOf<C, M>;
  }
}

/** An event channel of the host. */
export class EventChannel<C extends EventChannelDecl> {
  constructor(readonly contract: C) {}

  get name(): C["name"] {
    return this.contract.name;
  }

  listen(onEvent: (event: HostValue) => void, onError: (error: unknown) => void): () => void {
    return current.listen(this.name, onEvent, onError);
  }
}
