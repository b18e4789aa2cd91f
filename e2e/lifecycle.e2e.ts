import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { EVENT_CHANNELS } from "../src/channel/host_contract";
import { BUILT_PAGES } from "./built_pages";
import { closeBrowser, type HostHandle, openHost } from "./support";

afterAll(async () => {
  await closeBrowser();
});

const ROUNDS = 200;

/**
 * Counts, in every frame, the timers and animation frames still to run and the workers still alive: the
 * frame's own functions are wrapped before its scripts start.
 */
function countLiveWork(): void {
  const live = { timeouts: new Set<number>(), intervals: new Set<number>(), frames: new Set<number>() };
  const workers = new Set<Worker>();
  const w = window as unknown as Record<string, unknown>;
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  const { requestAnimationFrame: raf, cancelAnimationFrame: caf } = window;
  w.setTimeout = (fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = st(
      (...args: unknown[]) => {
        live.timeouts.delete(id);
        if (typeof fn === "function") fn(...args);
      },
      ms,
      ...rest,
    );
    live.timeouts.add(id);
    return id;
  };
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) live.timeouts.delete(id);
    ct(id);
  };
  w.setInterval = (fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    live.intervals.add(id);
    return id;
  };
  w.clearInterval = (id?: number) => {
    if (id !== undefined) live.intervals.delete(id);
    ci(id);
  };
  w.requestAnimationFrame = (fn: FrameRequestCallback) => {
    const id = raf((t) => {
      live.frames.delete(id);
      fn(t);
    });
    live.frames.add(id);
    return id;
  };
  w.cancelAnimationFrame = (id: number) => {
    live.frames.delete(id);
    caf(id);
  };
  const NativeWorker = window.Worker;
  w.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      workers.add(this);
    }
    override terminate(): void {
      workers.delete(this);
      super.terminate();
    }
  };
  w.__liveWork = () => ({
    timers: live.timeouts.size + live.intervals.size,
    frames: live.frames.size,
    workers: workers.size,
  });
}

interface Counts {
  nodes: number;
  detachedAndLive: number;
  listeners: number;
  timers: number;
  frames: number;
  workers: number;
  subscriptions: number;
}

async function counts(page: Page, frame: Frame, host: HostHandle): Promise<Counts> {
  // React keeps the fiber of the last event's target until the next event reaches its root; with nobody
  // touching the screen that can be a closed page's, which then holds that whole page. A user's next input
  // lets it go: stand in for one, so only what stays for good is counted.
  await frame.evaluate(() => {
    document.getElementById("root")?.dispatchEvent(new MouseEvent("mousemove", { bubbles: true }));
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const dom = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
  await cdp.detach();
  const work = await frame.evaluate(() =>
    (
      window as unknown as { __liveWork: () => { timers: number; frames: number; workers: number } }
    ).__liveWork(),
  );
  let subscriptions = 0;
  for (const channel of EVENT_CHANNELS) subscriptions += await host.listenerCount(channel.name);
  // The head gains a link for each of the other pages' chunks as they are fetched at idle times: they stay.
  const headNodes = await frame.evaluate(() => document.head.getElementsByTagName("*").length);
  return {
    nodes: await frame.evaluate(() => document.body.getElementsByTagName("*").length),
    detachedAndLive: dom.nodes - headNodes,
    listeners: dom.jsEventListeners,
    ...work,
    subscriptions,
  };
}

describe(`opening and closing every built page ${ROUNDS} times`, () => {
  it.each(BUILT_PAGES.map((p) => [p.label, p] as const))(
    "%s leaves nodes, listeners, timers, workers and host subscriptions as they were",
    async (_, built) => {
      const { page, frame, host } = await openHost({ route: "/", quiet: true, initScript: countLiveWork });
      await frame.getByRole("button", { name: /榜单页/ }).waitFor();
      const round = async () => {
        const id = await host.openRoute(built.route, built.args ?? {});
        const container = frame.locator(`[data-container="${id}"]`);
        await built.ready(frame).waitFor();
        await host.back();
        await container.waitFor({ state: "detached" });
      };
      // The first round loads the page's code, pictures and stored values, which stay.
      await round();
      await round();
      const settledCounts = () => counts(page, frame, host);
      // What runs on after a close (a fade, a settling report) has ended when two counts agree.
      let before = await settledCounts();
      await expect
        .poll(async () => {
          const now = await settledCounts();
          const same = JSON.stringify(now) === JSON.stringify(before);
          before = now;
          return same;
        })
        .toBe(true);
      for (let i = 0; i < ROUNDS; i++) await round();
      await expect
        .poll(
          async () => {
            const after = await settledCounts();
            return {
              nodes: after.nodes - before.nodes,
              detached: after.detachedAndLive - before.detachedAndLive <= ROUNDS / 4,
              listeners: after.listeners - before.listeners <= ROUNDS / 20,
              timers: after.timers <= before.timers,
              frames: after.frames <= before.frames,
              workers: after.workers <= before.workers,
              subscriptions: after.subscriptions - before.subscriptions,
            };
          },
          { timeout: 15_000 },
        )
        .toEqual({
          nodes: 0,
          detached: true,
          listeners: true,
          timers: true,
          frames: true,
          workers: true,
          subscriptions: 0,
        });
      await page.close();
    },
    240_000,
  );
});
