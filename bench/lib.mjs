// Shared pieces of the benchmarks: Chromium discovery, throttled pages, interleaved runs with their medians
// and spread, the warm-open and scroll drivers, and printing each figure beside its baseline.
import { execFileSync } from "node:child_process";
import { loadavg } from "node:os";
import { findChromium, launchChromium } from "../scripts/chromium.mjs";

export { findChromium };

export const VIEWPORT = { width: 360, height: 760 };
export const CPU_SLOWDOWN = 4;

export function launchBrowser() {
  return launchChromium();
}

/** A fresh context and page at 360 by 760 with the CPU slowed through the DevTools Protocol. */
export async function throttledPage(browser, { slowdown = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return { context, page, cdp };
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Median, lowest, highest and count of a figure's runs. */
export function spread(values) {
  return {
    median: values.length ? median(values) : Number.NaN,
    min: Math.min(...values),
    max: Math.max(...values),
    n: values.length,
  };
}

function number(v, unit) {
  if (!Number.isFinite(v)) return "n/a";
  if (unit === "ms") return v.toFixed(0);
  // small ratios (dropped frames per frame) keep three decimals so that baselines near zero stay readable
  return v.toFixed(Math.abs(v) < 1 && v !== 0 ? 3 : 1);
}

function format(v, unit) {
  return `${number(v, unit)}${unit && Number.isFinite(v) ? ` ${unit}` : ""}`;
}

/** Prints one figure beside its baseline, with their ratio (kept for callers that have medians only). */
export function report(label, value, baseline, unit = "ms") {
  const ratio = baseline ? (value / baseline).toFixed(2) : "n/a";
  console.log(
    `${label.padEnd(52)} ${format(value, unit).padStart(10)}   baseline ${format(baseline, unit).padStart(10)}   ratio ${ratio}`,
  );
}

/**
 * Prints a figure's runs beside its baseline's runs from the same interleaved loop: medians with their
 * spread (lowest to highest), the ratio of the medians and the number of runs.
 */
export function reportRuns(label, values, baselineValues, unit = "ms") {
  const a = spread(values);
  const b = spread(baselineValues);
  const range = (s) => `[${number(s.min, unit)}–${number(s.max, unit)}]`;
  const ratio = b.median ? (a.median / b.median).toFixed(2) : "n/a";
  console.log(
    `${label.padEnd(52)} ${format(a.median, unit).padStart(10)} ${range(a).padEnd(15)} baseline ${format(b.median, unit).padStart(10)} ${range(b).padEnd(15)} ratio ${ratio}   (${a.n}+${b.n} runs)`,
  );
}

/** Prints a figure with no baseline of its own. */
export function line(label, text) {
  console.log(`${label.padEnd(52)} ${text}`);
}

export function runs() {
  const n = Number(process.env.BENCH_RUNS ?? 5);
  return Number.isFinite(n) && n >= 1 ? n : 5;
}

/**
 * Runs the variants in turn, A B A B …, `n` rounds, so that a change of the machine's load falls on all of
 * them alike; resolves with each variant's values by name.
 */
export async function interleave(n, variants) {
  const out = Object.fromEntries(Object.keys(variants).map((k) => [k, []]));
  for (let i = 0; i < n; i++) {
    for (const [name, fn] of Object.entries(variants)) out[name].push(await fn(i));
  }
  return out;
}

/** How busy the machine is: the load averages over 1, 5 and 15 minutes and the number of processes running. */
export function machineLoad() {
  const [a, b, c] = loadavg().map((v) => v.toFixed(2));
  let up = "";
  try {
    up = execFileSync("uptime", { encoding: "utf8" }).trim();
  } catch {
    up = `load average: ${a}, ${b}, ${c}`;
  }
  return up;
}

/** First contentful paint of a document (a Playwright frame), in ms from its own navigation start. */
export async function firstContentfulPaint(frame) {
  return frame.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, obs) => {
          const e = list.getEntriesByName("first-contentful-paint")[0];
          if (e) {
            obs.disconnect();
            resolve(e.startTime);
          }
        }).observe({ type: "paint", buffered: true });
      }),
  );
}

/** The frame the simulated host shows the module (or a same-protocol page) in. */
export function moduleFrame(page) {
  return page.frames().find((f) => f !== page.mainFrame() && !new URL(f.url()).pathname.startsWith("/host"));
}

export async function waitFrame(page) {
  for (let t = 0; t < 400; t++) {
    const f = moduleFrame(page);
    if (f) return f;
    await page.waitForTimeout(25);
  }
  throw new Error("module frame not found in the simulated host");
}

/**
 * The simulated host in quiet mode ("quiet=1": its panel shares the frame's main thread, a native host does
 * not) on route `route`, with `module` (a same-protocol page) in the frame instead of the module when given.
 */
export function hostUrl(baseUrl, { route = "/", args, module } = {}) {
  const q = new URLSearchParams({ route, quiet: "1" });
  if (args) q.set("args", JSON.stringify(args));
  if (module) q.set("module", module);
  return `${baseUrl}/host/?${q}`;
}

/**
 * Opens the host on the start page ("测试页面") and lets it settle: the module fetches its other pages'
 * chunks at idle time after the first page's content. Returns the frame.
 */
export async function openSettled(page, baseUrl, { module, settleMs = 2000 } = {}) {
  await page.goto(hostUrl(baseUrl, { module }));
  await page.waitForFunction(() => window.__host !== undefined);
  await page.evaluate(() => window.__host.ready());
  const frame = await waitFrame(page);
  await frame.getByText("测试页面").waitFor();
  await page.waitForTimeout(settleMs);
  return frame;
}

/**
 * Resolves once `count` elements match `selector` and the `count`-th has been painted: { inDom, painted }, in
 * ms of the document's clock. It watches the DOM with a MutationObserver (no work per frame, which would
 * take the thread from the page under test) and takes the paint time from Element Timing: the first text
 * element of that match is given an "elementtiming" name before its first frame. Where no entry comes (no
 * Element Timing, or the element lies outside the viewport) the start of the frame after the next stands in.
 * Runs inside the page: it is passed as source text.
 */
export function paintProbe(selector, count) {
  return new Promise((resolve) => {
    const match = () => {
      const all = document.querySelectorAll(selector);
      return all.length >= count ? all[count - 1] : null;
    };
    const watch = (el) => {
      const inDom = performance.now();
      let settled = false;
      const done = (painted) => {
        if (settled) return;
        settled = true;
        resolve({ inDom, painted });
      };
      let nextFrames;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          nextFrames = performance.now();
        }),
      );
      const types = typeof PerformanceObserver === "function" ? PerformanceObserver.supportedEntryTypes : [];
      const leaf = [...el.querySelectorAll("*")].find((e) => e.children.length === 0 && e.textContent.trim());
      if (!leaf || !types?.includes("element")) {
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
        return;
      }
      const name = `bench-probe-${Math.random().toString(36).slice(2)}`;
      const po = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.identifier === name) {
            po.disconnect();
            done(e.renderTime || e.loadTime);
          }
      });
      po.observe({ type: "element", buffered: true });
      leaf.setAttribute("elementtiming", name);
      setTimeout(() => done(nextFrames ?? performance.now()), 5000);
    };
    const now = match();
    if (now) {
      watch(now);
      return;
    }
    const mo = new MutationObserver(() => {
      const el = match();
      if (!el) return;
      mo.disconnect();
      watch(el);
    });
    mo.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Resolves once the first `count` elements matching `selector` (a row of cards) are in the DOM and painted
 * with their pictures: { inDom, text, screen }, in ms of the document's clock. `text` is the paint of the first
 * match's text (as `paintProbe` takes it); `screen` is the latest of that and the paints of every picture in
 * those elements: what a user sees of them. Pictures are timed by Element Timing (named before their first
 * frame, so a picture that decodes late is timed when it shows); a picture that fails counts when it fails, and
 * one with no entry (no Element Timing) counts two frames after it has loaded. Runs inside the page.
 */
export function firstScreenProbe(selector, count) {
  return new Promise((resolve) => {
    const types = typeof PerformanceObserver === "function" ? PerformanceObserver.supportedEntryTypes : [];
    const timing = Boolean(types?.includes("element"));
    const waiting = new Map();
    let inDom;
    let text;
    let screen = 0;
    let pictures = null;
    const finish = () => {
      if (text === undefined || pictures === null || pictures.size > 0) return;
      po?.disconnect();
      resolve({ inDom, text, screen: Math.max(screen, text) });
    };
    const po = timing
      ? new PerformanceObserver((list) => {
          for (const e of list.getEntries()) waiting.get(e.identifier)?.(e.renderTime || e.loadTime);
        })
      : null;
    po?.observe({ type: "element", buffered: true });
    const afterTwoFrames = (fn) =>
      requestAnimationFrame(() => requestAnimationFrame(() => fn(performance.now())));
    const name = () => `bench-screen-${Math.random().toString(36).slice(2)}`;
    const watchText = (el) => {
      const leaf = [...el.querySelectorAll("*")].find((e) => e.children.length === 0 && e.textContent.trim());
      const done = (t) => {
        if (text !== undefined) return;
        text = t;
        finish();
      };
      if (!leaf || !timing) {
        afterTwoFrames(done);
        return;
      }
      const id = name();
      waiting.set(id, done);
      leaf.setAttribute("elementtiming", id);
      let fallback;
      afterTwoFrames((t) => {
        fallback = t;
      });
      setTimeout(() => done(fallback ?? performance.now()), 5000);
    };
    const watchPicture = (img) => {
      const id = name();
      pictures.add(id);
      const done = (t) => {
        if (!pictures.delete(id)) return;
        screen = Math.max(screen, t);
        finish();
      };
      waiting.set(id, done);
      if (timing) img.setAttribute("elementtiming", id);
      const loaded = () =>
        afterTwoFrames((t) => {
          if (!timing) done(t);
          else setTimeout(() => done(t), 5000);
        });
      if (img.complete) {
        // no source, or it has failed already: nothing more will show
        if (img.naturalWidth === 0) done(performance.now());
        else loaded();
        return;
      }
      img.addEventListener("error", () => done(performance.now()), { once: true });
      img.addEventListener("load", loaded, { once: true });
    };
    const check = () => {
      const all = document.querySelectorAll(selector);
      if (all.length > 0 && inDom === undefined) {
        inDom = performance.now();
        watchText(all[0]);
      }
      if (all.length < count) return false;
      pictures = new Set();
      for (const el of [...all].slice(0, count))
        for (const img of el.querySelectorAll("img")) watchPicture(img);
      finish();
      return true;
    };
    if (check()) return;
    const mo = new MutationObserver(() => {
      if (check()) mo.disconnect();
    });
    mo.observe(document, { childList: true, subtree: true });
  });
}

/**
 * A warm open: the host opens `route` in a new container while the frame runs; resolves with the time from
 * the host's call until the `count`-th `selector` element has been painted.
 */
export async function warmOpen(frame, route, args, selector, count = 1) {
  return frame.evaluate(
    `(async () => {
      const probe = (${paintProbe})(${JSON.stringify(selector)}, ${count});
      const t0 = performance.now();
      parent.__host.openRoute(${JSON.stringify(route)}, ${JSON.stringify(args ?? {})});
      const { painted } = await probe;
      return painted - t0;
    })()`,
  );
}

/**
 * A warm open to the first screen: as `warmOpen`, resolving with { text, screen } (`firstScreenProbe`) in ms
 * from the host's call.
 */
export async function warmOpenScreen(frame, route, args, selector, count) {
  return frame.evaluate(
    `(async () => {
      const probe = (${firstScreenProbe})(${JSON.stringify(selector)}, ${count});
      const t0 = performance.now();
      parent.__host.openRoute(${JSON.stringify(route)}, ${JSON.stringify(args ?? {})});
      const { text, screen } = await probe;
      return { text: text - t0, screen: screen - t0 };
    })()`,
  );
}

/**
 * The main thread's CPU time (ms) of a warm open, from the host's call to the first painted row (with
 * `pictures`, to the first `count` elements painted with their pictures, as `firstScreenProbe`): a trace of
 * the frame's renderer (its top-level tasks' thread time) around the open. Less swayed by a busy machine than
 * the wall time, so it resolves small changes; measure it with the CPU not slowed. Returns { wall, cpu }.
 */
export async function warmOpenCpu(
  browser,
  frame,
  route,
  args,
  selector,
  count = 1,
  { pictures = false } = {},
) {
  const cdp = await browser.newBrowserCDPSession();
  const events = [];
  cdp.on("Tracing.dataCollected", (d) => events.push(...d.value));
  await cdp.send("Tracing.start", { traceConfig: { includedCategories: ["toplevel", "blink.user_timing"] } });
  const wall = await frame.evaluate(
    `(async () => {
      const probe = (${pictures ? firstScreenProbe : paintProbe})(${JSON.stringify(selector)}, ${count});
      performance.mark("bench:open");
      const t0 = performance.now();
      parent.__host.openRoute(${JSON.stringify(route)}, ${JSON.stringify(args ?? {})});
      const r = await probe;
      return (r.screen ?? r.painted) - t0;
    })()`,
  );
  const done = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
  await cdp.send("Tracing.end");
  await done;
  await cdp.detach();
  const open = events.find((e) => e.name === "bench:open");
  const end = open.ts + wall * 1000;
  // the renderer's main thread: the thread of that process with the most task time in the window
  const byThread = new Map();
  for (const e of events) {
    if (e.pid !== open.pid || e.name !== "ThreadControllerImpl::RunTask" || e.ts < open.ts || e.ts >= end)
      continue;
    byThread.set(e.tid, (byThread.get(e.tid) ?? 0) + (e.tdur ?? e.dur ?? 0));
  }
  const [cpu = 0] = [...byThread.values()].sort((a, b) => b - a);
  return { wall, cpu: cpu / 1000 };
}

const FIRST_ROW_MESSAGE = "bench:first-row";

/**
 * An init script: once the first `selector` element has been painted, the frame logs its paint time to the
 * console; with `framesOnly` it runs in frames only (the simulated host's page is left alone). The result
 * leaves through the console so that nothing is evaluated in the page while it starts: Playwright's injected
 * script and its polling would take the thread from the page under test.
 */
export function firstRowScript(selector, { framesOnly = false } = {}) {
  return `if (!${framesOnly} || window.parent !== window)
    (${paintProbe})(${JSON.stringify(selector)}, 1).then((r) =>
      console.debug(${JSON.stringify(FIRST_ROW_MESSAGE)}, String(r.painted)));`;
}

/** The paint time that `firstRowScript` logs; call before the page navigates. */
export function firstRow(page, timeout = 60_000) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off("console", onConsole);
      reject(new Error("no first row painted"));
    }, timeout);
    const onConsole = (message) => {
      const text = message.text();
      if (!text.startsWith(FIRST_ROW_MESSAGE)) return;
      clearTimeout(timer);
      page.off("console", onConsole);
      resolve(Number(text.slice(FIRST_ROW_MESSAGE.length).trim()));
    };
    page.on("console", onConsole);
  });
}

const FIRST_SCREEN_MESSAGE = "bench:first-screen";

/**
 * As `firstRowScript`, for the first screen: once the first `count` `selector` elements are painted with
 * their pictures, logs { text, screen } (`firstScreenProbe`).
 */
export function firstScreenScript(selector, count, { framesOnly = false } = {}) {
  return `if (!${framesOnly} || window.parent !== window)
    (${firstScreenProbe})(${JSON.stringify(selector)}, ${count}).then((r) =>
      console.debug(${JSON.stringify(FIRST_SCREEN_MESSAGE)}, String(r.text), String(r.screen)));`;
}

/** The { text, screen } times that `firstScreenScript` logs; call before the page navigates. */
export function firstScreen(page, timeout = 60_000) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off("console", onConsole);
      reject(new Error("no first screen painted"));
    }, timeout);
    const onConsole = (message) => {
      const text = message.text();
      if (!text.startsWith(FIRST_SCREEN_MESSAGE)) return;
      clearTimeout(timer);
      page.off("console", onConsole);
      const [t, screen] = text.slice(FIRST_SCREEN_MESSAGE.length).trim().split(/\s+/).map(Number);
      resolve({ text: t, screen });
    };
    page.on("console", onConsole);
  });
}

/**
 * Scrolls an element (or the document) down `step` px a frame, or at `speed` px/s when given (each frame moves
 * by the time since the one before, as a finger's constant speed does: late frames do not slow it), until the
 * list's end is reached with the element `lastSelector` in the DOM, or the time runs out. Counts late frames
 * and long tasks, and the time until the last card was reached (`reachedMs`).
 *
 * Frames "while moving" leave out the frames spent standing at the end of the list waiting for its next
 * page (a frame interval that begins and ends at the end): those idle frames would dilute the figure of a
 * list that waits long. The interval in which a page arrives and its rows render counts as moving.
 *
 * Its work per frame does not grow with the number of cards: it reads the scroller's three extents before it
 * writes the new offset, and looks for the last card only while it stands at the end (waiting for a page).
 * With `sampleNodes` it also counts the document's elements every ten frames (a walk of the whole DOM, so
 * only in runs whose frames are not measured).
 */
export function scrollRun(
  frame,
  { selector = null, lastSelector, step = 48, speed = 0, budgetMs = 90_000, sampleNodes = false },
) {
  return frame.evaluate(
    async ({ selector, lastSelector, step, speed, budgetMs, sampleNodes }) => {
      const el = selector ? document.querySelector(selector) : document.scrollingElement;
      const tasks = [];
      const obs = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) tasks.push(e.duration);
      });
      obs.observe({ type: "longtask" });
      const count = () => document.getElementsByTagName("*").length;
      const startNodes = sampleNodes ? count() : 0;
      let maxNodes = startNodes;
      let dropped = 0;
      let frames = 0;
      let movingFrames = 0;
      let movingDropped = 0;
      let wasAtEnd = false;
      let reachedMs = null;
      const t0 = performance.now();
      let last = t0;
      while (performance.now() - t0 < budgetMs) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        const late = Math.max(0, Math.round((now - last) / 16.7) - 1);
        const elapsed = now - last;
        dropped += late;
        last = now;
        frames += 1;
        const top = el.scrollTop;
        const atEnd = top + el.clientHeight >= el.scrollHeight - 2;
        if (!(atEnd && wasAtEnd)) {
          movingFrames += 1;
          movingDropped += late;
        }
        wasAtEnd = atEnd;
        if (atEnd && el.querySelector(lastSelector)) {
          reachedMs = now - t0;
          break;
        }
        el.scrollTop = top + (speed > 0 ? (speed * elapsed) / 1000 : step);
        if (sampleNodes && frames % 10 === 0) maxNodes = Math.max(maxNodes, count());
      }
      // long-task entries arrive after their task: give the last ones a frame
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      obs.disconnect();
      const endNodes = sampleNodes ? count() : 0;
      return {
        dropped,
        frames,
        perFrame: dropped / Math.max(1, frames),
        movingFrames,
        movingPerFrame: movingDropped / Math.max(1, movingFrames),
        reachedMs,
        longTasks: tasks.filter((d) => d > 50).length,
        over80: tasks.filter((d) => d > 80).length,
        longest: tasks.length ? Math.max(...tasks) : 0,
        startNodes,
        maxNodes: Math.max(maxNodes, endNodes),
        endNodes,
        ms: performance.now() - t0,
        timedOut: reachedMs === null,
      };
    },
    { selector, lastSelector, step, speed, budgetMs, sampleNodes },
  );
}
