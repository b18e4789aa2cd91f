/*
 * Follows errors through the crash capture to the fake host: they enter by the framework hook,
 * window events, a guarded body or a direct call, and leave as `uploadException` calls carrying
 * two texts. The window hooks and the memory of reported error objects outlive a single test, so
 * each test creates its own error objects. Reporting does not wait for the upload, which is why
 * tests flush before reading the calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, flush, installFakeHost } from "../../test/fake_transport";
import { FlutterBugly, reportFrameworkError, reportUncaughtError } from "./flutter_bugly_channel";

const CH = "pl.flutter_bugly";
let host: FakeHost;

/**
 * A plain event with a `reason` is enough, since the hook reads only that and may call
 * `preventDefault`.
 */
function rejectionEvent(reason: unknown): Event {
  const event = new Event("unhandledrejection", { cancelable: true });
  Object.defineProperty(event, "reason", { value: reason });
  return event;
}

function reports() {
  return host.callsOf(CH, "uploadException").map((c) => c.args);
}

beforeEach(() => {
  host = installFakeHost().answer(CH, "uploadException", null);
  // An empty body just gets the window hooks installed. Later calls skip the installation, so
  // listeners do not pile up and one dispatch gives one report.
  FlutterBugly.catchedException(() => {});
});

describe("FlutterBugly", () => {
  it("sends the crash report map and never fails", async () => {
    await FlutterBugly.uploadException("E", "S");
    expect(reports()).toEqual([{ exception: "E", stack: "S" }]);
    // With no handler the call fails, and `uploadException` swallows that, so callers may ignore
    // its promise.
    host.remove(CH, "uploadException");
    await expect(FlutterBugly.uploadException("E", "S")).resolves.toBeUndefined();
  });

  it('reports a framework error without a stack with stack "null"', async () => {
    reportFrameworkError("plain text error");
    await flush();
    expect(reports()).toEqual([{ exception: "plain text error", stack: "null" }]);
  });

  it("reports an error seen by several hooks once", async () => {
    const error = new Error("boom");
    // The first report wins. Its explicit stack is the one sent, and the three later sightings of
    // the same object are skipped.
    reportFrameworkError(error, "component stack");
    window.dispatchEvent(new ErrorEvent("error", { error, message: "boom" }));
    window.dispatchEvent(rejectionEvent(error));
    reportUncaughtError(error);
    await flush();
    expect(reports()).toEqual([{ exception: "Error: boom", stack: "component stack" }]);
  });

  it("reports window errors and unhandled rejections with the error's stack", async () => {
    const a = new Error("a");
    const b = new TypeError("b");
    window.dispatchEvent(new ErrorEvent("error", { error: a, message: "a" }));
    window.dispatchEvent(rejectionEvent(b));
    await flush();
    expect(reports()).toEqual([
      { exception: "Error: a", stack: a.stack },
      { exception: "TypeError: b", stack: b.stack },
    ]);
  });

  it("reports a failing body, sync or async, and returns without waiting", async () => {
    const sync = new Error("sync");
    FlutterBugly.catchedException(() => {
      throw sync;
    });
    const later = new Error("later");
    // The throw happens after `catchedException` has returned, so it is caught through the
    // returned promise, not by the surrounding try.
    FlutterBugly.catchedException(async () => {
      await flush(1);
      throw later;
    });
    await flush(10);
    expect(reports().map((r) => (r as { exception: string }).exception)).toEqual([
      "Error: sync",
      "Error: later",
    ]);
  });

  it("without a host handler keeps running, sends one call per error and prints nothing", async () => {
    host.remove(CH, "uploadException");
    // Outside development `debugLog` is silent and the window hook calls `preventDefault`, which
    // keeps the browser from logging the error itself.
    vi.stubEnv("DEV", false);
    const spies = (["log", "error", "warn", "info", "debug"] as const).map((m) => vi.spyOn(console, m));
    reportFrameworkError(new Error("x"));
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("y") }));
    await flush(10);
    // Two errors, two calls: a failed upload is neither retried nor reported as a new error.
    expect(host.callsOf(CH)).toHaveLength(2);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    for (const spy of spies) spy.mockRestore();
    vi.unstubAllEnvs();
  });

  it("survives an error object whose text form throws", async () => {
    // `String(evil)` throws, so the text falls back to `Object.prototype.toString`, giving
    // "[object Object]". Without a stack property the stack is sent as the text "null".
    const evil = {
      toString() {
        throw new Error("no text");
      },
    };
    expect(() => reportFrameworkError(evil)).not.toThrow();
    await flush();
    expect(reports()).toEqual([{ exception: "[object Object]", stack: "null" }]);
  });
});
