import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appEvents, chaseEvents, pageContainerEvents, reserveEvents } from "../src/channel/host_contract";
import { chaseHost } from "./chase_support";
import { baseUrl, closeBrowser, type HostHandle, hostHandle, launchBrowser } from "./support";

afterAll(async () => {
  await closeBrowser();
});

const CYCLES = 200;

// Counts the module frame's live timers (timeouts and intervals not yet run or cleared); the host's own page
// is left alone. Installed before any script of the frame runs.
const TIMER_PROBE = `(() => {
  if (location.pathname.startsWith("/host")) return;
  const live = new Set();
  const once = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...args) {
    let id;
    const run = typeof fn === "function" ? function (...a) { live.delete(id); once.delete(id); return fn.apply(this, a); } : fn;
    id = st(run, ms, ...args);
    live.add(id);
    once.add(id);
    return id;
  };
  window.clearTimeout = (id) => { live.delete(id); once.delete(id); ct(id); };
  window.setInterval = function (fn, ms, ...args) { const id = si(fn, ms, ...args); live.add(id); return id; };
  window.clearInterval = (id) => { live.delete(id); ci(id); };
  window.__liveTimers = () => live.size;
  window.__pendingTimeouts = () => once.size;
})();`;

interface Footprint {
  listeners: Record<string, number>;
  timers: number;
  nodes: number;
}

async function footprint(host: HostHandle, frame: Frame): Promise<Footprint> {
  const listeners: Record<string, number> = {};
  for (const channel of [chaseEvents.name, appEvents.name, reserveEvents.name, pageContainerEvents.name])
    listeners[channel] = await host.listenerCount(channel);
  const { timers, nodes } = await frame.evaluate(() => ({
    timers: (window as unknown as { __liveTimers: () => number }).__liveTimers(),
    // the body alone: the head gains the links of chunks fetched at idle time, which stay by design
    nodes: document.body.getElementsByTagName("*").length,
  }));
  return { listeners, timers, nodes };
}

describe("chase and reservation pages opened and closed again and again", () => {
  it(`leave the host's listeners, the module's live timers and its DOM as they were after ${CYCLES} rounds`, async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    await context.addInitScript(TIMER_PROBE);
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/host/?route=/&quiet=1`);
    await page.waitForFunction(() => window.__host !== undefined);
    const host = hostHandle(page);
    await host.ready();
    const frame = await (await page.waitForSelector("#module-frame")).contentFrame();
    if (!frame) throw new Error("no module frame");
    await frame.getByText("测试页面").waitFor();

    const round = async (route: "/chase" | "/reservation") => {
      await host.openRoute(route);
      const content =
        route === "/chase" ? '[data-testid="chase-ing-card"]' : '[data-testid="reservation-online-card"]';
      await frame.locator(content).first().waitFor();
      await host.back();
      await expect.poll(async () => (await host.stack()).length, { interval: 20 }).toBe(1);
      await frame.locator(content).first().waitFor({ state: "detached" });
    };
    // A first round of each loads the pages' chunks and the process-wide event listeners, which stay.
    await round("/chase");
    await round("/reservation");
    await chaseHost(page).reset();
    const settle = (target: Footprint) =>
      expect.poll(() => footprint(host, frame), { timeout: 20_000, interval: 250 }).toEqual(target);
    // The baseline is the module at rest: the first rounds' last timeouts (exposure settling) have run out.
    await expect
      .poll(
        () =>
          frame.evaluate(() =>
            (window as unknown as { __pendingTimeouts: () => number }).__pendingTimeouts(),
          ),
        {
          timeout: 30_000,
        },
      )
      .toBe(0);
    const baseline = await footprint(host, frame);

    for (let i = 0; i < CYCLES; i++) {
      await round("/chase");
      await round("/reservation");
    }
    await settle(baseline);
    await context.close();
  }, 600_000);
});
