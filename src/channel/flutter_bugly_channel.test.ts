/*
 * Feeds errors into the crash capture by direct calls, by events dispatched on `window` and by
 * failing bodies, then compares the texts the fake host received. The window hooks and the set of
 * reported objects belong to the module and outlast a test, so a test needs error objects of its
 * own. Reporting does not wait for the upload, which is why the tests poll the recorded calls or
 * send a marker error last.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../test/fake_transport";
import { FlutterBugly, reportFrameworkError, reportUncaughtError } from "./flutter_bugly_channel";
import { crashMethods } from "./host_contract";

const CH = crashMethods.name;
let host: FakeHost;

function rejectionEvent(reason: unknown): Event {
  const event = new Event("unhandledrejection", { cancelable: true });
  Object.defineProperty(event, "reason", { value: reason });
  return event;
}

function reports() {
  return host.callsOf(CH, "uploadException").map((c) => c.args);
}

/** The reports once the hooks are done: a marker error reported last arrives after every earlier report. */
async function settledReports() {
  // Has to be a new object on each call: a marker reported before would be skipped as a duplicate
  // and the wait below would time out.
  const marker = new Error("marker");
  reportUncaughtError(marker);
  await vi.waitFor(() =>
    expect(reports()).toContainEqual(expect.objectContaining({ exception: "Error: marker" })),
  );
  const all = reports();
  // With the reports [boom, marker] the index is 1, so only boom is returned. The wait above
  // ensures a match; an index of -1 would cut off the last report instead.
  return all.slice(
    0,
    all.findIndex((r) => (r as { exception: string }).exception === "Error: marker"),
  );
}

beforeEach(() => {
  host = installFakeHost().answer(CH, "uploadException", null);
  // An empty body is enough to install the window hooks; from the second test on they are already
  // there and are not added again.
  FlutterBugly.catchedException(() => {});
});

describe("FlutterBugly", () => {
  it("sends the crash report map and never fails", async () => {
    await FlutterBugly.uploadException("E", "S");
    expect(reports()).toEqual([{ exception: "E", stack: "S" }]);
    host.remove(CH, "uploadException");
    await expect(FlutterBugly.uploadException("E", "S")).resolves.toBeUndefined();
  });

  it('reports a framework error without a stack with stack "null"', async () => {
    reportFrameworkError("plain text error");
    await vi.waitFor(() => expect(reports()).toEqual([{ exception: "plain text error", stack: "null" }]));
  });

  it("reports an error seen by several hooks once", async () => {
    const error = new Error("boom");
    // The order matters: the first hook to see the error supplies the stack, so "component stack"
    // wins over `error.stack` and the three later sightings are skipped.
    reportFrameworkError(error, "component stack");
    window.dispatchEvent(new ErrorEvent("error", { error, message: "boom" }));
    window.dispatchEvent(rejectionEvent(error));
    reportUncaughtError(error);
    expect(await settledReports()).toEqual([{ exception: "Error: boom", stack: "component stack" }]);
  });

  it("reports window errors and unhandled rejections with the error's stack", async () => {
    const a = new Error("a");
    const b = new TypeError("b");
    window.dispatchEvent(new ErrorEvent("error", { error: a, message: "a" }));
    window.dispatchEvent(rejectionEvent(b));
    expect(await settledReports()).toEqual([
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
    let bodyRan = false;
    FlutterBugly.catchedException(async () => {
      await Promise.resolve();
      bodyRan = true;
      throw later;
    });
    // returned before the asynchronous body went on
    expect(bodyRan).toBe(false);
    await vi.waitFor(() =>
      expect(reports().map((r) => (r as { exception: string }).exception)).toEqual([
        "Error: sync",
        "Error: later",
      ]),
    );
  });

  it("without a host handler keeps running, sends one call per error and prints nothing", async () => {
    host.remove(CH, "uploadException");
    vi.stubEnv("DEV", false);
    const spies = (["log", "error", "warn", "info", "debug"] as const).map((m) => vi.spyOn(console, m));
    // `report` calls the upload through the `FlutterBugly` object, so the spy sees it while the
    // real function still runs.
    const uploads = vi.spyOn(FlutterBugly, "uploadException");
    reportFrameworkError(new Error("x"));
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("y") }));
    // both uploads have failed and been handled
    await Promise.all(uploads.mock.results.map((r) => r.value));
    expect(uploads).toHaveBeenCalledTimes(2);
    expect(host.callsOf(CH)).toHaveLength(2);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    for (const spy of spies) spy.mockRestore();
    vi.unstubAllEnvs();
  });

  it("survives an error object whose text form throws", async () => {
    // `String(value)` throws here, so the text comes from `Object.prototype.toString`, which gives
    // "[object Object]"; without a `stack` property the stack text is "null".
    const evil = {
      toString() {
        throw new Error("no text");
      },
    };
    expect(() => reportFrameworkError(evil)).not.toThrow();
    await vi.waitFor(() => expect(reports()).toEqual([{ exception: "[object Object]", stack: "null" }]));
  });
});
