/*
 * Runs the worker codec against a fake Worker and the synchronous codec directly. Each fake
 * records how often it was posted to and whether it was terminated, and `created` lists the fakes
 * in order of creation, so a test can follow each worker from start to end. The codec and the
 * spare worker are module state shared by the tests, and have to be reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  decodeJsonText,
  dropSpareJsonWorker,
  encodeJsonText,
  type JsonCodec,
  prestartJsonWorker,
  setJsonCodec,
  syncJsonCodec,
  workerJsonCodec,
} from "./json_decoder";

type Behaviour = "answer" | "error";

/** A stand-in Worker that runs the same JSON work synchronously, or fails like a crashed worker. */
function fakeWorkerClass(behaviour: Behaviour, created: FakeWorker[]) {
  return class extends FakeWorker {
    constructor(url: URL, options: WorkerOptions) {
      super(behaviour, url, options);
      created.push(this);
    }
  };
}

class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: ((e: MessageEvent) => void) | null = null;
  terminated = false;
  posted = 0;
  constructor(
    private readonly behaviour: Behaviour,
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {}
  postMessage(request: { op: string; text?: string; value?: unknown }): void {
    this.posted += 1;
    // Answers after postMessage has returned, as a real worker does, never from inside the call.
    queueMicrotask(() => {
      if (this.behaviour === "error") {
        this.onerror?.(new ErrorEvent("error", { message: "crashed" }));
        return;
      }
      try {
        const value =
          request.op === "decode" ? JSON.parse(request.text ?? "") : JSON.stringify(request.value);
        this.onmessage?.(new MessageEvent("message", { data: { ok: true, value } }));
      } catch (e) {
        // A parse failure is a normal reply with `ok` false, which the codec turns into a
        // SyntaxError; onerror is kept for a crash.
        this.onmessage?.(new MessageEvent("message", { data: { ok: false, message: String(e) } }));
      }
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

let restore: JsonCodec | undefined;
afterEach(() => {
  // A spare left in the module would be handed to the next test, which expects only workers from
  // its own fake class.
  dropSpareJsonWorker();
  vi.unstubAllGlobals();
  if (restore) setJsonCodec(restore);
  restore = undefined;
});

describe("worker JSON codec", () => {
  it("gives each text a module worker of its own, terminated after it answers, with a spare started ahead", async () => {
    const created: FakeWorker[] = [];
    vi.stubGlobal("Worker", fakeWorkerClass("answer", created));
    restore = setJsonCodec(workerJsonCodec);
    // Needs both the stubbed Worker and the worker codec in place, or it returns without starting
    // anything. The second call finds the spare and adds none.
    prestartJsonWorker();
    prestartJsonWorker();
    expect(created).toHaveLength(1);
    await expect(decodeJsonText('{"a":[1]}')).resolves.toEqual({ a: [1] });
    await expect(encodeJsonText({ b: 2 })).resolves.toBe('{"b":2}');
    await expect(decodeJsonText("nope")).rejects.toThrow(SyntaxError);
    // three used once each and ended; the fourth waits for the next text
    expect(created.map((w) => [w.posted, w.terminated])).toEqual([
      [1, true],
      [1, true],
      [1, true],
      [0, false],
    ]);
    expect(created[0]?.options).toEqual({ type: "module" });
    expect(String(created[0]?.url)).toMatch(/json_worker\.ts/);
  });

  it("a worker that errors rejects and is terminated", async () => {
    const created: FakeWorker[] = [];
    vi.stubGlobal("Worker", fakeWorkerClass("error", created));
    restore = setJsonCodec(workerJsonCodec);
    await expect(decodeJsonText("{}")).rejects.toThrow(/crashed/);
    // With no prestart, the first worker created is the one that takes the text; the second is the
    // spare.
    expect(created[0]?.terminated).toBe(true);
  });
});

describe("synchronous codec", () => {
  it("decodes and encodes the same way", async () => {
    await expect(syncJsonCodec.decode("[1]")).resolves.toEqual([1]);
    await expect(syncJsonCodec.decode("{")).rejects.toThrow(SyntaxError);
    // JSON.stringify returns undefined here instead of throwing, so the codec raises the TypeError
    // itself.
    await expect(syncJsonCodec.encode(undefined)).rejects.toThrow(TypeError);
  });
});
