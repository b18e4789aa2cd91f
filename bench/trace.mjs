#!/usr/bin/env node
// Traces (Chrome's performance profile through a CDP session of Playwright) of the square, with the CPU slowed
// 4x at 360 by 760, and where the module's own time goes:
//   node bench/trace.mjs warm       a warm open of "/square", cut into phases by the host protocol's marks
//   node bench/trace.mjs protocol   the same open of the same-protocol static page, for comparison
//   node bench/trace.mjs scroll     scrolling tab "0" through 300 cards: per row mounted, per scroll event
//   node bench/trace.mjs loadmore   load-mores of tab "0" with the list standing at its end: each one's tasks
//   node bench/trace.mjs rank       a warm open of "/pl_rank"
//   node bench/trace.mjs search     a warm open of "/search_page" to its first hot word painted
//   node bench/trace.mjs cold       a cold start of "/square" (cold-protocol: the same-protocol React page)
//   node bench/trace.mjs chase      20 taps on the chase page's cards in edit mode: per tap, where its time goes
//                                   (chase-static: the same taps on the static grid, bench/static/chase_grid.html)
// Several at once: node bench/trace.mjs warm protocol scroll. The module is built unminified (production
// otherwise), so that the profile names functions; each trace is written to bench/results/ (open it in
// Chrome's DevTools, Performance panel) and summarised here. Traces are never timed figures: the markers'
// init script adds a little work of its own.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildBench, serveBench } from "./build.mjs";
import { openChase, tapRun } from "./chase.bench.mjs";
import {
  hostUrl,
  launchBrowser,
  machineLoad,
  openSettled,
  paintProbe,
  scrollRun,
  throttledPage,
  waitFrame,
} from "./lib.mjs";
import {
  byFile,
  callTree,
  cpuSamples,
  dispatches,
  inclusive,
  KINDS,
  kindsBetween,
  longTasks,
  mainThread,
  marks,
  selfPieces,
  topSelf,
} from "./trace_analysis.mjs";
import { TRACE_MARKERS } from "./trace_markers.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  "v8.execute",
  "disabled-by-default-v8.cpu_profiler",
  "toplevel",
  "latencyInfo",
];

async function record(browser, during) {
  const cdp = await browser.newBrowserCDPSession();
  await cdp.send("Tracing.start", {
    transferMode: "ReturnAsStream",
    traceConfig: { includedCategories: CATEGORIES, recordMode: "recordUntilFull" },
  });
  const value = await during();
  const done = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
  await cdp.send("Tracing.end");
  const { stream } = await done;
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle: stream, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  await cdp.detach();
  const parsed = JSON.parse(text);
  return { value, events: Array.isArray(parsed) ? parsed : parsed.traceEvents, text };
}

function save(name, text) {
  const dir = join(root, "bench", "results");
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `trace-${name}-${new Date().toISOString().replace(/[:.]/g, "-")}.json`);
  writeFileSync(file, text);
  return file;
}

const ms = (v) => `${v.toFixed(1)} ms`.padStart(9);
function kindsLine(k) {
  return KINDS.filter((x) => k[x] >= 0.05)
    .map((x) => `${x} ${k[x].toFixed(1)}`)
    .concat(`idle ${k.idle.toFixed(1)}`)
    .join(", ");
}

/** A warm open of `route` in the frame, marked "bench:open"; 1.5 s more is recorded after its paint. */
async function warmTrace(browser, baseUrl, { module, route, args = {}, selector, count }) {
  const { context, page } = await throttledPage(browser);
  await context.addInitScript(TRACE_MARKERS);
  const frame = await openSettled(page, baseUrl, { module });
  const { value, events, text } = await record(browser, async () => {
    const probe = await frame.evaluate(
      `(async () => {
        const probe = (${paintProbe})(${JSON.stringify(selector)}, ${count});
        performance.mark("bench:open");
        const t0 = performance.now();
        parent.__host.openRoute(${JSON.stringify(route)}, ${JSON.stringify(args)});
        const r = await probe;
        return { inDom: r.inDom - t0, painted: r.painted - t0 };
      })()`,
    );
    await page.waitForTimeout(1500);
    return probe;
  });
  await context.close();
  return { probe: value, events, text };
}

function summariseOpen(name, events, probe, { firstRead, request }) {
  const thread = mainThread(events);
  const all = marks(events, thread);
  const at = (test, after = 0) => all.find((m) => m.ts >= after && test(m.name))?.ts;
  const open = at((n) => n === "bench:open");
  // the probe's times are the frame's clock from the open; the trace's clock is in µs
  const painted = open + probe.painted * 1000;
  all.push({ name: "bench:painted (Element Timing)", ts: painted });
  all.sort((a, b) => a.ts - b.ts);
  console.log(
    `\n### ${name}: ${((painted - open) / 1000).toFixed(0)} ms from the open to the first rows painted`,
  );
  console.log("marks (ms after the open):");
  for (const m of all)
    if (m.ts >= open && m.ts <= painted + 1_500_000 && !m.name.startsWith("bench:open"))
      console.log(`  ${((m.ts - open) / 1000).toFixed(1).padStart(8)}  ${m.name}`);
  const firstCall = at((n) => n === `host:call ${firstRead}`, open);
  const sent = at((n) => n === `module:invoke request ${request}`, open);
  const replyIn = at((n) => n === `module:reply request ${request}`, open);
  const decodeStart = at((n) => n.startsWith("decode:start"), replyIn ?? open);
  const decoded = at((n) => n === "decode:done", decodeStart ?? open);
  const firstCard = at((n) => n === "bench:firstCard", open);
  const cuts = [
    ["open → first host read reaches the host", open, firstCall],
    ["host reads → request leaves the module", firstCall, sent],
    ["request → its reply reaches the module", sent, replyIn],
    ["reply → decoded by its worker", replyIn, decoded],
    ["decoded → first card in the DOM (models, commit)", decoded, firstCard],
    ["first card → painted (style, layout, paint)", firstCard, painted],
  ];
  const pieces = selfPieces(events, thread);
  const samples = cpuSamples(events, thread);
  console.log("phases (wall time; main thread by kind):");
  for (const [label, from, to] of cuts) {
    if (from === undefined || to === undefined || to < from) {
      console.log(`  ${label.padEnd(50)}       n/a`);
      continue;
    }
    console.log(
      `  ${label.padEnd(50)} ${ms((to - from) / 1000)}   ${kindsLine(kindsBetween(pieces, from, to))}`,
    );
    for (const [fn, t] of topSelf(samples, from, to, 6))
      console.log(`      ${t.toFixed(1).padStart(6)} ms  ${fn}`);
  }
  console.log(`  whole open: ${kindsLine(kindsBetween(pieces, open, painted))}`);
  console.log("script by file, whole open (CPU profile):");
  for (const [f, t] of byFile(samples, open, painted).slice(0, 12))
    console.log(`  ${t.toFixed(1).padStart(7)} ms  ${f}`);
  console.log("functions by self time, whole open:");
  for (const [fn, t] of topSelf(samples, open, painted, 25))
    console.log(`  ${t.toFixed(1).padStart(7)} ms  ${fn}`);
  const tasks = longTasks(events, thread, open, painted, 30);
  console.log(
    `tasks over 30 ms in the open: ${tasks.map((t) => `${t.ms.toFixed(0)} ms at ${((t.ts - open) / 1000).toFixed(0)}`).join(", ") || "none"}`,
  );
  console.log(
    `after the first rows (1.5 s): ${kindsLine(kindsBetween(pieces, painted, painted + 1_500_000))}`,
  );
  for (const [fn, t] of topSelf(samples, painted, painted + 1_500_000, 8))
    console.log(`      ${t.toFixed(1).padStart(6)} ms  ${fn}`);
}

/** A cold start of "/square" in the host: "bench:open" is the module frame's document start. */
async function coldTrace(browser, baseUrl, { module } = {}) {
  const { context, page } = await throttledPage(browser);
  await context.addInitScript(TRACE_MARKERS);
  // the result leaves through the console: evaluating in the frame while it starts would cost it time
  await context.addInitScript(`if (window.parent !== window) {
    performance.mark("bench:open");
    const start = performance.now();
    (${paintProbe})('[data-testid="square-card"]', 1).then((r) =>
      console.debug("bench:probe", JSON.stringify({ inDom: r.inDom - start, painted: r.painted - start })));
  }`);
  const { value, events, text } = await record(browser, async () => {
    const message = page.waitForEvent("console", {
      predicate: (m) => m.text().startsWith("bench:probe"),
      timeout: 60_000,
    });
    await page.goto(hostUrl(baseUrl, { route: "/square", module }));
    const probe = JSON.parse((await message).text().slice("bench:probe".length));
    await page.waitForTimeout(1500);
    return probe;
  });
  await context.close();
  return { probe: value, events, text };
}

// Tab "0" holds 300 cards in rows of three.
const SCROLL_ROWS = 100;

async function scrollTrace(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  await page.goto(hostUrl(baseUrl, { route: "/square" }));
  const frame = await waitFrame(page);
  await frame.locator('[data-testid="square-card"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const { value, events, text } = await record(browser, async () => {
    // scrolling down only, every row not in the DOM at the start is mounted once on the way
    const startCards = await frame.evaluate(() => {
      performance.mark("bench:scrollStart");
      return document.querySelectorAll('[data-testid="square-card"]').length;
    });
    const r = await scrollRun(frame, {
      selector: '[data-testid="square-tab-0"] [data-testid="square-grid"]',
      lastSelector: '[data-testid="square-card"][data-id="20300"]',
    });
    await frame.evaluate(() => performance.mark("bench:scrollEnd"));
    return { ...r, cards: (SCROLL_ROWS - Math.ceil(startCards / 3)) * 3 };
  });
  await context.close();
  return { value, events, text };
}

function summariseScroll(events, r) {
  const thread = mainThread(events);
  const all = marks(events, thread);
  const from = all.find((m) => m.name === "bench:scrollStart")?.ts;
  const to = all.find((m) => m.name === "bench:scrollEnd")?.ts;
  const rows = r.cards / 3;
  console.log(
    `\n### scroll: ${r.frames} frames, ${r.dropped} dropped (${r.perFrame.toFixed(3)} per frame), ${rows.toFixed(0)} rows mounted on the way, ${((to - from) / 1000).toFixed(0)} ms`,
  );
  const pieces = selfPieces(events, thread);
  const samples = cpuSamples(events, thread);
  const k = kindsBetween(pieces, from, to);
  console.log(`whole scroll: ${kindsLine(k)}`);
  console.log(
    `per row mounted: ${KINDS.filter((x) => k[x] >= 0.05)
      .map((x) => `${x} ${(k[x] / rows).toFixed(1)} ms`)
      .join(", ")}`,
  );
  console.log("script by file (CPU profile), per row mounted:");
  for (const [f, t] of byFile(samples, from, to).slice(0, 10))
    console.log(`  ${(t / rows).toFixed(2).padStart(7)} ms  (${t.toFixed(0)} ms)  ${f}`);
  console.log("functions by self time, per row mounted:");
  for (const [fn, t] of topSelf(samples, from, to, 30))
    console.log(`  ${(t / rows).toFixed(2).padStart(7)} ms  ${fn}`);
  for (const type of ["scroll", "scrollend"]) {
    const d = dispatches(events, thread, from, to, type);
    console.log(
      `"${type}" events: ${d.count}, ${d.ms.toFixed(0)} ms in all, ${(d.ms / Math.max(1, d.count)).toFixed(2)} ms each; listeners:`,
    );
    for (const [name, v] of d.listeners.slice(0, 10))
      console.log(
        `  ${v.count.toString().padStart(5)} calls ${(v.ms / Math.max(1, v.count)).toFixed(2).padStart(6)} ms each  ${name}`,
      );
  }
  const tasks = longTasks(events, thread, from, to, 30);
  console.log(`tasks over 30 ms: ${tasks.length}`);
  for (const t of tasks.slice(0, 12)) {
    const top = topSelf(samples, t.ts, t.ts + t.ms * 1000, 4)
      .map(([fn, v]) => `${fn} ${v.toFixed(0)}`)
      .join("; ");
    console.log(
      `  ${t.ms.toFixed(0).padStart(4)} ms at ${((t.ts - from) / 1000).toFixed(0).padStart(6)}: ${kindsLine(kindsBetween(pieces, t.ts, t.ts + t.ms * 1000))}`,
    );
    console.log(`        ${top}`);
  }
}

const LOAD_MORES = 10;
const GRID = '[data-testid="square-tab-0"] [data-testid="square-grid"]';

/**
 * Load-mores of tab "0", one at a time: the list is put at its end (one scroll, which brings the end within
 * the wrapper's load distance) and stands there until the footer is back at rest, the window marked
 * "bench:load" to "bench:loaded". Each window holds the whole load-more: the host reads, the request, the
 * decode, the new state's render (with the new rows on screen) and the footer's finished and settling steps.
 */
async function loadMoreTrace(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  await context.addInitScript(TRACE_MARKERS);
  await page.goto(hostUrl(baseUrl, { route: "/square" }));
  const frame = await waitFrame(page);
  await frame.locator('[data-testid="square-card"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const { value, events, text } = await record(browser, async () => {
    for (let i = 0; i < LOAD_MORES; i++) {
      await frame.evaluate(
        `(async () => {
          const grid = document.querySelector(${JSON.stringify(GRID)});
          const footer = document.querySelector('[data-testid="square-tab-0"] [data-refresh-footer]');
          // the footer's mode is watched without work per frame: the trace holds the module's frames only
          const rested = new Promise((ok) => {
            let left = false;
            const seen = new MutationObserver(() => {
              const mode = footer.getAttribute("data-refresh-footer");
              if (mode !== "idle") left = true;
              else if (left) {
                seen.disconnect();
                ok();
              }
            });
            seen.observe(footer, { attributes: true, attributeFilter: ["data-refresh-footer"] });
          });
          performance.mark("bench:load");
          grid.scrollTop = grid.scrollHeight;
          await rested;
          await new Promise((ok) => setTimeout(ok, 200));
          performance.mark("bench:loaded");
        })()`,
      );
      await page.waitForTimeout(300);
    }
    return { loads: LOAD_MORES };
  });
  await context.close();
  return { value, events, text };
}

/** The samples' time (ms) whose stack holds a frame of the simulated host's own page (native work on a phone). */
const hostScript = (samples, from, to) =>
  inclusive(samples, from, to, (f) => (f.url ?? "").includes("/host/assets/"));

/**
 * Each load-more's main thread, cut into: the scroll that brought the end near (its task: the scroll event,
 * the rows it mounts, its frame), the new rows' render (the task that commits the decoded page and the frame
 * that draws it), the simulated host's own script (native on a phone) and the rest: the load-more's own cost
 * (host calls and replies, the decode hand-off, state updates, paging, the wrapper's steps, exposure).
 */
function summariseLoadMores(events) {
  const thread = mainThread(events);
  const all = marks(events, thread);
  const starts = all.filter((m) => m.name === "bench:load");
  const ends = all.filter((m) => m.name === "bench:loaded");
  const pieces = selfPieces(events, thread);
  const samples = cpuSamples(events, thread);
  const rests = [];
  const owns = [];
  const restWindows = [];
  starts.forEach((start, i) => {
    const end = ends[i];
    if (!end) return;
    const k = kindsBetween(pieces, start.ts, end.ts);
    // every task of 1 ms or more in the window
    const tasks = longTasks(events, thread, start.ts, end.ts, 0.999);
    const decoded = all.find((m) => m.name === "decode:done" && m.ts > start.ts && m.ts < end.ts);
    const busy = (t) => kindsBetween(pieces, t.ts, t.ts + t.ms * 1000);
    const scroll = tasks[0];
    const commit = decoded
      ? tasks.find((t) => t.ts + t.ms * 1000 >= decoded.ts && busy(t).script >= 3)
      : undefined;
    const drawn = commit
      ? tasks.find((t) => t.ts > commit.ts && busy(t).paint + busy(t).layout >= 3)
      : undefined;
    const cut = new Set([scroll, commit, drawn].filter(Boolean));
    const host = hostScript(samples, start.ts, end.ts);
    const cutMs = [...cut].reduce((a, t) => a + busy(t).busy, 0);
    const hostInCut = [...cut].reduce((a, t) => a + hostScript(samples, t.ts, t.ts + t.ms * 1000), 0);
    const rest = k.busy - cutMs - (host - hostInCut);
    rests.push(rest);
    const own = { script: 0, frames: 0, other: 0 };
    for (const t of tasks) {
      if (cut.has(t)) continue;
      const to = t.ts + t.ms * 1000;
      restWindows.push([t.ts, to]);
      const b = busy(t);
      const markers = samples
        .filter((x) => x.ts >= t.ts && x.ts < to && x.stack[0]?.functionName === "mark")
        .reduce((a, x) => a + x.dur / 1000, 0);
      own.script += Math.max(0, b.script - hostScript(samples, t.ts, to) - markers);
      own.frames += b.style + b.layout + b.paint;
      own.other += b.gc + b.parse + b.other + b["image decode"];
    }
    owns.push(own);
    const label = (t) =>
      t === scroll ? "scroll" : t === commit ? "new rows: commit" : t === drawn ? "new rows: frame" : "";
    console.log(
      `\n### load-more ${i + 1}: ${((end.ts - start.ts) / 1000).toFixed(0)} ms; main thread ${k.busy.toFixed(1)} ms = scroll ${scroll ? busy(scroll).busy.toFixed(1) : "n/a"} + new rows ${(commit ? busy(commit).busy : 0).toFixed(1)} + ${(drawn ? busy(drawn).busy : 0).toFixed(1)} + host page ${(host - hostInCut).toFixed(1)} + the load-more's own ${rest.toFixed(1)}`,
    );
    for (const t of tasks) {
      const to = t.ts + t.ms * 1000;
      const top = topSelf(samples, t.ts, to, 4)
        .map(([fn, v]) => `${fn} ${v.toFixed(1)}`)
        .join("; ");
      console.log(
        `  ${t.ms.toFixed(1).padStart(6)} ms at ${((t.ts - start.ts) / 1000).toFixed(0).padStart(5)} ${label(t).padEnd(16)} ${kindsLine(busy(t))}`,
      );
      if (top) console.log(`           ${top}`);
    }
  });
  if (rests.length === 0) return;
  const sorted = [...rests].sort((a, b) => a - b);
  console.log(
    `\nthe load-more's own main thread (apart from the scroll, the new rows and the host page): median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms [${sorted[0].toFixed(1)}–${sorted[sorted.length - 1].toFixed(1)}] of ${rests.length}`,
  );
  const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)].toFixed(1);
  console.log(
    `of it, medians: the module's script ${med(owns.map((o) => o.script))} ms (the host page's and the trace markers' left out), frames (style, layout, paint) ${med(owns.map((o) => o.frames))} ms, other (gc, IPC, compositing) ${med(owns.map((o) => o.other))} ms`,
  );
  const restKinds = Object.fromEntries(KINDS.map((x) => [x, 0]));
  const restSamples = samples.filter((s) => restWindows.some(([a, b]) => s.ts >= a && s.ts < b));
  for (const [a, b] of restWindows) {
    const kb = kindsBetween(pieces, a, b);
    for (const x of KINDS) restKinds[x] += kb[x] / rests.length;
  }
  console.log(
    `per load-more, by kind: ${KINDS.filter((x) => restKinds[x] >= 0.05)
      .map((x) => `${x} ${restKinds[x].toFixed(1)}`)
      .join(", ")}`,
  );
  console.log("functions by self time in those tasks, per load-more:");
  for (const [fn, t] of topSelf(restSamples, 0, Number.POSITIVE_INFINITY, 25))
    console.log(`  ${(t / rests.length).toFixed(2).padStart(7)} ms  ${fn}`);
  console.log("script call tree of those tasks, all load-mores (ms, 1 ms and more):");
  for (const l of callTree(restSamples, 0, Number.POSITIVE_INFINITY, 1, 12)) console.log(`  ${l}`);
}

/** Edit mode on the chase page, then 20 taps, each marked "bench:tap <i>" just before its input. */
async function chaseTrace(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  const { frame, root } = await openChase(page, baseUrl);
  await root.getByRole("button", { name: "管理" }).click();
  await root.locator('[data-testid="chase-edit-bar"]').waitFor();
  await page.waitForTimeout(500);
  const { value, events, text } = await record(browser, () =>
    tapRun(page, frame, root.locator('[data-testid="chase-ing-card"]'), 20, { mark: true }),
  );
  await context.close();
  return { taps: value, events, text };
}

/** The same 20 taps on the static grid. */
async function chaseStaticTrace(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  await page.goto(`${baseUrl}/bench/chase_grid.html`);
  await page.waitForTimeout(300);
  const { value, events, text } = await record(browser, () =>
    tapRun(page, page.mainFrame(), page.locator(".card"), 20, { mark: true }),
  );
  await context.close();
  return { taps: value, events, text };
}

function summariseTaps(events, taps) {
  const thread = mainThread(events);
  const tapMarks = marks(events, thread).filter((m) => m.name.startsWith("bench:tap "));
  const pieces = selfPieces(events, thread);
  const samples = cpuSamples(events, thread);
  const late = taps.filter((t) => t.paint > 16).length;
  console.log(`\n### chase edit mode: ${taps.length} taps, ${late} painted after one frame`);
  // each tap's window: from its mark to the first frame presented 40 ms after its input at the latest
  const windows = tapMarks.map((m, i) => ({ from: m.ts, to: m.ts + 60_000, tap: taps[i] }));
  const frameEnds = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === "X" && e.name === "Commit")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  for (const [i, w] of windows.entries()) {
    const k = kindsBetween(pieces, w.from, w.to);
    const commit = frameEnds.find((t) => t > w.from);
    console.log(
      `  tap ${String(i).padStart(2)}: ${String(w.tap.paint).padStart(4)} ms to paint, click handlers ${w.tap.clickHandling.toFixed(1)} ms; first commit ${commit ? ((commit - w.from) / 1000).toFixed(1) : "n/a"} ms after; 60 ms: ${kindsLine(k)}`,
    );
  }
  const sum = Object.fromEntries(KINDS.concat("idle").map((x) => [x, 0]));
  for (const w of windows) {
    const k = kindsBetween(pieces, w.from, w.to);
    for (const x of Object.keys(sum)) sum[x] += k[x] / windows.length;
  }
  console.log(`mean per tap (60 ms windows): ${kindsLine(sum)}`);
  const by = new Map();
  for (const w of windows)
    for (const [fn, t] of topSelf(samples, w.from, w.to, 200))
      by.set(fn, (by.get(fn) ?? 0) + t / windows.length);
  console.log("functions by self time, mean per tap:");
  for (const [fn, t] of [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${t.toFixed(2).padStart(7)} ms  ${fn}`);
  const from = windows[0]?.from ?? 0;
  const to = (windows.at(-1)?.to ?? 0) + 100_000;
  for (const type of ["pointerdown", "pointerup", "click"]) {
    const d = dispatches(events, thread, from, to, type);
    console.log(
      `"${type}" events: ${d.count}, ${(d.ms / Math.max(1, d.count)).toFixed(2)} ms each; listeners:`,
    );
    for (const [name, v] of d.listeners.slice(0, 8))
      console.log(
        `  ${v.count.toString().padStart(5)} calls ${(v.ms / Math.max(1, v.count)).toFixed(2).padStart(6)} ms each  ${name}`,
      );
  }
}

const wanted = process.argv.slice(2).length ? process.argv.slice(2) : ["warm", "protocol", "scroll"];
const out = await buildBench(root, { readable: true, profiling: false });
const served = await serveBench(root, out, ["dist-readable"]);
const baseUrl = served.url("dist-readable");
const browser = await launchBrowser();
console.log(`machine before: ${machineLoad()}`);
try {
  for (const what of wanted) {
    if (what === "warm" || what === "protocol") {
      const { probe, events, text } = await warmTrace(browser, baseUrl, {
        module: what === "protocol" ? "/bench/protocol/static.html" : undefined,
        route: "/square",
        selector: '[data-testid="square-card"]',
        count: 1,
      });
      console.log(`\ntrace written to ${save(`square-${what}`, text)}`);
      summariseOpen(
        what === "warm" ? "module, warm open of /square" : "same-protocol static page, warm open of /square",
        events,
        probe,
        {
          firstRead: "getViewingPreferences",
          request: "/api/v1/playlet/index",
        },
      );
    } else if (what === "cold" || what === "cold-protocol") {
      const { probe, events, text } = await coldTrace(browser, baseUrl, {
        module: what === "cold" ? undefined : "/bench/protocol/react.html",
      });
      console.log(`\ntrace written to ${save(`square-${what}`, text)}`);
      summariseOpen(
        what === "cold"
          ? "module, cold start of /square (from the frame's document start)"
          : "same-protocol React page, cold start of /square",
        events,
        probe,
        { firstRead: "getViewingPreferences", request: "/api/v1/playlet/index" },
      );
    } else if (what === "rank") {
      const { probe, events, text } = await warmTrace(browser, baseUrl, {
        route: "/pl_rank",
        args: { rank_id: "1" },
        selector: '[data-testid="rank-row"]',
        count: 3,
      });
      console.log(`\ntrace written to ${save("rank-warm", text)}`);
      summariseOpen("module, warm open of /pl_rank", events, probe, {
        firstRead: "request /api/v1/playlet/sort-list",
        request: "/api/v1/playlet/sort-list",
      });
    } else if (what === "search") {
      const { probe, events, text } = await warmTrace(browser, baseUrl, {
        route: "/search_page",
        selector: '[data-testid="search-page"] section[aria-label="热门搜索"] button',
        count: 1,
      });
      console.log(`\ntrace written to ${save("search-warm", text)}`);
      summariseOpen("module, warm open of /search_page", events, probe, {
        firstRead: "request /api/v1/playlet/search/hot-word",
        request: "/api/v1/playlet/search/hot-word",
      });
    } else if (what === "scroll") {
      const { value, events, text } = await scrollTrace(browser, baseUrl);
      console.log(`\ntrace written to ${save("square-scroll", text)}`);
      summariseScroll(events, value);
    } else if (what === "loadmore") {
      const { events, text } = await loadMoreTrace(browser, baseUrl);
      console.log(`\ntrace written to ${save("square-loadmore", text)}`);
      summariseLoadMores(events);
    } else if (what === "chase" || what === "chase-static") {
      const { taps, events, text } = await (what === "chase" ? chaseTrace : chaseStaticTrace)(
        browser,
        baseUrl,
      );
      console.log(`\ntrace written to ${save(what === "chase" ? "chase-taps" : "chase-static-taps", text)}`);
      summariseTaps(events, taps);
    } else
      console.error(
        `unknown trace "${what}" (warm, protocol, scroll, loadmore, rank, search, cold, cold-protocol, chase, chase-static)`,
      );
  }
} finally {
  await browser.close();
  await served.close();
  console.log(`\nmachine after: ${machineLoad()}`);
}
