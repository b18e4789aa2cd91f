import {
  HostCallError,
  type HostTransport,
  type HostValue,
  installHostTransport,
} from "../src/channel/host_bridge";
import {
  type EventChannelName,
  findEventChannel,
  findMethod,
  findMethodChannel,
  type MethodNameOf,
} from "../src/channel/host_contract";

export interface RecordedCall {
  channel: string;
  method: string;
  args: HostValue;
}

type Handler = (args: HostValue) => HostValue | Promise<HostValue>;

/** Throws at once when the contract declares no such method: a misspelt name would only ever test a fallback. */
function declaredMethod(channel: string, method?: string): void {
  if (!findMethodChannel(channel))
    throw new Error(`the host contract declares no method channel "${channel}"`);
  if (method !== undefined && !findMethod(channel, method)) {
    throw new Error(`the host contract declares no method "${method}" on "${channel}"`);
  }
}

function declaredEventChannel(channel: string): void {
  if (!findEventChannel(channel)) throw new Error(`the host contract declares no event channel "${channel}"`);
}

/**
 * The unit tests' host: answers methods, fails them, pushes events and records calls, on the channels and
 * methods of the host contract only. A method without an answer rejects at once with a no-handler error, as the
 * real host does. Replies are deliberately not checked: tests give wrong ones to reach the fallbacks.
 */
export class FakeHost implements HostTransport {
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly listeners = new Map<
    string,
    Set<{ onEvent: (e: HostValue) => void; onError: (e: unknown) => void }>
  >();

  /** Answers `channel#method` with a value, or with what the function returns. */
  answer<C extends string>(channel: C, method: MethodNameOf<C>, reply: HostValue | Handler): this {
    declaredMethod(channel, method);
    this.handlers.set(`${channel}#${method}`, typeof reply === "function" ? reply : () => reply);
    return this;
  }

  /** The host answers `channel#method` with an error. */
  fail<C extends string>(channel: C, method: MethodNameOf<C>, message = "host error"): this {
    declaredMethod(channel, method);
    this.handlers.set(`${channel}#${method}`, () => {
      throw new HostCallError("host_error", channel, method, message);
    });
    return this;
  }

  remove<C extends string>(channel: C, method: MethodNameOf<C>): this {
    declaredMethod(channel, method);
    this.handlers.delete(`${channel}#${method}`);
    return this;
  }

  callsOf<C extends string>(channel: C, method?: MethodNameOf<C>): RecordedCall[] {
    declaredMethod(channel, method);
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  invoke(channel: string, method: string, args: HostValue): Promise<HostValue> {
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) return Promise.reject(new HostCallError("no_handler", channel, method, "no handler"));
    try {
      return Promise.resolve(handler(args));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  listen(channel: string, onEvent: (e: HostValue) => void, onError: (e: unknown) => void): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    const entry = { onEvent, onError };
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  listenerCount(channel: EventChannelName): number {
    declaredEventChannel(channel);
    return this.listeners.get(channel)?.size ?? 0;
  }

  /** Pushes one event (any value: tests push malformed ones too) to every current listener of the channel. */
  push(channel: EventChannelName, event: HostValue): void {
    declaredEventChannel(channel);
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.onEvent(event);
  }

  pushError(channel: EventChannelName, error: unknown): void {
    declaredEventChannel(channel);
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.onError(error);
  }
}

export function installFakeHost(): FakeHost {
  const host = new FakeHost();
  installHostTransport(host);
  return host;
}
