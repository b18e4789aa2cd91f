import {
  HostCallError,
  type HostTransport,
  type HostValue,
  installHostTransport,
} from "../src/channel/host_bridge";

export interface RecordedCall {
  channel: string;
  method: string;
  args: HostValue;
}

type Handler = (args: HostValue) => HostValue | Promise<HostValue>;

/**
 * A test driver standing in for the host: answers methods, fails them, pushes events and records calls.
 * A method without a handler rejects at once with a no-handler error, as the real host does.
 */
export class FakeHost implements HostTransport {
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly listeners = new Map<
    string,
    Set<{ onEvent: (e: HostValue) => void; onError: (e: unknown) => void }>
  >();

  /** Answers `channel#method` with a value, or with what the function returns. */
  answer(channel: string, method: string, reply: HostValue | Handler): this {
    this.handlers.set(`${channel}#${method}`, typeof reply === "function" ? reply : () => reply);
    return this;
  }

  /** The host answers `channel#method` with an error. */
  fail(channel: string, method: string, message = "host error"): this {
    this.handlers.set(`${channel}#${method}`, () => {
      throw new HostCallError("host_error", channel, method, message);
    });
    return this;
  }

  remove(channel: string, method: string): this {
    this.handlers.delete(`${channel}#${method}`);
    return this;
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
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

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  /** Pushes one event to every current listener of the channel. */
  push(channel: string, event: HostValue): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.onEvent(event);
  }

  pushError(channel: string, error: unknown): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.onError(error);
  }
}

export function installFakeHost(): FakeHost {
  const host = new FakeHost();
  installHostTransport(host);
  return host;
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
