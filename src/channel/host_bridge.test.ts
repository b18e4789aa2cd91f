/*
 * Covers the road to the host from both ends: typed method channels on top of an installed
 * transport, the transport that speaks over a message port, and the handshake that yields a
 * transport. The channel tests install a stub transport, the port tests play the host by hand
 * through `LoopPort`, and the handshake tests use a real or a made-up window. The installed
 * transport is shared module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostCallError, installHostTransport, MethodChannel, resetHostTransport } from "./host_bridge";
import { analyticsMethods, appMethods, chaseEvents, settingsMethods } from "./host_contract";
import {
  connectHost,
  createPortTransport,
  HOST_CONNECT_MESSAGE,
  type HostPort,
  type ModuleToHost,
} from "./port_transport";

afterEach(() => resetHostTransport());

describe("method channels", () => {
  it("fail a call with a codec error before it reaches the host", async () => {
    // Records whether the transport was reached. The function inside `params` cannot be carried by
    // the codec, so the call has to be rejected before this spy is called.
    const sent = vi.fn(() => Promise.resolve(null));
    installHostTransport({ invoke: sent, listen: () => () => {} });
    const channel = new MethodChannel(analyticsMethods);
    await expect(
      channel.invokeMethod("fusion_statistic_v3", { eventId: "e", params: { f: () => 1 } }),
    ).rejects.toMatchObject({ code: "codec", channel: analyticsMethods.name, method: "fusion_statistic_v3" });
    expect(sent).not.toHaveBeenCalled();
  });

  it("send a method without arguments with null", async () => {
    const sent = vi.fn(() => Promise.resolve(true));
    installHostTransport({ invoke: sent, listen: () => () => {} });
    await expect(new MethodChannel(appMethods).invokeMethod("getIsDark")).resolves.toBe(true);
    expect(sent).toHaveBeenCalledWith(appMethods.name, "getIsDark", null);
  });

  it("fail every call at once while no host is connected", async () => {
    // Nothing is installed in this test, so the call meets the default transport, which rejects at
    // once instead of waiting for a host.
    await expect(new MethodChannel(appMethods).invokeMethod("getIsDark")).rejects.toBeInstanceOf(
      HostCallError,
    );
  });

  it("give the contract's plain fallbacks", () => {
    const channel = new MethodChannel(settingsMethods);
    expect(channel.fallback("getLocaleCache")).toBe("0B");
    expect(channel.fallback("getPersonalizedRecommendState")).toBe(true);
  });
});

/**
 * A port whose far end is the test: posted messages pile up in `sent`, and `deliver` hands data
 * straight to the module's listener. It keeps one listener per event type, and a delivery without
 * a "message" listener is silently lost.
 */
class LoopPort implements HostPort {
  sent: ModuleToHost[] = [];
  private readonly listeners = new Map<string, (e: MessageEvent) => void>();
  postMessage(message: ModuleToHost): void {
    this.sent.push(message);
  }
  addEventListener(type: "message" | "messageerror", listener: (e: MessageEvent) => void): void {
    this.listeners.set(type, listener);
  }
  deliver(data: unknown): void {
    this.listeners.get("message")?.({ data } as MessageEvent);
  }
}

describe("port transport", () => {
  it("matches replies by id and takes each reply once", async () => {
    const port = new LoopPort();
    const t = createPortTransport(port);
    const p = t.invoke(appMethods.name, "getIsDark", null);
    // The message is posted during `invoke` itself, so it can be read here before anything is
    // awaited.
    const call = port.sent[0];
    expect(call?.kind).toBe("invoke");
    const id = call?.id ?? "";
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The three replies carry different values, so the result tells which one settled the call:
    // `false` has a foreign id, `true` is the match, and "again" comes after the call is settled.
    port.deliver({ kind: "reply", id: "other", ok: true, value: false });
    port.deliver({ kind: "reply", id, ok: true, value: true });
    port.deliver({ kind: "reply", id, ok: true, value: "again" });
    await expect(p).resolves.toBe(true);
  });

  it("turns host errors into HostCallError with the host's code", async () => {
    const port = new LoopPort();
    const t = createPortTransport(port);
    const p = t.invoke("pl.a", "m", null);
    port.deliver({
      kind: "reply",
      id: port.sent[0]?.id,
      ok: false,
      error: { code: "no_handler", message: "x" },
    });
    // The reply names neither channel nor method, so both must come from what the transport
    // remembered about the call with that id.
    await expect(p).rejects.toMatchObject({ code: "no_handler", channel: "pl.a", method: "m" });
  });

  it("delivers events to their subscription until it is cancelled", () => {
    const port = new LoopPort();
    const t = createPortTransport(port);
    const got: unknown[] = [];
    const cancel = t.listen(
      chaseEvents.name,
      (e) => got.push(e),
      () => {},
    );
    const id = port.sent[0]?.id;
    port.deliver({ kind: "event", id, value: { eventName: "exitEditMode" } });
    port.deliver({ kind: "event", id: "forged", value: 1 });
    // Cancelling does two things: the event with value 2 no longer reaches the subscriber, and the
    // host is told with a "cancel" message under the subscription's own id.
    cancel();
    port.deliver({ kind: "event", id, value: 2 });
    expect(got).toEqual([{ eventName: "exitEditMode" }]);
    expect(port.sent.at(-1)).toEqual({ kind: "cancel", id });
  });
});

describe("connectHost", () => {
  it("takes an injected transport once and removes it from the window", async () => {
    const transport = { invoke: () => Promise.resolve(null), listen: () => () => {} };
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
      // the ports of this window's realm
      MessagePort: LoopPort,
      // Listeners are collected and removal does nothing, so the fourth handshake still reaches
      // the module and has to be ignored by its own logic. The handshakes follow directly, so
      // `connectHost` must add its listener before it first waits.
      addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.push(l),
      removeEventListener: () => {},
    } as unknown as Window;
    const connected = connectHost(fakeWin);
    const send = (source: unknown, origin: string, port: LoopPort) =>
      listeners.forEach((l) => {
        l({
          isTrusted: true,
          source,
          origin,
          data: { kind: HOST_CONNECT_MESSAGE },
          ports: [port],
        } as unknown as MessageEvent);
      });
    const [stranger, otherOrigin, parentPort, later] = [1, 2, 3, 4].map(() => new LoopPort());
    send({}, "http://127.0.0.1", stranger!);
    send(parent, "http://evil.example", otherOrigin!);
    send(parent, "http://127.0.0.1", parentPort!);
    send(parent, "http://127.0.0.1", later!);
    // the transport speaks on the parent's first port, and on no other
    void (await connected).invoke(appMethods.name, "getIsDark", null);
    // One count per handshake in the order sent: wrong source, wrong origin, accepted, too late.
    // Only the third port carries the call, hence [0, 0, 1, 0].
    expect([stranger, otherOrigin, parentPort, later].map((p) => p!.sent.length)).toEqual([0, 0, 1, 0]);
  });
});
