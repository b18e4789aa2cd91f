import { textForm } from "../lib/json_values";
import { reportUncaughtError } from "./flutter_bugly_channel";
import { HostCallError, type HostErrorCode, type HostTransport, type HostValue } from "./host_bridge";

// Wire messages over the private port the host hands over at start-up (structured clone, so maps and
// byte arrays arrive as they are). Every id is unguessable and every reply is accepted once.
export type ModuleToHost =
  | { kind: "invoke"; id: string; channel: string; method: string; args: HostValue }
  | { kind: "listen"; id: string; channel: string }
  | { kind: "cancel"; id: string };

export type HostToModule =
  | { kind: "reply"; id: string; ok: true; value: HostValue }
  | {
      kind: "reply";
      id: string;
      ok: false;
      error: { code: "no_handler" | "host_error"; message: string; details?: HostValue };
    }
  | { kind: "event"; id: string; value: HostValue }
  | { kind: "eventError"; id: string; error: { message: string } };

/** The port side the module needs; a MessagePort fits, and so does any object of this shape. */
export interface HostPort {
  postMessage(message: ModuleToHost): void;
  addEventListener(type: "message" | "messageerror", listener: (event: MessageEvent) => void): void;
  start?(): void;
}

function newId(): string {
  return crypto.randomUUID();
}

interface Pending {
  channel: string;
  method: string;
  resolve: (value: HostValue) => void;
  reject: (error: unknown) => void;
}

interface Subscription {
  onEvent: (event: HostValue) => void;
  onError: (error: unknown) => void;
}

/** A member of a host error, which may arrive as a map of either form, or as no map at all. */
function errorMember(error: unknown, key: string): unknown {
  if (error instanceof Map) return error.get(key);
  if (error !== null && typeof error === "object" && !Array.isArray(error) && Object.hasOwn(error, key))
    return (error as Record<string, unknown>)[key];
  return undefined;
}

/** A host error's message: a text as it is, nothing as the empty text, any other value as its text form. */
function errorMessage(error: unknown): string {
  const message = errorMember(error, "message");
  if (message === undefined || message === null) return "";
  return typeof message === "string" ? message : textForm(message);
}

function hostCallError(call: Pending, error: unknown): HostCallError {
  const code: HostErrorCode = errorMember(error, "code") === "no_handler" ? "no_handler" : "host_error";
  const details = errorMember(error, "details");
  return new HostCallError(
    code,
    call.channel,
    call.method,
    errorMessage(error),
    (details ?? null) as HostValue,
  );
}

export function createPortTransport(port: HostPort): HostTransport {
  const pending = new Map<string, Pending>();
  const subscriptions = new Map<string, Subscription>();

  // A message that is not a wire message names no call or stream that could hear of it, so it goes to the
  // crash channel: once per kind for the life of the port, so that a broken host cannot flood the reports.
  const faults = new Set<string>();
  const fault = (kind: string): void => {
    if (faults.has(kind)) return;
    faults.add(kind);
    reportUncaughtError(new Error(`a message from the host ${kind}`));
  };

  /** Settles a call whose reply has been taken; whatever the reply holds, the call does not stay open. */
  const settle = (call: Pending, msg: Partial<HostToModule>): void => {
    try {
      if ((msg as { ok?: unknown }).ok === true) call.resolve((msg as { value?: HostValue }).value ?? null);
      else call.reject(hostCallError(call, (msg as { error?: unknown }).error));
    } catch {
      call.reject(new HostCallError("host_error", call.channel, call.method, "unreadable host error"));
      fault("could not be read");
    }
  };

  port.addEventListener("message", (event: MessageEvent) => {
    // Everything is read first, inside the guard: a member that throws when read (an injected port can hand
    // over any object) is a malformed message, never an error of the listener. The calls and subscribers are
    // told outside it, so that their own failures are not taken for the host's.
    let deliver: (() => void) | null;
    try {
      deliver = read(event.data);
    } catch {
      fault("could not be read");
      return;
    }
    deliver?.();
  });
  const read = (data: unknown): (() => void) | null => {
    // Chromium hands over a message it could not copy (one nested some thousand levels deep) as data null.
    if (data === null || typeof data !== "object" || Array.isArray(data) || data instanceof Map) {
      fault("is not a wire message");
      return null;
    }
    const msg = data as Partial<HostToModule>;
    const { id, kind } = msg;
    if (typeof id !== "string" || (kind !== "reply" && kind !== "event" && kind !== "eventError")) {
      fault("is not a wire message");
      return null;
    }
    switch (kind) {
      case "reply": {
        const call = pending.get(id);
        if (!call) return null;
        pending.delete(id);
        return () => settle(call, msg);
      }
      case "event": {
        const subscription = subscriptions.get(id);
        if (!subscription) return null;
        const value = (msg as { value?: HostValue }).value ?? null;
        return () => subscription.onEvent(value);
      }
      default: {
        const subscription = subscriptions.get(id);
        if (!subscription) return null;
        const message = errorMessage((msg as { error?: unknown }).error);
        return () => subscription.onError(new Error(message === "" ? "event stream error" : message));
      }
    }
  };
  // A message the module cannot decode names no call: nothing can settle, but the failure is not silent.
  port.addEventListener("messageerror", () => fault("could not be decoded"));
  port.start?.();

  return {
    invoke(channel, method, args) {
      return new Promise<HostValue>((resolve, reject) => {
        const id = newId();
        pending.set(id, { channel, method, resolve, reject });
        try {
          port.postMessage({ kind: "invoke", id, channel, method, args });
        } catch (error) {
          pending.delete(id);
          reject(
            new HostCallError(
              "codec",
              channel,
              method,
              error instanceof Error ? error.message : String(error),
            ),
          );
        }
      });
    },
    listen(channel, onEvent, onError) {
      const id = newId();
      subscriptions.set(id, { onEvent, onError });
      port.postMessage({ kind: "listen", id, channel });
      return () => {
        if (subscriptions.delete(id)) port.postMessage({ kind: "cancel", id });
      };
    },
  };
}

/** The handshake message the host posts, with the port in its transfer list. */
export const HOST_CONNECT_MESSAGE = "pl.host.connect";

interface InjectedHost {
  port?: HostPort;
  transport?: HostTransport;
}

declare global {
  interface Window {
    /** Set by a native host before the module loads; taken once at start-up and removed. */
    plHostBridge?: InjectedHost;
  }
}

/**
 * Finds the host: an object the host injected before load, or a port posted by the embedding frame.
 * Only the parent frame of the allowed origin is heard, only a message the browser itself delivered (a script
 * of the page can dispatch a look-alike event) and only a real port; the first such handshake is taken.
 */
export function connectHost(
  win: Window = window,
  allowedOrigin: string = win.location.origin,
): Promise<HostTransport> {
  const injected = win.plHostBridge;
  if (injected) {
    try {
      delete win.plHostBridge;
    } catch {
      win.plHostBridge = undefined;
    }
    if (injected.transport) return Promise.resolve(injected.transport);
    if (injected.port) return Promise.resolve(createPortTransport(injected.port));
  }
  return new Promise((resolve) => {
    if (win.parent === win) return; // not embedded: stays unconnected
    const PortClass = (win as Window & { MessagePort?: typeof MessagePort }).MessagePort ?? MessagePort;
    const onMessage = (event: MessageEvent) => {
      if (!event.isTrusted || event.source !== win.parent || event.origin !== allowedOrigin) return;
      const data = event.data as { kind?: unknown } | null;
      if (!data || data.kind !== HOST_CONNECT_MESSAGE) return;
      const port = event.ports?.[0];
      if (!(port instanceof PortClass)) return;
      win.removeEventListener("message", onMessage);
      resolve(createPortTransport(port));
    };
    win.addEventListener("message", onMessage);
  });
}
