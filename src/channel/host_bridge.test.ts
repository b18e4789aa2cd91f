/*
 * Exercises the host bridge at three points: the check of values before they are sent, the port
 * transport that pairs replies and events with ids, and the handshake that yields a transport.
 * `LoopPort` plays the host's end, recording what the module posts and feeding messages back
 * synchronously. The installed transport is module-wide state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { checkHostValue, HostCallError, MethodChannel, resetHostTransport } from "./host_bridge";
import { connectHost, createPortTransport, type HostPort, type ModuleToHost } from "./port_transport";

afterEach(() => resetHostTransport());

describe("checkHostValue", () => {
  it.each([
    ["null", null],
    [
      "nested containers",
      { a: [1, "x", true, null, new Uint8Array([1])], m: new Map<unknown, unknown>([[1, "a"]]) },
    ],
  ])("accepts %s", (_label, value) => {
    expect(() => checkHostValue(value)).not.toThrow();
  });

  // Undefined is refused inside containers, functions and symbols by their type, and a Date
  // because its prototype is not that of a plain object.
  it.each([
    ["undefined inside a map", { a: undefined }],
    ["undefined inside a list", [1, undefined]],
    ["a function", { f: () => 1 }],
    ["a symbol", [Symbol("s")]],
    ["a class instance", { d: new Date() }],
  ])("refuses %s", (_label, value) => {
    expect(() => checkHostValue(value)).toThrow(TypeError);
  });

  it("refuses cycles", () => {
    const a: Record<string, unknown> = {};
    // Only an object met again beneath itself is refused; the check forgets each object once its
    // members are walked, so one object used twice side by side passes.
    a.self = a;
    expect(() => checkHostValue(a)).toThrow(TypeError);
  });

  it("fails a call with a codec error before it reaches the host", async () => {
    // No host is connected here, so getting `codec` rather than `no_host` proves the check runs
    // before the transport is asked.
    await expect(new MethodChannel("pl.x").invokeMethod("m", { f: () => 1 })).rejects.toMatchObject({
      code: "codec",
    });
  });

  it("fails every call at once while no host is connected", async () => {
    await expect(new MethodChannel("pl.x").invokeMethod("m")).rejects.toBeInstanceOf(HostCallError);
  });
});

/**
 * Holds a single listener, the last one added; `deliver` does nothing until there is one.
 */
class LoopPort implements HostPort {
  sent: ModuleToHost[] = [];
  private listener: ((e: MessageEvent) => void) | null = null;
  postMessage(message: ModuleToHost): void {
    this.sent.push(message);
  }
  addEventListener(_type: "message", listener: (e: MessageEvent) => void): void {
    this.listener = listener;
  }
  deliver(data: unknown): void {
    this.listener?.({ data } as MessageEvent);
  }
}

describe("port transport", () => {
  it("matches replies by id and takes each reply once", async () => {
    const port = new LoopPort();
    const t = createPortTransport(port);
    const p = t.invoke("pl.app_channel", "getIsDark", null);
    // The invoke message is posted synchronously, so its id can be read while the promise is still
    // pending.
    const call = port.sent[0];
    expect(call?.kind).toBe("invoke");
    const id = call?.id ?? "";
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The three replies carry false, true and "again". Resolving to true shows that the foreign id
    // was passed over and the first matching reply stood.
    port.deliver({ kind: "reply", id: "other", ok: true, value: false });
    port.deliver({ kind: "reply", id, ok: true, value: true });
    port.deliver({ kind: "reply", id, ok: true, value: "again" });
    await expect(p).resolves.toBe(true);
  });

  it("turns host errors into HostCallError with the host's code", async () => {
    const port = new LoopPort();
    const t = createPortTransport(port);
    const p = t.invoke("pl.a", "m", null);
    // The reply names neither channel nor method, so the transport has to fill those in from the
    // pending call.
    port.deliver({
      kind: "reply",
      id: port.sent[0]?.id,
      ok: false,
      error: { code: "no_handler", message: "x" },
    });
    await expect(p).rejects.toMatchObject({ code: "no_handler", channel: "pl.a", method: "m" });
  });

  it("delivers events to their subscription until it is cancelled", () => {
    const port = new LoopPort();
    const t = createPortTransport(port);
    const got: unknown[] = [];
    const cancel = t.listen(
      "pl.chase_event",
      (e) => got.push(e),
      () => {},
    );
    const id = port.sent[0]?.id;
    port.deliver({ kind: "event", id, value: { eventName: "exitEditMode" } });
    port.deliver({ kind: "event", id: "forged", value: 1 });
    cancel();
    // Reuses the valid id after the cancel: the module must drop late events itself, even if the
    // host still sends some.
    port.deliver({ kind: "event", id, value: 2 });
    expect(got).toEqual([{ eventName: "exitEditMode" }]);
    expect(port.sent.at(-1)).toEqual({ kind: "cancel", id });
  });
});

describe("connectHost", () => {
  it("takes an injected transport once and removes it from the window", async () => {
    const transport = { invoke: () => Promise.resolve(null), listen: () => () => {} };
    // The caller must get this very object back, and the window property must be gone afterwards.
    window.plHostBridge = { transport };
    await expect(connectHost(window)).resolves.toBe(transport);
    expect(window.plHostBridge).toBeUndefined();
  });

  it("ignores handshakes from any sender but the parent frame", async () => {
    const listeners: ((e: MessageEvent) => void)[] = [];
    const parent = {};
    const fakeWin = {
      parent,
      location: { origin: "http://127.0.0.1" },
      addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.push(l),
      // Removal does nothing here, so `send` keeps reaching every collected listener.
      removeEventListener: () => {},
    } as unknown as Window;
    const port = new LoopPort();
    let connected = false;
    void connectHost(fakeWin).then(() => {
      connected = true;
    });
    const send = (source: unknown, origin: string) =>
      listeners.forEach((l) => {
        l({ source, origin, data: { kind: "pl.host.connect" }, ports: [port] } as unknown as MessageEvent);
      });
    // One condition fails at a time: first a foreign source with the right origin, then the parent
    // with a foreign origin. Both must match before the port is accepted.
    send({}, "http://127.0.0.1");
    send(parent, "http://evil.example");
    // Gives the `then` callback a turn to run; without it `connected` would still be false even
    // after a wrongly accepted handshake.
    await Promise.resolve();
    expect(connected).toBe(false);
    send(parent, "http://127.0.0.1");
    await Promise.resolve();
    expect(connected).toBe(true);
  });
});
