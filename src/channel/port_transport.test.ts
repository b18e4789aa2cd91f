/*
 * Runs the module's end of the port transport against a host played by the tests, in two ways.
 * Over a real MessageChannel, `hostInbox` records what the module posts, `nextInvoke` waits for a
 * given call, and random step sequences check that answered calls settle and cancelled streams
 * stay silent. Against a plain object acting as a port, messages are delivered synchronously, and
 * malformed ones must show up as crash reports on a separately installed fake host. The handshake
 * tests check which connect event hands over the port. `hostInbox` has to run on a port before
 * `nextInvoke` can see anything on it.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeHost } from "../../test/fake_transport";
import { hostValue } from "../../test/host_arbitraries";
import { HostCallError, type HostTransport, resetHostTransport } from "./host_bridge";
import { appMethods, chaseEvents, crashMethods } from "./host_contract";
import { connectHost, createPortTransport, HOST_CONNECT_MESSAGE, type ModuleToHost } from "./port_transport";

afterEach(() => {
  // An installed fake host stays in place after the test that installed it, so without this the
  // next test would start with the previous one's host.
  resetHostTransport();
  vi.restoreAllMocks();
});

// ---- the host's end of a real MessageChannel ------------------------------------------------------------------

/** Every kind of `message` a host error may carry once structured-cloned: texts, numbers, maps, lists. */
const errorMessage = fc.oneof(
  fc.string(),
  fc.constant(undefined),
  fc.constant(null),
  fc.integer(),
  fc.record({ toString: hostValue }),
  fc.array(fc.record({ toString: fc.string() }), { minLength: 1, maxLength: 2 }),
  fc.constant(new Map([["toString", "x"]])),
  hostValue,
);

/**
 * With no key required, `code`, `message` and `details` may each be absent, and the second arm
 * replaces the whole error with an arbitrary value, so the transport cannot count on any shape
 * here.
 */
const hostError = fc.oneof(
  fc.record(
    {
      code: fc.oneof(fc.constantFrom("no_handler", "host_error", "codec", ""), fc.integer(), hostValue),
      message: errorMessage,
      details: hostValue,
    },
    { requiredKeys: [] },
  ),
  hostValue,
);

/** One thing the host does, aimed at the k-th call or stream the module opened (modulo their number). */
type HostStep =
  | { kind: "call" }
  | { kind: "listen" }
  | { kind: "cancel"; k: number }
  | { kind: "ok"; k: number; value: unknown }
  | { kind: "error"; k: number; error: unknown }
  | { kind: "reply to a stream"; k: number }
  | { kind: "unknown reply" }
  | { kind: "event"; k: number; value: unknown }
  | { kind: "event error"; k: number; error: unknown }
  | { kind: "garbage"; value: unknown };

/**
 * `k` is drawn without knowing how many calls or streams will exist, and reducing it later keeps
 * it in range: with 3 calls, k = 7 picks calls[1]. With none recorded yet, the step does nothing.
 */
const step: fc.Arbitrary<HostStep> = fc.oneof(
  fc.constant({ kind: "call" as const }),
  fc.constant({ kind: "listen" as const }),
  fc.record({ kind: fc.constant("cancel" as const), k: fc.nat() }),
  fc.record({ kind: fc.constant("ok" as const), k: fc.nat(), value: hostValue }),
  fc.record({ kind: fc.constant("error" as const), k: fc.nat(), error: hostError }),
  fc.record({ kind: fc.constant("reply to a stream" as const), k: fc.nat() }),
  fc.constant({ kind: "unknown reply" as const }),
  fc.record({ kind: fc.constant("event" as const), k: fc.nat(), value: hostValue }),
  fc.record({
    kind: fc.constant("event error" as const),
    k: fc.nat(),
    error: fc.oneof(fc.record({ message: errorMessage }, { requiredKeys: [] }), hostValue),
  }),
  fc.record({ kind: fc.constant("garbage" as const), value: hostValue }),
);

interface Call {
  id: string;
  settled: boolean;
  replied: boolean;
}

interface Stream {
  id: string;
  cancelled: boolean;
  /** What reached the subscription after its cancel: must stay empty. */
  late: unknown[];
  events: unknown[];
  errors: unknown[];
  /**
   * Counts the posts made while the stream was not cancelled; later posts are left out because
   * they must not arrive.
   */
  expectedEvents: number;
  expectedErrors: number;
}

/** Waits until the module has handled everything the host posted before: one more call there and back. */
async function drained(transport: HostTransport, hostSide: MessagePort): Promise<void> {
  const done = transport.invoke("pl.drain", "drain", null);
  // The waiter is added after the invoke was sent, which works because a port delivers in a later
  // task, never within this synchronous stretch.
  const { id } = await nextInvoke(hostSide, "pl.drain");
  // A port keeps its order, so once this reply settles the call, everything the host posted
  // earlier has been through the module's listener.
  hostSide.postMessage({ kind: "reply", id, ok: true, value: null });
  await done;
}

/**
 * Callbacks per port, told of each incoming message. `hostInbox` creates the list; without it
 * `nextInvoke` adds nothing and its promise stays pending.
 */
const waiting = new WeakMap<MessagePort, ((m: ModuleToHost) => void)[]>();
function hostInbox(port: MessagePort): ModuleToHost[] {
  const inbox: ModuleToHost[] = [];
  waiting.set(port, []);
  port.addEventListener("message", (e: MessageEvent) => {
    const m = e.data as ModuleToHost;
    inbox.push(m);
    for (const w of waiting.get(port) ?? []) w(m);
  });
  // Listening through `addEventListener` does not start a port as setting `onmessage` does;
  // without this call the messages would stay queued.
  port.start();
  return inbox;
}
function nextInvoke(port: MessagePort, channel: string): Promise<{ id: string }> {
  return new Promise((resolve) => {
    // Waiters are not removed. A later matching message calls `resolve` again, which has no effect
    // on a settled promise.
    waiting.get(port)?.push((m) => {
      if (m.kind === "invoke" && m.channel === channel) resolve(m);
    });
  });
}

describe("the port transport over a real MessageChannel", () => {
  it("settles every call whose reply it took and keeps cancelled streams silent, whatever the host sends", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 40, size: "max" }), async (steps) => {
        const { port1: hostSide, port2: moduleSide } = new MessageChannel();
        const inbox = hostInbox(hostSide);
        const transport = createPortTransport(moduleSide);
        const calls: Call[] = [];
        const streams: Stream[] = [];
        const cancels: (() => void)[] = [];
        try {
          for (const s of steps) {
            // Each step runs in two halves: this switch acts as the module, the one below as the
            // host. The drain between them brings new invoke and listen messages to the host, so
            // their ids are known before it answers.
            switch (s.kind) {
              case "call": {
                const call: Call = { id: "", settled: false, replied: false };
                calls.push(call);
                transport.invoke(appMethods.name, "getIsDark", null).then(
                  () => {
                    call.settled = true;
                  },
                  (error: unknown) => {
                    expect(error).toBeInstanceOf(HostCallError);
                    call.settled = true;
                  },
                );
                break;
              }
              case "listen": {
                const stream: Stream = {
                  id: "",
                  cancelled: false,
                  late: [],
                  events: [],
                  errors: [],
                  expectedEvents: 0,
                  expectedErrors: 0,
                };
                streams.push(stream);
                cancels.push(
                  transport.listen(
                    chaseEvents.name,
                    (e) => (stream.cancelled ? stream.late : stream.events).push(e),
                    (e) => (stream.cancelled ? stream.late : stream.errors).push(e),
                  ),
                );
                break;
              }
              case "cancel": {
                const i = streams.length === 0 ? -1 : s.k % streams.length;
                const stream = streams[i];
                if (stream) {
                  // Marked before the cancel runs, so even a delivery made during the cancel call
                  // counts as late.
                  stream.cancelled = true;
                  cancels[i]?.();
                }
                break;
              }
              default:
                break;
            }
            // The ids are the module's: read them from what reached the host so far.
            await drained(transport, hostSide);
            // The n-th invoke belongs to the n-th entry of `calls` because the port keeps order.
            // Drain calls are left out, as they have no entry and would shift the indexes.
            const invokes = inbox.filter((m) => m.kind === "invoke" && m.channel !== "pl.drain");
            invokes.forEach((m, i) => {
              const call = calls[i];
              if (call) call.id = m.id;
            });
            inbox
              .filter((m) => m.kind === "listen")
              .forEach((m, i) => {
                const stream = streams[i];
                if (stream) stream.id = m.id;
              });
            const call = calls.length > 0 && "k" in s ? calls[s.k % calls.length] : undefined;
            const stream = streams.length > 0 && "k" in s ? streams[s.k % streams.length] : undefined;
            switch (s.kind) {
              case "ok":
                if (call) {
                  // The same call may be answered more than once; `replied` just stays true, and
                  // the extra reply must not disturb anything.
                  call.replied = true;
                  hostSide.postMessage({ kind: "reply", id: call.id, ok: true, value: s.value });
                }
                break;
              case "error":
                if (call) {
                  call.replied = true;
                  hostSide.postMessage({ kind: "reply", id: call.id, ok: false, error: s.error });
                }
                break;
              case "reply to a stream":
                if (stream) hostSide.postMessage({ kind: "reply", id: stream.id, ok: true, value: 1 });
                break;
              case "unknown reply":
                hostSide.postMessage({ kind: "reply", id: crypto.randomUUID(), ok: true, value: 1 });
                break;
              case "event":
                if (stream) {
                  // Steps post to cancelled streams too. Those posts are not counted, and one that
                  // got through would land in `late`.
                  if (!stream.cancelled) stream.expectedEvents += 1;
                  hostSide.postMessage({ kind: "event", id: stream.id, value: s.value });
                }
                break;
              case "event error":
                if (stream) {
                  if (!stream.cancelled) stream.expectedErrors += 1;
                  hostSide.postMessage({ kind: "eventError", id: stream.id, error: s.error });
                }
                break;
              case "garbage":
                hostSide.postMessage(s.value);
                break;
              default:
                break;
            }
          }
          // The last step's messages have not been drained yet, as the loop drains before the host
          // acts.
          await drained(transport, hostSide);
          // Equality checks both ways: an answered call must have settled, and an unanswered one
          // must still be pending.
          for (const call of calls) expect(call.settled).toBe(call.replied);
          for (const stream of streams) {
            expect(stream.late).toEqual([]);
            // A cancel may overtake what the host posted before it: a cancelled stream gets at most that.
            if (stream.cancelled) {
              // Example: an event is posted to stream 0 and the next step cancels it before the
              // port delivers. `expectedEvents` is 1 while `events` is empty, so demanding equal
              // lengths would fail.
              expect(stream.events.length).toBeLessThanOrEqual(stream.expectedEvents);
              expect(stream.errors.length).toBeLessThanOrEqual(stream.expectedErrors);
            } else {
              expect(stream.events).toHaveLength(stream.expectedEvents);
              expect(stream.errors).toHaveLength(stream.expectedErrors);
            }
            for (const e of stream.errors) expect(typeof (e as Error).message).toBe("string");
          }
        } finally {
          hostSide.close();
          moduleSide.close();
        }
      }),
      { numRuns: 400 },
    );
  });

  it("reads a host error's message that is not a text as its text form", async () => {
    const { port1: hostSide, port2: moduleSide } = new MessageChannel();
    // The returned list is not used; the call is needed to start the port and to set up the
    // waiters `nextInvoke` relies on.
    hostInbox(hostSide);
    const transport = createPortTransport(moduleSide);
    const asked = nextInvoke(hostSide, appMethods.name);
    const call = transport.invoke(appMethods.name, "getIsDark", null);
    const { id } = await asked;
    hostSide.postMessage({
      kind: "reply",
      id,
      ok: false,
      error: { code: "host_error", message: [{ toString: "x" }] },
    });
    // Plain `String()` throws on this message, because the inner `toString` is a text and cannot
    // be called. The expected text contains the member's name, so the conversion has to show the
    // object's content.
    await expect(call).rejects.toMatchObject({
      code: "host_error",
      message: expect.stringContaining("toString"),
    });
    hostSide.close();
    moduleSide.close();
  });
});

// ---- a reply the module cannot decode ---------------------------------------------------------------------

describe("undecodable messages", () => {
  it("reach the crash capture", async () => {
    const host = installFakeHost().answer(crashMethods.name, "uploadException", null);
    const listeners = new Map<string, (e: MessageEvent) => void>();
    createPortTransport({
      postMessage: () => {},
      addEventListener: (type: string, l: (e: MessageEvent) => void) => listeners.set(type, l),
    });
    listeners.get("messageerror")?.(new MessageEvent("messageerror"));
    await vi.waitFor(() => expect(host.callsOf(crashMethods.name, "uploadException")).toHaveLength(1));
    expect(JSON.stringify(host.calls[0]?.args)).toContain("could not be decoded");
  });
});

// ---- messages that are not wire messages ------------------------------------------------------------------

describe("messages that are not wire messages", () => {
  /** An object-shaped port (an injected host may hand over any object) that delivers what a test gives it. */
  function objectPort() {
    const host = installFakeHost().answer(crashMethods.name, "uploadException", null);
    const posted: ModuleToHost[] = [];
    const listeners = new Map<string, (e: MessageEvent) => void>();
    const transport = createPortTransport({
      postMessage: (m) => posted.push(m),
      addEventListener: (type: string, l: (e: MessageEvent) => void) => listeners.set(type, l),
    });
    // Calls the listener directly, so an exception in it reaches the caller. A real event target
    // would not pass it on, and `not.toThrow` would prove nothing.
    const deliver = (data: unknown) => listeners.get("message")?.({ data } as MessageEvent);
    const reports = () =>
      host
        .callsOf(crashMethods.name, "uploadException")
        .map((c) => (c.args as { exception: string }).exception);
    return { transport, posted, deliver, reports };
  }
  // Copies `base` into a new object and makes one member throw when read. The other members stay
  // readable, so a test chooses how far the transport gets.
  const throwing = (member: string, base: Record<string, unknown> = {}) =>
    Object.defineProperty({ ...base }, member, {
      enumerable: true,
      get() {
        throw new Error("read");
      },
    });

  it.each<[string, unknown, string]>([
    ["null data (Chromium's deeply nested message)", null, "is not a wire message"],
    ["a text", "reply", "is not a wire message"],
    ["a list", [{ kind: "reply" }], "is not a wire message"],
    ["a map without an id", { kind: "event", value: 1 }, "is not a wire message"],
    ["an unknown kind", { kind: "hello", id: "x" }, "is not a wire message"],
    ["an id that throws", throwing("id", { kind: "reply" }), "could not be read"],
    [
      "a proxy that throws on every read",
      new Proxy(
        {},
        {
          get() {
            throw new Error("read");
          },
        },
      ),
      "could not be read",
    ],
  ])("%s is reported once, without escaping the listener", async (_what, data, report) => {
    const { transport, posted, deliver, reports } = objectPort();
    expect(() => {
      // The second delivery checks that a repeat of the same fault adds no second report.
      deliver(data);
      deliver(data);
    }).not.toThrow();
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0]).toContain(report);
    // the transport goes on: a later reply still settles its call
    const call = transport.invoke(appMethods.name, "getIsDark", null);
    // Read without waiting, so the invoke has to be posted synchronously inside
    // `transport.invoke`; otherwise the id is undefined and the call stays pending.
    const invoke = posted.find((m) => m.kind === "invoke" && m.channel === appMethods.name);
    deliver({ kind: "reply", id: invoke?.id, ok: true, value: true });
    await expect(call).resolves.toBe(true);
    // `waitFor` above ends at the first report, so the count is taken again after more traffic,
    // when a second one could have arrived.
    expect(reports()).toHaveLength(1);
  });

  it("a reply or an event whose members throw settles its call, spares the subscriber and is reported", async () => {
    const { transport, posted, deliver, reports } = objectPort();
    const call = transport.invoke(appMethods.name, "getIsDark", null);
    const events: unknown[] = [];
    transport.listen(
      chaseEvents.name,
      (e) => events.push(e),
      () => {},
    );
    const invoke = posted.find((m) => m.kind === "invoke" && m.channel === appMethods.name);
    const listen = posted.find((m) => m.kind === "listen");
    expect(() => {
      // `kind` and `id` can be read and `ok` cannot, so the transport can still tell which call to
      // reject.
      deliver(throwing("ok", { kind: "reply", id: invoke?.id }));
      deliver(throwing("value", { kind: "event", id: listen?.id }));
    }).not.toThrow();
    await expect(call).rejects.toMatchObject({ code: "host_error" });
    deliver({ kind: "event", id: listen?.id, value: "next" });
    expect(events).toEqual(["next"]);
    // Two unreadable messages were delivered, one reply and one event, and exactly one report is
    // expected.
    await vi.waitFor(() => expect(reports()).toEqual([expect.stringContaining("could not be read")]));
  });

  it("well-formed messages for calls and streams that are gone report nothing", async () => {
    const { transport, posted, deliver, reports } = objectPort();
    const cancel = transport.listen(
      chaseEvents.name,
      () => {},
      () => {},
    );
    const listen = posted.find((m) => m.kind === "listen");
    cancel();
    deliver({ kind: "event", id: listen?.id, value: 1 });
    deliver({ kind: "reply", id: crypto.randomUUID(), ok: true, value: 1 });
    // a malformed message after them: once its report is in, theirs would have been sent before it
    deliver(null);
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0]).toContain("is not a wire message");
  });
});

// ---- the handshake ----------------------------------------------------------------------------------------------

describe("the handshake", () => {
  // Builds just enough of a window for `connectHost`. Events are plain objects, which lets a test
  // choose `isTrusted`; on a real event a script cannot set it.
  function frameWindow() {
    const listeners: ((e: MessageEvent) => void)[] = [];
    const parent = {};
    const win = {
      parent,
      location: { origin: "http://127.0.0.1" },
      MessagePort,
      addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.push(l),
      removeEventListener: (_: string, l: (e: MessageEvent) => void) => {
        const i = listeners.indexOf(l);
        // Without the check an unknown listener gives -1, and `splice(-1, 1)` would remove the
        // last one.
        if (i >= 0) listeners.splice(i, 1);
      },
    } as unknown as Window;
    const deliver = (event: Partial<MessageEvent> & { isTrusted: boolean }) => {
      // Goes through a copy because a listener may remove itself while running, which would shift
      // the array and skip the next one.
      for (const l of [...listeners]) l(event as MessageEvent);
    };
    return { win, parent, deliver };
  }

  it("takes only a trusted event from the parent frame that carries a real port", async () => {
    const { win, parent, deliver } = frameWindow();
    // Has to register its listener before returning, since the deliveries below follow without a
    // pause.
    const connected = connectHost(win);
    const base = { source: parent as MessageEventSource, origin: "http://127.0.0.1" };
    const data = { kind: HOST_CONNECT_MESSAGE };
    const forged = new MessageChannel();
    const fakePort = { postMessage: vi.fn(), addEventListener: vi.fn(), start: vi.fn() };
    const real = new MessageChannel();
    const inbox = hostInbox(real.port1);
    // a same-origin script's synthetic event, with a real port or with an object that acts as one
    deliver({ ...base, data, isTrusted: false, ports: [forged.port2] });
    deliver({ ...base, data, isTrusted: true, ports: [fakePort as unknown as MessagePort] });
    deliver({ ...base, data, isTrusted: true, ports: [real.port2] });
    const transport = await connected;
    // This call is never answered, so awaiting it would not end; it is sent to see which port it
    // comes out of.
    void transport.invoke(appMethods.name, "getIsDark", null);
    // Had the first event been accepted, the invoke would have gone to `forged.port1` and this
    // inbox would stay empty.
    await vi.waitFor(() => expect(inbox).toHaveLength(1));
    expect(fakePort.postMessage).not.toHaveBeenCalled();
    for (const p of [forged.port1, forged.port2, real.port1, real.port2]) p.close();
  });
});
